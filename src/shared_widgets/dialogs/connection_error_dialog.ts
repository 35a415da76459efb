import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { DioErrorUtils, timeoutErrorModel } from "../../core/utils/dio_error_utils";
import { tr } from "../../l10n";
import { showSuccessDialog } from "./success_dialog";

/**
 * "Error de conexión" with the alert icon; its button closes it. For a request that timed out,
 * the server did not answer.
 */
export function showConnectionErrorDialog(error?: unknown): void {
  const timeout = DioErrorUtils.isTimeout(error) ? timeoutErrorModel(tr(false, true)) : null;
  showSuccessDialog((dialog) => ({
    title: timeout?.causa ?? tr("Error de conexión", "Connection error."),
    message: timeout?.mensaje ?? tr("No tiene conexión a internet", "No internet connection."),
    iconSvg: alertIconSvg,
    onPressed: () => dialog.close(),
  }));
}
