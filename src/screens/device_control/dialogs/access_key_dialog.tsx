/*
 * Builds and opens the dialog that confirms a device command, with an observation field and, when
 * requested, an access key field. The form key, both text controllers and the sending flag belong
 * to the DeviceControlController, so what the user types is read from there and not returned by
 * the dialog. The buttons just run the callbacks they were given; closing is left to the holder of
 * the returned handle.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms";
import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n/app_localizations_provider";
import { CustomButton } from "../../../shared_widgets/button";
import { DialogFrame, DialogLink } from "../../../shared_widgets/dialogs/dialog_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import type { DeviceControlController } from "../device_control_controller";
import styles from "./device_dialogs.module.css";

export interface AccessKeyDialogProps {
  controller: DeviceControlController;
  /** Asks for the device's access key. */
  withKey: boolean;
  /**
   * Called straight from the button, with no validation beforehand in the dialog; the form is
   * reachable through commandFormKey on the controller.
   */
  onSend: () => void;
  onCancel: () => void;
}

/** The confirmation of a command: the access key when asked for, and an observation. */
export const AccessKeyDialog = observer(function AccessKeyDialog({
  controller,
  withKey,
  onSend,
  onCancel,
}: AccessKeyDialogProps) {
  // With withKey false the key field and its validator are not rendered at all, so an empty key
  // cannot block the form. The key validator returns a message for an empty text and null, meaning
  // valid, for any other; the observation has no validator and may stay empty. The sending flag is
  // passed as a computed value, so a change to it does not by itself redraw the whole dialog.
  const tr = useTr();
  return (
    <DialogFrame testId="access-key-dialog">
      <Form formKey={controller.commandFormKey}>
        <img
          src={asset("assets/icons_svg/qrcodeTimestamp.png")}
          alt=""
          width={70}
          height={70}
          className={styles.picture}
        />
        {withKey && (
          <>
            <TextFormat text={tr("Clave de acceso", "Access Key")} size={15} />
            <CustomTextFormField
              label={tr("Clave de acceso", "Access Key")}
              showLabel={false}
              controller={controller.accessKey}
              obscureText
              textAlign="center"
              onTap={() => {}}
              onChanged={() => {}}
              validator={(text) =>
                text === "" ? tr("Ingrese la clave de acceso", "Enter access key") : null
              }
            />
          </>
        )}
        <TextFormat text={tr("Observación", "Observation")} size={15} />
        <CustomTextFormField
          label={tr("Observación", "Observation")}
          showLabel={false}
          controller={controller.observation}
          maxLines={3}
          onTap={() => {}}
          onChanged={() => {}}
        />
        <div className={styles.gap8} />
        <CustomButton
          height={40}
          text={tr("Enviar", "Send")}
          onTap={onSend}
          isLoading={computed(() => controller.isSending)}
        />
        <DialogLink text={tr("Cancelar", "Cancel")} onTap={onCancel} />
      </Form>
    </DialogFrame>
  );
});

/** Shows the confirmation; a tap outside does not close it. */
export function showAccessKeyDialog(props: AccessKeyDialogProps): OverlayHandle {
  // The props are captured at this call: withKey and the callbacks stay fixed while the dialog is
  // open, whereas changes inside the controller still reach it through MobX.
  return showDialog(() => <AccessKeyDialog {...props} />, { barrierDismissible: false });
}
