import { type IObservableValue, observable, runInAction } from "mobx";
import { AppLocalizationsGenerator } from "../../l10n";
import { base64OfUtf8 } from "../../platform/base64";
import { deviceInfo } from "../../platform/device_info";
import { packageInfo } from "../../platform/package_info";
import type { PackageInformation } from "../../platform/package_info/port";
import { IPGenerator } from "../../utils/ip_generator";
import { settings } from "../../utils/settings";
import { ApiBaseUrl } from "../api/api_base_url";
import type { HttpRequestConfig } from "../api/http_client";
import { HttpFailure } from "../api/http_failure";
import { errorBodyText as bodyText, ErrorModel } from "../models/error_model";
import { isJsonObject } from "../models/generics/json_reader";
import type { OverlayHandle } from "../overlays";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { DioErrorUtils, requestErrorModel } from "../utils/dio_error_utils";
import { maskedFieldValue, maskedJsonText } from "../utils/log_masks";
import { UserData } from "../utils/user_data";

export const alertIconSvg = "assets/icons_svg/alert_icon.svg";

/** Codes the backend reports without the resident seeing a dialog. */
const silentCodes: ReadonlySet<string> = new Set(["106", "212", "230"]);

/** The code that ends the session. */
export const sessionEndedCode = "101";

const paymentPath = "/pagarTransaccion";

/** The phone's description, keys in the order the backend reads them; empty when it cannot be read. */
async function deviceDescription(): Promise<Record<string, string>> {
  let ip: string;
  try {
    ip = await IPGenerator.getIpAddress();
  } catch {
    ip = "";
  }
  try {
    const device = await deviceInfo().getInfo();
    return {
      branch: device.brand,
      model: device.model,
      soVersion: device.osVersion,
      manufacturer: device.manufacturer,
      serialNumber: "",
      id: device.buildId,
      so: "android",
      ip,
    };
  } catch (error) {
    consoleLog("ERRORRR DE INFO DEVICE");
    consoleLog(error);
    return {};
  }
}

function logBody(data: unknown): void {
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    const files: [string, File][] = [];
    for (const [name, value] of data.entries()) {
      if (typeof value === "string") {
        const line = `Field: ${name} --- Value: ${maskedFieldValue(name, value)}`;
        developerLog(line);
        consoleLog(line);
      } else {
        files.push([name, value]);
      }
    }
    for (const [name, file] of files) {
      const line = `file: ${name} --- Filename: ${file.name} --- Length: ${file.size}`;
      developerLog(line);
      consoleLog(line);
    }
    return;
  }
  const line = `BODY: ${maskedJsonText(data)}`;
  developerLog(line);
  consoleLog(line);
}

/** The error to show for a failed request, or null when the rules ask for no dialog. */
export function errorDialogModel(failure: HttpFailure): ErrorModel | null {
  if (failure.requestOptions.path.split("?", 1)[0]!.endsWith(paymentPath)) return null;
  if (failure.requestOptions.extra.skipErrorDialog === true) return null;
  if (
    failure.kind === "connectionError" ||
    failure.kind === "connectionTimeout" ||
    failure.kind === "receiveTimeout"
  ) {
    return null;
  }
  const body = failure.response?.data;
  if (!isJsonObject(body)) return null;
  // A body that names no message or cause gets the default texts, never an empty dialog.
  const defaults = requestErrorModel(AppLocalizationsGenerator.isEngligh());
  const model = new ErrorModel(
    bodyText(body, "codigo") ?? "",
    nonEmpty(bodyText(body, "mensaje")) ?? defaults.mensaje,
    nonEmpty(bodyText(body, "causa")) ?? nonEmpty(bodyText(body, "causa2")) ?? defaults.causa,
  );
  return silentCodes.has(model.codigoError) ? null : model;
}

const nonEmpty = (text: string | null): string | null => (text === null || text.trim() === "" ? null : text);

/**
 * The notice of a failed request that the error hook showed nothing for: the connection message
 * when nothing answered, the default request error for an answer that is not the backend's error
 * object (an HTML page) or for a failure that is not the HTTP client's (an unreadable answer).
 * Null when the hook showed the backend's error, or its rules keep that code quiet. A facade's
 * failure that wraps the client's is read as the client's.
 */
export function unshownFailureModel(error: unknown, english: boolean): ErrorModel | null {
  if (error instanceof Error && error.cause instanceof HttpFailure) error = error.cause;
  if (error instanceof HttpFailure) {
    if (error.response !== null && isJsonObject(error.response.data)) return null;
    return DioErrorUtils.toErrorModel(error, english);
  }
  return requestErrorModel(english);
}

