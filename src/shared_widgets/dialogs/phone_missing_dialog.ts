import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import type { OverlayHandle } from "../../core/overlays";
import { tr } from "../../l10n";
import { showSuccessDialog } from "./success_dialog";

/** The notice of the sign-in flows for a number left empty, in the device's language. */
export function showPhoneMissingDialog(): OverlayHandle {
  return showSuccessDialog((dialog) => ({
    title: "Error",
    message: tr("Debe ingresar su número de celular", "You must enter your cell phone number"),
    iconSvg: alertIconSvg,
    onPressed: () => dialog.close(),
  }));
}
