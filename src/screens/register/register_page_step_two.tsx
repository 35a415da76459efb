/*
 * Draws the second registration step, which collects the e-mail address and the mobile number.
 * Field contents go to RegisterController as they are typed, and the focus nodes, the phone text
 * controller and the form key come from there too. The Continue button calls continueStepTwo on
 * that controller, so moving on is decided outside this view. The e-mail rules are written here,
 * while the phone field brings its own check and is given only the messages.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms/form";
import { typedLength } from "../../core/forms/personal_data_rules";
import { navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { isEmailAddress } from "../../core/utils/email_address";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { IntlPhoneField } from "../../shared_widgets/intl_phone_field/intl_phone_field";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { RegisterController } from "./register_controller";
import { RegisterLink, RegisterStepHeader, UnfocusOnTapOutside } from "./widgets/register_step_header";
import shared from "./widgets/register_step_header.module.css";

const StepTwoView = observer(function StepTwoView() {
  // Looked up by class, as on the password page, so the steps share their data through the
  // controller and not through page arguments.
  const c = registry.find(RegisterController);
  const tr = useTr();

  // The promise is dropped on purpose: the button follows isLoadingStepTwo, and nothing in the
  // view depends on the result.
  const onContinue = () => void c.continueStepTwo();

  return (
    <HeaderNavigatedPage
      title=""
      isScroll
      onBack={() => navigator.pop()}
      body={
        <UnfocusOnTapOutside>
          <RegisterStepHeader
            picture="assets/icons_svg/register_step_one.svg"
            step={tr("2 de 3", "2 of 3")}
            heading={tr("Siguiente: Contraseña", "Next: Password")}
            line={tr("Datos de contacto", "Contact data")}
          />
          <Form formKey={c.formKeyStepTwo}>
            <div className={shared.fields}>
              <CustomTextFormField
                label={tr("Correo electrónico", "Email")}
                focusNode={c.emailFocus}
                keyboardType="emailAddress"
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={(text) => {
                  // The address is stored whether or not it is valid; the validator below only
                  // decides which message is shown.
                  c.email = text;
                  // Messages follow the typing only when the controller has set this flag, so a
                  // half-typed address is not marked wrong at once.
                  if (c.validateAsTypeStepTwo) c.formKeyStepTwo.currentState?.validate();
                }}
                validator={(text) => {
                  // The checks run from general to specific and the first that fails gives the
                  // message, so an empty field asks for an address instead of calling it invalid.
                  if (text === "") return tr("Debe ingresar su correo electrónico", "Enter your email");
                  if (!isEmailAddress(text))
                    return tr("Debe ingresar un correo válido", "Enter a valid email");
                  if (typedLength(text) < 10) return "Debe ingresar 10 carcteres";
                  // Null means the text is accepted.
                  return null;
                }}
              />
              <IntlPhoneField
                label={tr("País", "Country")}
                initialCountryCode={c.countryCode}
                controller={c.phoneController}
                focusNode={c.phoneFocus}
                picker={{
                  searchLabel: tr("Selecciona el país", "Select country"),
                  searchHint: "Search country",
                }}
                emptyMessage="Invalid Mobile Number"
                invalidMessage="Invalid Mobile Number"
                onCountryChanged={(country) => c.setCountry(country)}
                onChanged={(number) => {
                  // Unlike the e-mail handler, this one only stores the number and does not run
                  // the form's validators again.
                  c.phone = number;
                }}
              />
            </div>
          </Form>
          <div className={shared.gap28} />
          <CustomButton text="Continue" onTap={onContinue} isLoading={{ get: () => c.isLoadingStepTwo }} />
          <div className={shared.linkRow}>
            <RegisterLink text={tr("Volver", "Return")} onTap={() => navigator.pop()} />
          </div>
        </UnfocusOnTapOutside>
      }
    />
  );
});

/** Registration, page 2: e-mail and mobile number, the number checked by the backend. */
/** The page RegisterPageStepTwo shows; declared in this folder's routes. */
export const RegisterPageStepTwoContent = StepTwoView;
