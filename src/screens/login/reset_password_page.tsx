/*
 * Shows the two password fields and the save button of the reset step. Typing copies each text
 * into the controller, which validates, stores the password with the reset code and signs in. The
 * field validators look at one field at a time; whether the two entries match is decided in the
 * controller after they pass. Each field has its own eye and its own mask flag.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { type ResetPasswordArgs, ResetPasswordController } from "./reset_password_controller";
import styles from "./sign_in_pages.module.css";
import { PasswordEye } from "./widgets/password_eye";

/** Fewer characters than this are refused for a new password. */
const MIN_PASSWORD_LENGTH = 5;

/** The new password, typed twice; saving it signs the resident in with it. */
function ResetPasswordPageView() {
  const tr = useTr();
  const args = useRouteArgs<ResetPasswordArgs | undefined>();
  // The number and the reset code are taken only as a pair, while the dial code is taken
  // independently of them.
  const c = usePageController(() => new ResetPasswordController(args));

  // Builds a validator for one field: the two fields differ only in the message for an empty text
  // and share the length rule.
  const check = (emptyMessage: string) => (text: string) => {
    if (text === "") return emptyMessage;
    // Counts UTF-16 units: "abcd" is refused and "abcde" passes. The 5 in the message is written
    // out, so it has to change together with the constant.
    if (text.length < MIN_PASSWORD_LENGTH) {
      return tr("Debe ingresar mínimo 5 caracteres", "You must enter 5 characters minimum");
    }
    return null;
  };

  return (
    <HeaderNavigatedPage
      title={tr("Cambiar contraseña", "Change password")}
      onBack={() => navigator.pop()}
      body={
        <div className={styles.resetBody}>
          <Form formKey={c.formKey}>
            <div className={styles.column20}>
              <CustomTextFormField
                label={tr("Contraseña", "Password")}
                controller={c.passwordController}
                focusNode={c.passwordFocus}
                obscureText={c.visiblePass}
                suffix={
                  <PasswordEye masked={c.visiblePass} onToggle={() => c.setVisiblePass(!c.visiblePass)} />
                }
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={(text) => {
                  // The reset request is built from this field, not from the text controller, so a
                  // text that skipped onChanged would not be sent.
                  c.newPassword = text;
                  c.revalidate();
                }}
                validator={check(tr("Debe ingresar su nueva contraseña", "Enter your password"))}
              />
              <CustomTextFormField
                label={tr("Repetir contraseña", "Confirm password")}
                controller={c.repeatedPasswordController}
                focusNode={c.repeatedPasswordFocus}
                obscureText={c.visibleRepeatedPass}
                suffix={
                  <PasswordEye
                    masked={c.visibleRepeatedPass}
                    onToggle={() => c.setVisibleRepeatedPass(!c.visibleRepeatedPass)}
                  />
                }
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={(text) => {
                  // Compared with newPassword on saving and never sent itself.
                  c.repeatedPassword = text;
                  c.revalidate();
                }}
                validator={check(tr("Debe ingresar una contraseña", "Enter your password"))}
              />
            </div>
          </Form>
          <CustomButton
            text={tr("Guardar", "Save")}
            isLoading={c.busyFlag}
            onTap={() => {
              // The promise is dropped on purpose: resetPassword reports its own failures, and
              // submit runs one reset at a time.
              void c.submit();
            }}
          />
        </div>
      }
    />
  );
}

/** The page ResetPasswordPage shows; declared in this folder's routes. */
export const ResetPasswordPageContent = observer(ResetPasswordPageView);
