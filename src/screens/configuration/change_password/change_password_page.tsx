/*
 * Draws the password form and binds it to a controller that `usePageController` supplies. Typing
 * writes into the controller, the validators give `passwordCheck` a message for the field, and
 * "Guardar" calls `save`, which runs those validators through the shared form key before anything
 * is sent. The button's busy state is handed over as a getter, so it is read from the controller
 * when needed instead of being fixed at render time.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import { usePageController } from "../../../core/registry";
import { NoSpaceInputFormatter } from "../../../core/utils/no_space_input_formatter";
import { passwordCheck } from "../../../core/utils/password_check";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { ChangePasswordController } from "./change_password_controller";
import styles from "./change_password_page.module.css";

/** The current password and the new one twice, then "Guardar". */
export const ChangePasswordPageContent = observer(function ChangePasswordPageContent() {
  const tr = useTr();
  // The form key, the focus nodes and the text controllers all belong to this controller, so the
  // fields must be given the ones from the same instance.
  const c = usePageController(() => new ChangePasswordController());
  return (
    <PageFrame
      testId="change-password-page"
      title={tr("Cambiar contraseña", "Change password")}
      isScroll
      body={
        <div className={styles.body}>
          <Form formKey={c.passwordFormKey}>
            <div className={styles.fields}>
              <CustomTextFormField
                label={tr("Escriba su contraseña actual", "Enter your current password")}
                controller={c.currentPasswordField}
                focusNode={c.currentPasswordFocus}
                obscureText
                onTap={() => {}}
                onChanged={(text) => {
                  // `updatePassword` sends this string, not the field's text; without the
                  // assignment the request would carry the initial empty value.
                  c.currentPassword = text;
                }}
                validator={(text) =>
                  passwordCheck(
                    text,
                    tr("Debe ingresar su contraseña actual", "Enter your current password"),
                    tr,
                  )
                }
              />
              <CustomTextFormField
                label={tr("Contraseña", "Password")}
                controller={c.newPasswordField}
                focusNode={c.newPasswordFocus}
                obscureText
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={(text) => {
                  // Same duty for the new password. The repeated one needs no copy, because its
                  // text controller is read directly when the two are compared.
                  c.newPassword = text;
                }}
                validator={(text) =>
                  passwordCheck(text, tr("Debe ingresar su nueva contraseña", "Enter your password"), tr)
                }
              />
              <CustomTextFormField
                label={tr("Repetir contraseña", "Confirm password")}
                controller={c.confirmPasswordField}
                focusNode={c.confirmPasswordFocus}
                obscureText
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={() => {}}
                validator={(text) =>
                  passwordCheck(text, tr("Debe ingresar una contraseña", "Confirm password"), tr)
                }
              />
            </div>
          </Form>
          <div className={styles.space} />
          <CustomButton
            text={tr("Guardar", "Save")}
            onTap={() => void c.save()}
            isLoading={{ get: () => c.isLoading }}
          />
        </div>
      }
    />
  );
});
