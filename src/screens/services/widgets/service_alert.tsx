import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";

/** A booking alert: the alert icon, a title, the text and the default button that closes it. */
export function showServiceAlert(title: string, message: string): Promise<unknown> {
  return showSuccessDialog<void>((dialog) => ({
    iconSvg: "assets/icons_svg/alert_icon.svg",
    title,
    message,
    onPressed: () => dialog.close(),
  })).result;
}
