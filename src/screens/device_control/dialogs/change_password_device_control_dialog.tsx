/*
 * Draws the form for setting a device's new password and opens it as an overlay. The two fields
 * write into text controllers owned by the DeviceControlController passed in, so the dialog itself
 * holds no text. Tapping Send just calls onSend; the caller runs the validators through
 * passwordFormKey, which the Form is bound to, and then does the saving. While isSavingPassword is
 * true, the button shows its loading state.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms";
import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { useTr } from "../../../l10n/app_localizations_provider";
import { CustomButton } from "../../../shared_widgets/button";
import { DialogFrame } from "../../../shared_widgets/dialogs/dialog_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import type { DeviceControlController } from "../device_control_controller";
import styles from "./device_dialogs.module.css";

export interface ChangePasswordDialogProps {
  controller: DeviceControlController;
  onSend: () => void;
}

/** The device's new key, typed twice; the two are compared exactly. */
export const ChangePasswordDeviceControlDialog = observer(function ChangePasswordDeviceControlDialog({
  controller,
  onSend,
}: ChangePasswordDialogProps) {
  const tr = useTr();
  // Shared by both fields. It rejects the exact empty string alone, so a single space counts as a
  // password.
  const required = (text: string) =>
    text === "" ? tr("Debe ingresar la contraseña", "Enter your password") : null;
  // The second field's validator tries the empty check first, then compares with accessKey.text as
  // it stands when the check runs. With "a1" above, an empty repeat reports the missing password,
  // while "a1 " or "A1" reports the mismatch, since nothing is trimmed or case-folded.
  return (
    <DialogFrame testId="change-password-dialog">
      <Form formKey={controller.passwordFormKey}>
        <TextFormat
          text={tr("Cambiar contraseña", "Change password")}
          size={18}
          fontWeight={700}
          textAlign="center"
        />
        <TextFormat text={tr("Contraseña", "Password")} size={15} />
        <CustomTextFormField
          label={tr("Contraseña", "Password")}
          showLabel={false}
          controller={controller.accessKey}
          obscureText
          onTap={() => {}}
          onChanged={() => {}}
          validator={required}
        />
        <TextFormat text={tr("Repetir contraseña", "Confirm password")} size={15} />
        <CustomTextFormField
          label={tr("Repetir contraseña", "Confirm password")}
          showLabel={false}
          controller={controller.confirmPassword}
          obscureText
          onTap={() => {}}
          onChanged={() => {}}
          validator={(text) =>
            required(text) ??
            (text !== controller.accessKey.text
              ? tr("Las contraseñas no coinciden", "Passwords do not match")
              : null)
          }
        />
        <div className={styles.gap8} />
        <CustomButton
          height={40}
          text={tr("Enviar", "Send")}
          onTap={onSend}
          isLoading={computed(() => controller.isSavingPassword)}
        />
        <div className={styles.gap8} />
      </Form>
    </DialogFrame>
  );
});

/** Shows the password dialog; a tap outside closes it. */
export function showChangePasswordDialog(props: ChangePasswordDialogProps): OverlayHandle {
  // The caller gets the handle back because Send does not close the dialog from in here.
  return showDialog(() => <ChangePasswordDeviceControlDialog {...props} />, { barrierDismissible: true });
}
