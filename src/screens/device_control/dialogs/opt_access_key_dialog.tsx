/*
 * Asks for the one-time code and opens that form as an overlay. The typed text goes into
 * controller.otpCode, and Send calls onSend without checking anything itself. The caller validates
 * through otpFormKey and then has the code checked, during which isCheckingCode puts the button in
 * its loading state.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms";
import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n/app_localizations_provider";
import { CustomButton } from "../../../shared_widgets/button";
import { DialogFrame } from "../../../shared_widgets/dialogs/dialog_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import type { DeviceControlController } from "../device_control_controller";
import styles from "./device_dialogs.module.css";

export interface OptAccessKeyDialogProps {
  controller: DeviceControlController;
  /** Where the code went; without it the line is left out. */
  phone: string | null;
  onSend: () => void;
}

/** The one-time code the backend sent, typed to be checked. */
export const OptAccessKeyDialog = observer(function OptAccessKeyDialog({
  controller,
  phone,
  onSend,
}: OptAccessKeyDialogProps) {
  const tr = useTr();
  // The line naming the phone depends on null alone, so an empty string would still draw the
  // sentence, with no number after it. The validator refuses the exact empty string and nothing
  // else: length and digits are not looked at, and a single space passes.
  return (
    <DialogFrame testId="otp-dialog">
      <Form formKey={controller.otpFormKey}>
        <img
          src={asset("assets/icons_svg/qrcodeTimestamp.png")}
          alt=""
          width={70}
          height={70}
          className={styles.picture}
        />
        <TextFormat
          text={tr("Ingresa el código OTP", "Enter the OTP code")}
          size={18}
          fontWeight={700}
          textAlign="center"
        />
        {phone !== null && (
          <TextFormat
            text={`${tr("Se envió el código OTP al", "The OTP code was sent to")} ${phone}`}
            size={15}
            textAlign="center"
            maxLines={3}
          />
        )}
        <CustomTextFormField
          label={tr("Código", "Code")}
          showLabel={false}
          controller={controller.otpCode}
          textAlign="center"
          onTap={() => {}}
          onChanged={() => {}}
          validator={(text) =>
            text === "" ? tr("Debe ingresar el código temporal", "You must enter the temporary code") : null
          }
        />
        <div className={styles.gap8} />
        <CustomButton
          height={40}
          text={tr("Enviar", "Send")}
          onTap={onSend}
          isLoading={computed(() => controller.isCheckingCode)}
        />
        <div className={styles.gap8} />
      </Form>
    </DialogFrame>
  );
});

/** Shows the code dialog; a tap outside closes it. */
export function showOptAccessKeyDialog(props: OptAccessKeyDialogProps): OverlayHandle {
  // The form does not close itself after Send, so the caller needs the returned handle to take it
  // down. The phone is fixed when the dialog opens, because the props are captured once.
  return showDialog(() => <OptAccessKeyDialog {...props} />, { barrierDismissible: true });
}
