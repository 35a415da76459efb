/*
 * Draws the form in which residents check and complete their personal data, and leaves the state
 * and the saving to VerifyDataController. The route's arguments build the controller; the fields
 * show its text controllers, while their change callbacks copy phone and email into the plain
 * values that are saved. The button calls `submit`, which runs the validators through `formKey`
 * and saves only when they pass. The view has to remain an observer, or changes of
 * `refreshingPhone` and `countryCode` would not redraw it.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import { typedLength } from "../../../core/forms/personal_data_rules";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { isEmailAddress } from "../../../core/utils/email_address";
import { NoSpaceInputFormatter } from "../../../core/utils/no_space_input_formatter";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { IntlPhoneField } from "../../../shared_widgets/intl_phone_field/intl_phone_field";
import {
  DocumentNumberField,
  DocumentTypeField,
  type PersonalDataChecks,
  PersonalDataFields,
} from "../../../shared_widgets/personal_data/personal_data_fields";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { useTheme } from "../../../theme/theme_provider";
import styles from "../sign_in_pages.module.css";
import { type VerifyDataArgs, VerifyDataController, type VerifyDataDeps } from "./verify_data_controller";

/** The page's arguments; `deps` only replace services in tests. */
export interface VerifyDataPageArgs extends VerifyDataArgs {
  deps?: VerifyDataDeps;
}

/** Only "" is an empty field; three characters make a name. */
const checks: PersonalDataChecks = { blankIsEmpty: false, validNames: false };

const VerifyDataView = observer(function VerifyDataView() {
  const args = useRouteArgs<VerifyDataPageArgs>();
  const controller = usePageController(() => new VerifyDataController(args, args.deps));
  const tr = useTr();
  const theme = useTheme();
  const c = controller;

  // `validateAsType` turns true at the first submit that fails, so a form being filled in for the
  // first time is not marked with errors; after that the messages follow the typing. The
  // controller's own `revalidate` has the same rule but is protected, so the view cannot call it.
  const revalidate = () => {
    if (c.validateAsType) c.formKey.currentState?.validate();
  };

  // While `refreshingPhone` is set, a gap stands in for the phone field. Unmounting it matters:
  // the field mounted afterwards receives the country found for the dial code as its
  // `initialCountryCode`.
  return (
    <div className={styles.verifyPage}>
      <h1 className={styles.verifyTitle}>
        <TextFormat
          text={tr("Valida tus datos", "Validate your data")}
          textStyle={theme.textTheme.headlineSmall}
        />
      </h1>
      <Form formKey={c.formKey}>
        <div className={styles.verifyFields}>
          <div className={styles.documentRow}>
            <div className={styles.documentType}>
              <DocumentTypeField form={c} />
            </div>
            <div className={styles.documentNumber}>
              <DocumentNumberField form={c} revalidate={revalidate} noSpaces={false} />
            </div>
          </div>
          {c.refreshingPhone ? (
            <div className={styles.gap48} />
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
                // `updateUser` checks this value and `buildUser` sends it; neither reads
                // `phoneController`.
                c.phone = number;
              }}
            />
          )}
          <PersonalDataFields
            form={c}
            checks={checks}
            revalidate={revalidate}
            sex={{ label: "Sexo", message: tr("Sexo", "Sex") }}
            birthdayFromField={false}
          />
          <CustomTextFormField
            label={tr("Correo electrónico", "Email")}
            controller={c.emailController}
            focusNode={c.emailFocus}
            keyboardType="emailAddress"
            inputFormatters={[NoSpaceInputFormatter]}
            onTap={() => {}}
            onChanged={(text) => {
              // The record takes the email from here. Without this copy an edit would show in the
              // field while the earlier address was saved.
              c.email = text;
            }}
            validator={(text) => {
              // Tested first, so that an empty field asks for an email instead of calling it
              // invalid.
              if (text === "") return tr("Debe ingresar su correo electrónico", "Enter your email");
              // Form and length must both hold: an address of 9 characters is refused however well
              // formed, and one of 10 is judged by its form alone.
              if (!isEmailAddress(text) || typedLength(text) < 10)
                return tr("Debe ingresar un correo válido", "Enter a valid email");
              // Null means the field passes; a text would be its error message and would keep
              // `submit` from saving.
              return null;
            }}
          />
        </div>
      </Form>
      <div className={styles.gap28} />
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
