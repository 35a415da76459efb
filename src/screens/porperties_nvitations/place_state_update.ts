// A resident's state change at a place, sent from the place's options sheet, and the dialog of its failure.
import { HttpFailure } from "../../core/api/http_failure";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { OverlayHandle } from "../../core/overlays";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { AppLocalizationsGenerator, tr } from "../../l10n";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { isRequestFailure } from "./hub_failures";
import type { HubFacade } from "./properties_invitations_controller";

/**
 * Sends `estado` for the resident place; `settle` runs once the answer came (`failed` on a
 * failure), then the sheet closes, with true once the backend took it. A failure that is no
 * request's is thrown on.
 */
export async function updatePlaceState(
  activity: Pick<HubFacade, "updateStateProperties">,
  idResidenteLugar: string,
  estado: string,
  settle: (failed: boolean) => void,
  sheet?: OverlayHandle<boolean>,
): Promise<void> {
  try {
    await activity.updateStateProperties(idResidenteLugar, estado);
    settle(false);
    sheet?.close(true);
  } catch (error) {
    settle(true);
    if (!isRequestFailure(error)) throw error;
    sheet?.close();
    const offline =
      !(error instanceof HttpFailure) || error.response === null || DioErrorUtils.isNetworkError(error);
    const [causa, mensaje] = offline
      ? [
          tr("Error de conexión", "Connection error."),
          tr("No tiene conexión a internet", "No internet connection."),
        ]
      : (() => {
          const model = DioErrorUtils.toErrorModel(
            error as HttpFailure,
            AppLocalizationsGenerator.isEngligh(),
          );
          return [model.causa, model.mensaje];
        })();
    showSuccessDialog((dialog) => ({
      title: causa ?? "",
      message: mensaje ?? "",
      iconSvg: alertIconSvg,
      onPressed: () => dialog.close(),
    }));
  }
}
