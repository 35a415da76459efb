import { observable, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import type { Place } from "../../core/models/response/place";
import type { OverlayHandle } from "../../core/overlays/overlays";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n/app_localizations_generator";
import { showMoreBottomSheetOptions } from "../../shared_widgets/more_bottom_sheet_options";
import { AndroidWidgetService } from "../../utils/android_widget_service";

function PlaceIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/**
 * The home-screen widget's place picker: the resident's places in a sheet; a choice becomes the
 * widget's place and the widget is updated. One choice at a time.
 */
export async function showWidgetPlacePicker(
  userData: UserData = UserData.instance,
  activityService: ActivityService = new ActivityService(),
): Promise<void> {
  let places = userData.properties ?? (await userData.getSavedProperties());
  // Opened straight after sign-in, before the properties list was loaded.
  const residentId = userData.userLogin?.idResidente;
  if (places.length === 0 && residentId != null) places = await activityService.fetchService(residentId);
  const busy = observable.box(false);
  let sheet: OverlayHandle<void> | null = null;
  const choose = async (place: Place) => {
    if (busy.get()) return;
    runInAction(() => busy.set(true));
    try {
      await userData.saveWidgetPlace(place);
      await AndroidWidgetService.updateWidget(userData);
      sheet?.close();
    } finally {
      runInAction(() => busy.set(false));
    }
  };
  sheet = showMoreBottomSheetOptions({
    title: tr("Lugar del widget", "Widget place"),
    items: places.map((place) => ({
      isLoading: busy,
      text: place.nombre ?? tr("Lugar", "Place"),
      icon: <PlaceIcon />,
      onTap: () => void choose(place),
    })),
  });
  await sheet.result;
}
