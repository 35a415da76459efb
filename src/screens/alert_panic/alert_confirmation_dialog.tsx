/*
 * Asks the user to confirm or cancel an emergency alert, naming its kind and offering a field for
 * a short description. Either button closes the dialog with a boolean, which the caller gets from
 * the returned handle's `result`. The typed text isn't part of that answer: it stays in the text
 * controller the caller passed in, to be read once the dialog has closed.
 */
import { warningOutline } from "ionicons/icons";
import type { TextEditingController } from "../../core/forms";
import { type OverlayHandle, showDialog } from "../../core/overlays";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { neutralColor } from "../../theme/neutral_color";
import styles from "./alert_confirmation_dialog.module.css";

/**
 * Limits only what is typed here; the alert's full text also has a fixed prefix and the kind's
 * label in front.
 */
const DESCRIPTION_MAX = 200;

function AlertConfirmation({
  label,
  description,
  onAnswer,
}: {
  label: string;
  /**
   * Owned by the caller, so the text outlives the dialog. Clearing it before opening is the
   * caller's task too.
   */
  description: TextEditingController;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <div data-testid="alert-confirmation" className={styles.dialog}>
      <span className={styles.iconDisc}>
        <AppIcon icon={warningOutline} aria-hidden="true" className={styles.icon} />
      </span>
      <TextFormat text="Alerta de emergencia" size={19} fontWeight={700} textAlign="center" />
      <TextFormat text={`Alerta de emergencia por motivo de: ${label}`} size={15} textAlign="center" />
      <CustomTextFormField
        label="Descripción"
        showLabel={false}
        hint="Describe brevemente la emergencia (opcional)"
        controller={description}
        maxLines={3}
        maxLength={DESCRIPTION_MAX}
        onTap={() => {}}
        onChanged={() => {}}
      />
      <div className={styles.buttons}>
        <div className={styles.button}>
          <CustomButton height={44} text="Cancelar" color={neutralColor} onTap={() => onAnswer(false)} />
        </div>
        <div className={styles.button}>
          <CustomButton height={44} text="Confirmar" color={0xffe63437} onTap={() => onAnswer(true)} />
        </div>
      </div>
    </div>
  );
}

/** Asks to confirm an alert of a kind, with an optional description; true when confirmed. */
export function showAlertConfirmation(
  label: string,
  description: TextEditingController,
): OverlayHandle<boolean> {
  // A tap beside the dialog doesn't close it, but the back action does, and without a press on
  // either button. Callers should therefore test the result for exactly true.
  return showDialog<boolean>(
    (dialog) => (
      <AlertConfirmation label={label} description={description} onAnswer={(yes) => dialog.close(yes)} />
    ),
    { barrierDismissible: false, backDismissible: true },
  );
}
