import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import { parseBirthDate, typedLength } from "../../../core/forms/personal_data_rules";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { isEmailAddress } from "../../../core/utils/email_address";
import { NoSpaceInputFormatter } from "../../../core/utils/no_space_input_formatter";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { IntlPhoneField } from "../../../shared_widgets/intl_phone_field/intl_phone_field";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { useTheme } from "../../../theme/theme_provider";
import { DropdownField } from "../../register/widgets/dropdown_field";
import { showBirthdayPicker } from "../../register/widgets/open_birthday_picker";
import { type VerifyDataArgs, VerifyDataController, type VerifyDataDeps } from "./verify_data_controller";

/** The page's arguments; `deps` only replace services in tests. */
export interface VerifyDataPageArgs extends VerifyDataArgs {
  deps?: VerifyDataDeps;
}

const VerifyDataView = observer(function VerifyDataView() {
  const args = useRouteArgs<VerifyDataPageArgs>();
  const controller = usePageController(() => new VerifyDataController(args, args.deps));
  const tr = useTr();
  const theme = useTheme();
  const c = controller;

  const revalidate = () => {
    if (c.validateAsType) c.formKey.currentState?.validate();
  };
  const atLeastThree = (text: string, empty: string): string | null => {
    if (text === "") return empty;
    if (typedLength(text) < 3)
      return tr("Debe ingresar mínimo 3 carcateres", "You must enter 3 characters minimum");
    return null;
  };

  const pickBirthday = async () => {
    const picked = await showBirthdayPicker(new Date());
    if (picked === null) return;
    c.birthdayController.text = picked;
    c.birthday = picked;
  };

  return (
    <div style={{ height: "100%", overflowY: "auto", padding: "24px 20px", boxSizing: "border-box" }}>
      <h1 style={{ margin: "0 0 20px" }}>
        <TextFormat
          text={tr("Valida tus datos", "Validate your data")}
          textStyle={theme.textTheme.headlineSmall}
        />
      </h1>
      <Form formKey={c.formKey}>
        <div style={{ display: "flex", flexDirection: "column", gap: 18 }}>
          <div style={{ display: "flex", gap: 10 }}>
            <div style={{ flex: "0 0 40%" }}>
              <DropdownField
                label={tr("Tipo documento", "Document type")}
                value={c.typeDocument}
                choices={[
                  { label: tr("Pasaporte", "Passport"), value: "P" },
                  { label: tr("Cédula", "Dni"), value: "C" },
                ]}
                onChanged={(value) => c.setTypeDocument(value)}
              />
            </div>
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <CustomTextFormField
                label={tr("Cédula/Pasaporte", "Id/Passport")}
                controller={c.documentController}
                focusNode={c.documentFocus}
                onTap={() => {}}
                onChanged={(text) => {
                  c.documentNumber = text;
                  revalidate();
                }}
                validator={(text) => {
                  if (text === "") return tr("Debe ingresar su cédula", "Your must enter your id");
                  if (c.typeDocument === "C" && typedLength(text) < 10)
                    return tr("Debe ingresar 10 números", "You must enter 10 characters minimum");
                  return null;
                }}
              />
            </div>
          </div>
          {c.refreshingPhone ? (
            <div style={{ height: 48 }} />
          ) : (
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
                c.phone = number;
              }}
            />
          )}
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
              atLeastThree(text, tr("Debe ingresar sus nombres", "You must enter your name"))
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
              atLeastThree(text, tr("Debe ingresar sus apellidos", "You must enter your last name"))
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
            validator={(text) =>
              atLeastThree(text, tr("Debe ingresar la nacionalidad", "Enter your nationality"))
            }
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
            label="Sexo"
            value={c.sex}
            choices={[
              { label: tr("Masculino", "Male"), value: "MASCULINO" },
              { label: tr("Femenino", "Female"), value: "FEMENINO" },
            ]}
            onChanged={(value) => c.setSex(value)}
            validator={(value) => (value === null ? tr("Sexo", "Sex") : null)}
          />
          <CustomTextFormField
            label={tr("Correo electrónico", "Email")}
            controller={c.emailController}
            focusNode={c.emailFocus}
            keyboardType="emailAddress"
            inputFormatters={[NoSpaceInputFormatter]}
            onTap={() => {}}
            onChanged={(text) => {
              c.email = text;
            }}
            validator={(text) => {
              if (text === "") return tr("Debe ingresar su correo electrónico", "Enter your email");
              if (!isEmailAddress(text) || typedLength(text) < 10)
                return tr("Debe ingresar un correo válido", "Enter a valid email");
              return null;
            }}
          />
        </div>
      </Form>
      <div style={{ height: 28 }} />
      <CustomButton
        text={tr("Validar", "Validate")}
        onTap={() => c.submit()}
        isLoading={{ get: () => c.isLoading }}
      />
    </div>
  );
});

/** "Valida tus datos": the resident's personal data, checked against the identity registry. */
/** The page VerifyDataPage shows; declared in this folder's routes. */
export const VerifyDataPageContent = VerifyDataView;
