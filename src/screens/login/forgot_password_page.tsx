/*
 * Lays out the page that collects a phone number and asks for a reset code, leaving the work to a
 * controller. The phone field writes the number and the country into that controller, and the main
 * button starts its submit, which validates the form before any request. The form and the
 * controller share one form key, and that is how the controller reaches the field's validation. On
 * success the controller opens the code page, so no navigation forward appears here apart from the
 * registration link.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms";
import { navigator } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { IntlPhoneField } from "../../shared_widgets/intl_phone_field/intl_phone_field";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";
import { ForgotPasswordController } from "./forgot_password_controller";
import styles from "./sign_in_pages.module.css";
import { TextLink } from "./widgets/text_link";

function OrDivider() {
  // One element can be placed twice because React elements are immutable descriptions, and each
  // place gets its own node.
  const line = <span className={styles.orLine} />;
  return (
    <div className={styles.orDivider}>
      {line}
      <TextFormat text="o" size={14} />
      {line}
    </div>
  );
}

/** Asks for the mobile number whose password is to be reset. */
function ForgotPasswordPageView() {
  const tr = useTr();
  const theme = useTheme();
  // The controller holds the typed number, the country and the loading flag, so it has to outlast
  // single renders; a new one each time would lose them.
  const c = usePageController(() => new ForgotPasswordController());
  return (
    <HeaderNavigatedPage
      title=""
      onBack={() => navigator.pop()}
      isScroll
      body={
        <div className={styles.headedBody}>
          <img
            src={asset("assets/ilustations_svg/forgot_pass.svg")}
            alt=""
            className={styles.forgotPicture}
          />
          <h1 className={styles.title}>
            <TextFormat
              text={tr("¿Olvidaste tu contraseña?", "Did you forget your password?")}
              textStyle={theme.textTheme.headlineSmall}
              textAlign="center"
            />
          </h1>
          <TextFormat
            text={tr(
              "Enviaremos un código al correo electrónico asociado a tu celular para que puedas ingresar a tu cuenta.",
              "We will send you a code to your registered email to enter your account",
            )}
            size={14}
            textAlign="center"
          />
          <Form formKey={c.formKey}>
            <IntlPhoneField
              label={tr("País", "Country")}
              initialCountryCode={c.countryCode}
              controller={c.phoneController}
              picker={{
                searchLabel: tr("Selecciona el país", "Select country"),
                searchHint: "Search country",
              }}
              emptyMessage={tr("Debe ingresar su celular", "Enter your cell phone")}
              invalidMessage={tr("Celular incorrecto", "Incorrect cell phone")}
              onCountryChanged={(country) => c.setCountry(country)}
              onChanged={(number) => {
                // The number is a plain field, not an observable one, so storing it causes no
                // render by itself.
                c.phoneNumber = number;
                // Does nothing until a submit has failed validation; from then on each change
                // validates again, so an error can clear while the user types.
                c.revalidate();
              }}
            />
          </Form>
          <CustomButton
            text="Continue"
            isLoading={c.busyFlag}
            onTap={() => {
              // Repeated taps are handled in submit, which runs one request at a time. The promise
              // is dropped because failures of the request are caught and shown by the controller.
              void c.submit();
            }}
          />
          <OrDivider />
          <div className={styles.centre}>
            <TextLink
              text={tr("Crea una cuenta nueva", "Create a new account")}
              onTap={() => void c.openRegistration()}
            />
          </div>
        </div>
      }
    />
  );
}

/** The page ForgotPasswordPage shows; declared in this folder's routes. */
export const ForgotPasswordPageContent = observer(ForgotPasswordPageView);
