import { observer } from "mobx-react-lite";
import { validName } from "../../core/extensions/string_extensions";
import { Form } from "../../core/forms/form";
import { parseBirthDate, typedLength } from "../../core/forms/personal_data_rules";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { isBlankText, NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { RegisterController, type RegisterDeps } from "./register_controller";
import { DropdownField } from "./widgets/dropdown_field";
import { showBirthdayPicker } from "./widgets/open_birthday_picker";
import { RegisterLink, RegisterStepHeader, UnfocusOnTapOutside } from "./widgets/register_step_header";

/** Any whitespace typed or pasted is dropped. */

/** Page 1 of the registration; `deps` only replace services in tests. */
export interface RegisterPageStepOneArgs {
  deps?: RegisterDeps;
}

const StepOneView = observer(function StepOneView() {
  const args = useRouteArgs<RegisterPageStepOneArgs | undefined>();
  const c = usePageController(() => new RegisterController(args?.deps));
  const tr = useTr();

  const revalidate = () => {
    if (c.validateAsTypeStepOne) c.formKeyStepOne.currentState?.validate();
  };
  const nameCheck = (text: string, empty: string): string | null => {
    if (isBlankText(text)) return empty;
    if (!validName(text))
      return tr("Debe ingresar mínimo 3 carcateres", "You must enter 2 characters minimum");
    return null;
  };

  const pickBirthday = async () => {
    const picked = await showBirthdayPicker(parseBirthDate(c.birthdayController.text) ?? new Date());
    if (picked === null) return;
    c.birthdayController.text = picked;
    c.birthday = picked;
  };

  const onContinue = () => void c.continueStepOne();

  return (
    <HeaderNavigatedPage
      title=""
      isScroll
      onBack={() => navigator.pop()}
      body={
        <UnfocusOnTapOutside>
          <RegisterStepHeader
            picture="assets/icons_svg/register_step_one.svg"
            step={tr("1 de 3", "1 of 3")}
            heading={tr("Información personal", "Personal information")}
            line={tr("Siguiente: Datos de contacto", "Next: Contact data")}
          />
          <Form formKey={c.formKeyStepOne}>
            <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
              <DropdownField
                label={tr("Tipo documento", "Document type")}
                value={c.typeDocument}
                choices={[
                  { label: tr("Pasaporte", "Passport"), value: "P" },
                  { label: tr("Cédula", "Dni"), value: "C" },
                ]}
                onChanged={(value) => c.setTypeDocument(value)}
              />
              <CustomTextFormField
                label={tr("Cédula/Pasaporte", "Id/Passport")}
                controller={c.documentController}
                focusNode={c.documentFocus}
                inputFormatters={[NoSpaceInputFormatter]}
                onTap={() => {}}
                onChanged={(text) => {
                  c.documentNumber = text;
                  revalidate();
                }}
                validator={(text) => {
                  if (text === "") return tr("Debe ingresar su cédula", "Your must enter your id");
                  if (c.typeDocument !== "P" && typedLength(text) < 10)
                    return tr("Debe ingresar 10 números", "You must enter 10 characters minimum");
                  return null;
                }}
              />
              <CustomTextFormField
                label={tr("Nombres", "Name")}
                controller={c.namesController}
                focusNode={c.namesFocus}
                onTap={() => {}}
                onChanged={(text) => {
                  c.names = text;
                  revalidate();
                }}
                validator={(text) =>
                  nameCheck(text, tr("Debe ingresar sus nombres", "You must enter your name"))
                }
              />
              <CustomTextFormField
                label={tr("Apellidos", "Last name")}
                controller={c.lastNamesController}
                focusNode={c.lastNamesFocus}
                onTap={() => {}}
                onChanged={(text) => {
                  c.lastNames = text;
                  revalidate();
                }}
                validator={(text) =>
                  nameCheck(text, tr("Debe ingresar sus apellidos", "You must enter your last name"))
                }
              />
              <CustomTextFormField
                label={tr("Nacionalidad", "Nationality")}
                controller={c.nationalityController}
                focusNode={c.nationalityFocus}
                onTap={() => {}}
                onChanged={(text) => {
                  c.nationality = text;
                  revalidate();
                }}
                validator={(text) => {
                  if (isBlankText(text)) return tr("Debe ingresar la nacionalidad", "Enter your nationality");
                  if (typedLength(text) < 3)
                    return tr("Debe ingresar mínimo 3 carcateres", "You must enter 3 characters minimum");
                  return null;
                }}
              />
              <CustomTextFormField
                label={tr("Fecha de nacimiento", "Birthday")}
                controller={c.birthdayController}
                focusNode={c.birthdayFocus}
                readOnly
                onTap={() => void pickBirthday()}
                onChanged={(text) => {
                  c.birthday = text;
                }}
                validator={(text) =>
                  text === "" || parseBirthDate(text) === null
                    ? tr("Debe ingresar su fecha de nacimiento", "Enter your Birthday")
                    : null
                }
              />
              <DropdownField
                label={tr("Sexo", "Sex")}
                value={c.sex}
                choices={[
                  { label: tr("Masculino", "Male"), value: "MASCULINO" },
                  { label: tr("Femenino", "Female"), value: "FEMENINO" },
                ]}
                onChanged={(value) => c.setSex(value)}
                validator={(value) => (value === null ? tr("Debe ingresar su sexo", "Enter your sex") : null)}
              />
            </div>
          </Form>
          <div style={{ height: 28 }} />
          <CustomButton text="Continue" onTap={onContinue} isLoading={{ get: () => c.isLoadingStepOne }} />
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: 12 }}>
            <TextFormat text={tr("¿Ya tienes una cuenta?", "Do you have an account?")} size={15} />
            <RegisterLink text={tr("Iniciar sesión", "Login")} onTap={() => navigator.pop()} />
          </div>
        </UnfocusOnTapOutside>
      }
    />
  );
});

/** Registration, page 1: personal data, filled from the identity registry by the ID number. */
/** The page RegisterPageStepOne shows; declared in this folder's routes. */
export const RegisterPageStepOneContent = StepOneView;
