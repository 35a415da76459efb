/*
 * Shows an access code together with a sentence saying how long it serves. A CodeValidity value
 * picks the sentence in codeValidityNotice, a plain function that takes the translator as an
 * argument and so can run outside a component. The dialog passes it the translator from useTr, and
 * showCodeAccessDialog ties the Done button to closing the overlay.
 */
import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { asset } from "../../../core/utils/asset_loader";
import { backendDateTimeText } from "../../../core/utils/backend_dates";
import { useTr } from "../../../l10n/app_localizations_provider";
import { CustomButton } from "../../../shared_widgets/button";
import { DialogFrame } from "../../../shared_widgets/dialogs/dialog_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import styles from "./device_dialogs.module.css";

/** How long a code serves: a one-time code five minutes; a temporary one the hours or the end the resident chose. */
export type CodeValidity =
  { kind: "oneTime" } | { kind: "hours"; hours: number } | { kind: "until"; end: Date };

type Tr = (spanish: string, english: string) => string;

/** The security notice under a code, naming its validity. */
export function codeValidityNotice(validity: CodeValidity, tr: Tr): string {
  // There is no default branch: with strict null checks, a kind added to CodeValidity without its
  // own case fails to compile, since the function must return a string.
  switch (validity.kind) {
    case "oneTime":
      return tr(
        "Por su seguridad este código solo es válido por 5 min.",
        "For your security, this code is only valid for 5 minutes.",
      );
    // The singular is used for exactly 1, so 1 gives "1 hour" and 12 gives "12 hours". The number
    // is printed as given, with no range check.
    case "hours": {
      const { hours } = validity;
      return tr(
        `Por su seguridad este código solo es válido por ${hours} ${hours === 1 ? "hora" : "horas"}.`,
        `For your security, this code is only valid for ${hours} ${hours === 1 ? "hour" : "hours"}.`,
      );
    }
    case "until": {
      // The first 16 characters hold the date, a space, the hour and the minute: an end at
      // 18:30:59 on 28 December 2026 becomes "2026-12-28 18:30".
      const end = backendDateTimeText(validity.end).slice(0, 16);
      return tr(
        `Por su seguridad este código solo es válido hasta ${end}.`,
        `For your security, this code is only valid until ${end}.`,
      );
    }
  }
}

/** The access code a lock gave back, with the notice of its validity. */
export function CodeAccessDialog({
  code,
  validity,
  onDone,
}: {
  code: string;
  validity: CodeValidity;
  onDone: () => void;
}) {
  const tr = useTr();
  // The code sits in a read-only text field through initialValue, with no text controller behind
  // it, because nothing reads it back.
  return (
    <DialogFrame testId="code-access-dialog">
      <img
        src={asset("assets/icons_svg/lock_door.png")}
        alt=""
        width={200}
        height={200}
        className={styles.lockPicture}
      />
      <CustomTextFormField
        label={tr("Código", "Code")}
        showLabel={false}
        initialValue={code}
        readOnly
        textAlign="center"
        onTap={() => {}}
        onChanged={() => {}}
      />
      <TextFormat text={codeValidityNotice(validity, tr)} size={15} textAlign="center" />
      <div className={styles.gap8} />
      <CustomButton height={40} text={tr("Aceptar", "Done")} onTap={onDone} />
      <div className={styles.gap8} />
    </DialogFrame>
  );
}

/** Shows the code; a tap outside closes it. */
export function showCodeAccessDialog(code: string, validity: CodeValidity): OverlayHandle {
  // The builder receives the overlay's own handle, which lets Done close the dialog it belongs to;
  // the caller gets a handle as well.
  return showDialog(
    (dialog) => <CodeAccessDialog code={code} validity={validity} onDone={() => dialog.close()} />,
    { barrierDismissible: true },
  );
}
