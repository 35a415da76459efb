/*
 * Sorts an incoming link by kind and holds a place-picker link until the app can navigate. The two
 * functions meet in the service's state: `handleLink` leaves the link in `pendingWidgetLink`, and
 * `openPendingWhenReady` polls until it can open the picker.
 */
import { registry } from "../registry";
import { consoleLog } from "../utils/diagnostic_log";
import { UserData } from "../utils/user_data";
import { PlaceToPayReturnService } from "./placetopay_return_service";
import type { WidgetDeepLinkService } from "./widget_deep_link_service";

/** Between two tries to open the widget's place picker, at most `WIDGET_PICKER_ATTEMPTS` times. */
export const WIDGET_PICKER_RETRY_MS = 300;
/**
 * With 300 ms between tries, 100 tries give about 30 seconds of waiting.
 */
export const WIDGET_PICKER_ATTEMPTS = 100;

const log = (line: string, ...details: unknown[]): void => consoleLog(`[DeepLinks] ${line}`, ...details);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A checkout return goes to its service (tested first); a place-picker link waits to be opened. */
export function handleLink(service: WidgetDeepLinkService, text: string): void {
  service.session ??= () => UserData.instance;
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    // Text that does not parse as a URL is ignored.
    return;
  }
  const returns = registry.isRegistered(PlaceToPayReturnService)
    ? registry.find(PlaceToPayReturnService)
    : null;
  if (returns?._isPlaceToPayReturn(uri)) {
    void returns.handleReturnLink(text).catch((error: unknown) => log("The checkout return failed.", error));
    return;
  }
  if (!service._isWidgetPlacePickerLink(uri)) return;
  service.pendingWidgetLink = uri;
  void service
    ._openPendingWhenReady()
    .catch((error: unknown) => log("The widget place picker failed.", error));
}

export async function openPendingWhenReady(service: WidgetDeepLinkService): Promise<void> {
  // Without this flag two loops could both find navigation ready and open the picker twice.
  if (service.opening) return;
  service.opening = true;
  try {
    for (let attempt = 0; attempt < WIDGET_PICKER_ATTEMPTS && service.pendingWidgetLink; attempt++) {
      if (await service._canNavigate()) {
        // Cleared before opening, so a picker that fails is not tried again for the same link.
        service.pendingWidgetLink = null;
        await service.options.openWidgetPlacePicker?.();
        return;
      }
      await pause(WIDGET_PICKER_RETRY_MS);
    }
  } finally {
    // Also reset after a failure, or later links would find the flag set and return.
    service.opening = false;
  }
}
