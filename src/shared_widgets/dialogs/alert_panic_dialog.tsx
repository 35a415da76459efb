/*
 * Shows an emergency alert form and passes the typed description to the caller. The caller owns
 * the text controller, the form key and the loading and disabled flags, so text and progress live
 * outside the dialog. A tap on send goes through the disabled flag, then the form's validation,
 * and only then reaches onSend; closing is left to the callbacks.
 */
import { observer } from "mobx-react-lite";
import { EmergecnyType } from "../../core/enums/emergecny_type";
import { Form, type FormKey, type TextEditingController } from "../../core/forms";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n/app_localizations_provider";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { buttonLooks, CustomButton, type ObservableFlag } from "../button";
import { TextFormat } from "../text_widgets/text_format";
import { CustomTextFormField } from "../texto_form_field";
import styles from "./alert_panic_dialog.module.css";

export interface AlertPanicDialogProps {
  title: string;
  /** For `comunitary` the description may stay empty. */
  alertType: EmergecnyType;
  descriptionController: TextEditingController;
  formKey: FormKey;
  /**
   * Read through get() while rendering, so the caller can supply a label that changes while the
   * dialog is open.
   */
  buttonText: { get(): string };
  isLoading: ObservableFlag;
  /** While set, the button is greyed and does nothing. */
  isDisabled: ObservableFlag;
  iconPath: string;
  /** Gets the description as typed, once the form passes. */
  onSend: (description: string) => void;
  /**
   * Called on each tap of the link, whatever the loading and disabled flags say.
   */
  onCancel: () => void;
}

/** The alert dialog: a description, the send button and a cancel link. It never closes itself. */
export const AlertPanicDialog = observer(function AlertPanicDialog(props: AlertPanicDialogProps) {
  const tr = useTr();
  const theme = useTheme();
  // This read only picks the grey colour; the button itself stays tappable, which is why send
  // checks the flag again.
  const disabled = props.isDisabled.get();
  const send = () => {
    if (props.isDisabled.get()) return;
    // A form that is not mounted has no current state and counts as invalid, so nothing is sent.
    // Validation also runs the field's validator below: an empty text fails for types other than
    // `comunitary`, while a single space passes, as the text is not trimmed.
    if (!(props.formKey.currentState?.validate() ?? false)) return;
    props.onSend(props.descriptionController.text);
  };
  return (
    <div data-testid="alert-panic-dialog" className={styles.dialog}>
      <img src={asset(props.iconPath)} alt="" width={56} height={56} className={styles.centred} />
      <TextFormat text={props.title} size={17} fontWeight={600} textAlign="center" />
      <Form formKey={props.formKey}>
        <CustomTextFormField
          label={tr("Descripción", "Description")}
          showLabel={false}
          controller={props.descriptionController}
          maxLines={5}
          onTap={() => {}}
          onChanged={() => {}}
          validator={(text) =>
            text === "" && props.alertType !== EmergecnyType.comunitary
              ? tr("Debe agregar una descripción", "You must add a description")
              : null
          }
        />
      </Form>
      <div className={styles.centred}>
        <CustomButton
          className={`${buttonLooks.compactButton} ${styles.send}`}
          text={props.buttonText.get()}
          color={disabled ? own(theme).borderColor : undefined}
          onTap={send}
          isLoading={props.isLoading}
        />
      </div>
      <button type="button" onClick={props.onCancel} className={styles.cancel}>
        {tr("Cancelar", "Cancel")}
      </button>
    </div>
  );
});
