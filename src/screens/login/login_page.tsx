/*
 * Draws the sign-in page and connects its fields, links and button to a `LoginController`. Edits
 * are copied into the controller, which then checks the form again if a press has failed; the
 * button and the password's action key share one submit path. The page keeps no state of its own:
 * it redraws when an observable it reads changes, such as the password mask. Form validity is
 * decided by the fields' validators, while a missing number is caught later, in the controller's
 * `auth`.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms";
import { useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { IntlPhoneField } from "../../shared_widgets/intl_phone_field/intl_phone_field";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { useTheme } from "../../theme/theme_provider";
import { LoginController } from "./login_controller";
import type { LoginArgs } from "./login_flow_routes";
import styles from "./sign_in_pages.module.css";
import { PasswordEye } from "./widgets/password_eye";
import { TextLink } from "./widgets/text_link";

/** Fewer characters than this are refused for a password. */
export const MIN_PASSWORD_LENGTH = 5;

/**
 * An observer of its own, so the version's late arrival redraws this label and not the whole page,
 * which does not read `appVersion`. Until then it shows "v".
 */
const VersionLabel = observer(function VersionLabel({ controller }: { controller: LoginController }) {
  return (
    <div data-testid="app-version" className={styles.end}>
      <TextFormat text={`v${controller.appVersion}`} size={10} />
    </div>
  );
});

/** The sign-in page: mobile number with its country, password, and the links around them. */
function LoginPageView() {
  const tr = useTr();
  const theme = useTheme();
  // Undefined when the page is opened without a number; the controller then gets an empty object
  // and `fillNumber` leaves the field blank.
  const args = useRouteArgs<LoginArgs | undefined>();
  // Passing undefined as the first argument selects the constructor's default `AuthService`.
  const c = usePageController(() => new LoginController(undefined, args ?? {}));

  // Takes the focus off the current field, which also closes an on-screen keyboard, then submits.
  // The optional calls cover a page with no focused element or one without `blur`. Repeated calls
  // are harmless, as the controller runs one sign-in at a time.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void c.submit();
  };

  // `isLoading` is not read here: the button receives `busyFlag` and asks it through `get`, so the
  // busy state does not by itself redraw the page.
  return (
    <div className={styles.loginPage}>
      <div className={styles.column16}>
        <div className={styles.logoBox}>
          <img src={asset("assets/ilustations_svg/main-logo.svg")} alt="" className={styles.logo} />
          <VersionLabel controller={c} />
        </div>
        <h1 className={styles.title}>
          <TextFormat text={tr("Iniciar sesión", "Login")} textStyle={theme.textTheme.headlineSmall} />
        </h1>
        <Form formKey={c.formKey}>
          <div className={styles.column20}>
            <IntlPhoneField
              label={tr("País", "Country")}
              initialCountryCode={c.countryCode}
              controller={c.phoneController}
              picker={{
                searchLabel: tr("Selecciona el país", "Select country"),
                searchHint: "Search country",
              }}
              emptyMessage={tr("Debe ingresar su celular", "Enter your cell phone")}
              invalidMessage="Invalid Mobile Number"
              onCountryChanged={(country) => c.setCountry(country)}
              onChanged={(number) => {
                // `auth` sends the controller's copy, not the field's text, so each edit has to be
                // stored here. `phoneNumber` is not observable, so storing it redraws nothing.
                c.phoneNumber = number;
                c.revalidate();
              }}
            />
            <CustomTextFormField
              label={tr("Contraseña", "Password")}
              focusNode={c.passwordFocus}
              obscureText={c.visiblePass}
              suffix={
                <PasswordEye masked={c.visiblePass} onToggle={() => c.setVisiblePass(!c.visiblePass)} />
              }
              inputFormatters={[NoSpaceInputFormatter]}
              onTap={() => {}}
              onChanged={(text) => {
                // Arrives after the formatter has removed blanks. The reset page later receives
                // this same value as its code.
                c.password = text;
                c.revalidate();
              }}
              onEditingComplete={submit}
              validator={(text) => {
                // Tested before the length, because an empty text is also shorter than the minimum
                // and would otherwise get the wrong message.
                if (text === "") return tr("Debe ingresar la contraseña", "Enter your password");
                if (text.length < MIN_PASSWORD_LENGTH) {
                  // The 5 is written out in both texts, so a change of `MIN_PASSWORD_LENGTH` has
                  // to be repeated here.
                  return tr("Debe ingresar mínimo 5 caracteres", "You must enter 5 characters minimum");
                }
                // Null tells the form that the field is accepted.
                return null;
              }}
            />
          </div>
        </Form>
        <div className={styles.end}>
          <TextLink
            text={tr("Olvidé mi contraseña", "Forgot your password")}
            onTap={() => void c.openForgotPassword()}
          />
        </div>
        <CustomButton text={tr("Iniciar sesión", "Login")} isLoading={c.busyFlag} onTap={submit} />
        <div className={styles.signUp}>
          <TextFormat text={tr("¿Aún no tienes cuenta?", "You don't have an account?")} size={14} />
          <TextLink text={tr("Regístrate", "Sign up")} onTap={() => void c.openRegistration()} />
        </div>
      </div>
    </div>
  );
}

/** Opened with the number to show, or with nothing. */
/** The page LoginPage shows; declared in this folder's routes. */
export const LoginPageContent = observer(LoginPageView);