/** Shows what `unshownFailureModel` gives, in the device's language; true when it showed one. */
export function showUnshownFailure(error: unknown): boolean {
  const model = unshownFailureModel(error, AppLocalizationsGenerator.isEngligh());
  if (model === null) return false;
  showErrorDialog(model);
  return true;
}

let sessionEndedHandler: () => void = () => {};

/**
 * What runs once the session has ended for "101": the application shell installs it at start-up
 * (it leaves the login page as the only route).
 */
export function setOnSessionEnded(handler: () => void): void {
  sessionEndedHandler = handler;
}

/** Ends the local session, then hands over to the shell, which leaves the login page as the only route. */
async function endSession(dialog: OverlayHandle, busy: IObservableValue<boolean>): Promise<void> {
  runInAction(() => busy.set(true));
  try {
    await UserData.instance.removeSession();
  } catch (error) {
    // The session is over in memory all the same.
    consoleLog(`[AppInterceptors] the stored session could not be cleared: ${String(error)}`);
  }
  try {
    sessionEndedHandler();
  } catch (error) {
    consoleLog(`[AppInterceptors] the login page could not be opened: ${String(error)}`);
  }
  dialog.close();
}

/** What the common alert dialog shows, built with the dialog's handle. */
export interface AlertDialogContent {
  title: string;
  message: string | null | undefined;
  iconSvg: string;
  /** Busy state of the button. */
  isLoading: { get(): boolean };
  /** The button's action; the dialog does not close by itself. */
  onPressed: () => void;
}

export type ShowAlertDialog = (content: (dialog: OverlayHandle) => AlertDialogContent) => OverlayHandle;

let alertDialog: ShowAlertDialog | null = null;

/** The dialog that shows the backend's errors: the application shell installs it at start-up. */
export function setAlertDialog(show: ShowAlertDialog): void {
  alertDialog = show;
}

/** The "101" dialog open now: the requests that failed with it together show it once. */
let sessionEndedDialog: OverlayHandle | null = null;

/** The backend's error in the common alert dialog; its button ends the session for "101". */
export function showErrorDialog(model: ErrorModel): OverlayHandle {
  const sessionEnded = model.codigoError === sessionEndedCode;
  if (sessionEnded && sessionEndedDialog) return sessionEndedDialog;
  if (alertDialog === null) throw new Error("No alert dialog installed: call setAlertDialog at start-up");
  const busy = observable.box(false);
  const handle = alertDialog((dialog) => ({
    title: model.causa,
    message: model.mensaje,
    iconSvg: alertIconSvg,
    isLoading: busy,
    onPressed: () => {
      if (sessionEnded) void endSession(dialog, busy);
      else dialog.close();
    },
  }));
  if (sessionEnded) {
    sessionEndedDialog = handle;
    void handle.result.then(() => {
      if (sessionEndedDialog === handle) sessionEndedDialog = null;
    });
  }
  return handle;
}

/**
 * The hooks of every request: re-points it at the selected origin, signs it, describes the
 * phone, logs it with its secrets masked, and shows the backend's errors.
 */
export class AppInterceptors {
  /** The package information read during the most recent request. */
  packageInfo: PackageInformation | null = null;

  /** Completes the request's options; never fails. */
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    config.baseURL = ApiBaseUrl.baseUrlForRequest(config.baseURL);
    try {
      this.packageInfo = await packageInfo().getInfo();
    } catch {
      // The last package information stays.
    }
    const description = await deviceDescription();

    consoleLog(`URL REQUEST: ${config.baseURL}${config.url}`);
    const descriptionText = JSON.stringify(description);
    developerLog(`URL INFO DEVICE: ${descriptionText}`);
    logBody(config.data);

    // A call made for a user whose session is not stored yet brings that user's token itself.
    const token = config.sessionToken || UserData.instance.userLogin?.tokenG;
    config.headers.set("Authorization", `Bearer ${token ? token : settings.anonymousToken}`);
    config.headers.set("Canal", config.headers.get("Canal") ?? "App");
    const dispositivo = base64OfUtf8(descriptionText);
    developerLog(dispositivo);
    config.headers.set("dispositivo", dispositivo);
    config.headers.set("languageCode", AppLocalizationsGenerator.languageCode());
    config.headers.set("version", this.packageInfo?.version ?? "");
    return config;
  }

  /** Shows the backend's error where the rules ask for it, and fails with the same failure. */
  async onError(failure: HttpFailure): Promise<never> {
    consoleLog(`ERROR EN INTERCEPTOR: ${failure.toString()}`);
    const model = errorDialogModel(failure);
    if (model) showErrorDialog(model);
    throw failure;
  }
}
