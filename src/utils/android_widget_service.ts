/*
 * Passes the resident's and place's data to the Android home-screen widget through a native
 * channel. `updateWidget` gathers user, place and biometric flags into one object and sends it in
 * a single call, while the other two methods only forward a request. Errors caught in the method
 * bodies end as diagnostic log lines, so a caller learns of a failed update or reset only from the
 * log, and of a failed pin request as false.
 */
import { errorText } from "../core/utils/diagnostic_log";
import { UserData } from "../core/utils/user_data";
import { type HomeWidgetChannel, type HomeWidgetData, homeWidgetChannel } from "../platform/home_widget";
import { MissingPluginException, PlatformException } from "../platform/native_channel_errors";
import { BiometricAuthService } from "./biometric_auth_service";
import { placeImageUrl } from "./media_url";
import { settings } from "./settings";

const log = (line: string, ...details: unknown[]): void => {
  if (settings.diagnosticLog) console.info(line, ...details);
};

/** Logs a widget call's failure; a missing native side is only "unavailable". */
function logFailure(prefix: string, error: unknown): void {
  // The message goes in as a separate argument, so the first one stays the same fixed text for
  // every missing plugin.
  if (error instanceof MissingPluginException) log("Widget plugin unavailable.", error.message);
  else if (error instanceof PlatformException) log(`${prefix}${error.message}`);
  else log(`${prefix}${errorText(error)}`);
}

/**
 * Treats "" like a missing value, so that `??` can supply a default: a place named "" is sent as
 * "Kestry", which `??` alone would not do.
 */
const nonEmpty = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === "" ? null : value;

/** The Android home-screen widget: its data, its reset and its pinning. Never fails. */
export const AndroidWidgetService = Object.freeze({
  /** Hands the widget the resident, the widget's place (else the selected one) and its settings. */
  async updateWidget(
    userData: UserData = UserData.instance,
    channel: HomeWidgetChannel = homeWidgetChannel(),
  ): Promise<void> {
    // The block also covers the reads of the place and the biometric flags; if one of them fails,
    // nothing is sent.
    try {
      const user = userData.userLogin;
      if (!user) {
        log("Widget update failed: user is null");
        return;
      }
      // The selected place is used only when the widget has none of its own; the two are never
      // merged field by field.
      const place = (await userData.getWidgetPlace()) ?? userData.placeSelected;
      if (!place) {
        log("Widget update failed: no place available");
        return;
      }
      const image = nonEmpty(place.imagen);
      // Missing values become empty strings or defaults here. The `?? ""` inside `String` matters:
      // without it a null id would be sent as the text "null". Id 12 is sent as "12".
      const data: HomeWidgetData = {
        userCell: user.celular ?? "",
        placeId: String(place.idLugar ?? ""),
        residentPlaceId: String(place.idResidenteLugar ?? ""),
        placeName: nonEmpty(place.nombre) ?? "Kestry",
        placeColor: nonEmpty(place.colorQr) ?? "EB472A",
        isEcuadorian: user.codigoCelular === "593",
        biometricEnabled: await BiometricAuthService.isBiometricEnabled(),
        biometricPropertiesEnabled: await BiometricAuthService.isBiometricPropertiesEnabled(),
        placeImageUrl: placeImageUrl(image) ?? "",
        authToken: user.tokenG ?? "",
      };
      // Runs only once both biometric flags have been awaited, so the widget never gets a partly
      // filled object.
      await channel.updateWidget(data);
      log(`Widget updated successfully with place: ${data.placeName}`);
    } catch (error) {
      logFailure("Error updating widget: ", error);
    }
  },

  /** Makes the widget forget the resident. */
  async clearWidget(channel: HomeWidgetChannel = homeWidgetChannel()): Promise<void> {
    try {
      await channel.clearWidget();
      log("Widget cleared successfully");
    } catch (error) {
      logFailure("Error clearing widget: ", error);
    }
  },

  /** Whether the launcher accepted the request to pin the widget. */
  async requestPinWidget(channel: HomeWidgetChannel = homeWidgetChannel()): Promise<boolean> {
    try {
      // The channel may answer null; the strict comparison turns that into false.
      return (await channel.requestPinWidget()) === true;
    } catch (error) {
      // Does not go through `logFailure`, so a missing native side is logged with this prefix too.
      log(`Error requesting pin widget: ${errorText(error)}`);
      return false;
    }
  },
});
