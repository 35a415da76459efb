import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { tr } from "../../l10n";
import { showSuccessDialog } from "./success_dialog";

/** "Error de conexión" with the alert icon; its button closes it. */
export function showConnectionErrorDialog(): void {
  showSuccessDialog((dialog) => ({
    title: tr("Error de conexión", "Connection error."),
    message: tr("No tiene conexión a internet", "No internet connection."),
    iconSvg: alertIconSvg,
    onPressed: () => dialog.close(),
  }));
}
