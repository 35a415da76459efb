import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { tr } from "../../l10n";
import { showSuccessDialog } from "./success_dialog";

/** What the resident reads when the phone lacks what a button needs; closed by its button. */
export function showFeatureUnavailableDialog(): Promise<unknown> {
  return showSuccessDialog((dialog) => ({
    title: tr("Informativo", "Informative"),
    message: tr(
      "Esta función no está disponible en este dispositivo.",
      "This feature is not available on this device.",
    ),
    iconSvg: alertIconSvg,
    onPressed: () => dialog.close(),
  })).result;
}
