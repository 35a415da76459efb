/*
 * Draws the personal-data inputs and ties each one to a shared form object. A text field shows its
 * controller's text, and a change is copied to the matching form property before the form is asked
 * to revalidate. Validators return a message or null, with the screen's checks deciding how strict
 * the name and nationality rules are. The dropdowns are MobX observers because they show values
 * read straight from the form.
 */
import { observer } from "mobx-react-lite";
import { validName } from "../../core/extensions/string_extensions";
import type { PersonalDataForm } from "../../core/forms/personal_data_form";
import { parseBirthDate, typedLength } from "../../core/forms/personal_data_rules";
import { isBlankText, NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { DropdownField } from "../dropdown_field";
import { showBirthdayPicker } from "../open_birthday_picker";
import { CustomTextFormField } from "../texto_form_field";

/** The personal-data form as its fields use it. */
export interface PersonalDataFieldsForm extends PersonalDataForm {
  birthday: string;
  setTypeDocument(value: string): void;
}

/** How a screen checks its personal data. */
export interface PersonalDataChecks {
  /** Blanks alone count as an empty name or nationality; otherwise only "" does. */
  blankIsEmpty: boolean;
  /** Names must read as names (`validName`); otherwise three characters do. */
  validNames: boolean;
}

interface FieldsProps {
  form: PersonalDataFieldsForm;
  checks: PersonalDataChecks;
  /** After each change: the form's check again once the resident was asked to correct it. */
  revalidate: () => void;
}

/** Passport or ID card. */
export const DocumentTypeField = observer(function DocumentTypeField({
  form,
}: {
  form: PersonalDataFieldsForm;
}) {
  // The stored codes "P" and "C" do not depend on the language. The document number's validator
  // compares against "C", so changing a code here means changing it there.
  const tr = useTr();
  return (
    <DropdownField
      label={tr("Tipo documento", "Document type")}
      value={form.typeDocument}
      choices={[
        { label: tr("Pasaporte", "Passport"), value: "P" },
        { label: tr("Cédula", "Dni"), value: "C" },
      ]}
      onChanged={(value) => form.setTypeDocument(value)}
    />
  );
});

/** The document number: ten characters at least for an ID card; `noSpaces` drops blanks as typed. */
export function DocumentNumberField({
  form,
  revalidate,
  noSpaces,
}: {
  form: PersonalDataFieldsForm;
  revalidate: () => void;
  noSpaces: boolean;
}) {
  const tr = useTr();
  return (
    <CustomTextFormField
      label={tr("Cédula/Pasaporte", "Id/Passport")}
      controller={form.documentController}
      focusNode={form.documentFocus}
      inputFormatters={noSpaces ? [NoSpaceInputFormatter] : undefined}
      onTap={() => {}}
      onChanged={(text) => {
        // Stored before revalidating, so that the check sees the new number. With noSpaces the
        // text arrives already stripped: "01 02" is stored as "0102".
        form.documentNumber = text;
        revalidate();
      }}
      validator={(text) => {
        if (text === "") return tr("Debe ingresar su cédula", "Your must enter your id");
        // The type is read when validation runs, so a switch of type counts at the next validation
        // without this field rendering again. "010203040" has 9 characters: refused for "C",
        // accepted for "P".
        if (form.typeDocument === "C" && typedLength(text) < 10)
          return tr("Debe ingresar 10 números", "You must enter 10 characters minimum");
        return null;
      }}
    />
  );
}

/**
 * Names, last names, nationality, birth date and sex; the sex's label and message are the
 * screen's. The birth-date wheel opens at the date in the field when `birthdayFromField`, else today.
 */
export function PersonalDataFields({
  form,
  checks,
  revalidate,
  sex,
  birthdayFromField,
}: FieldsProps & { sex: { label: string; message: string }; birthdayFromField: boolean }) {
  const tr = useTr();
  // For three blanks this is true when blankIsEmpty is set; otherwise it is false and they go on
  // to the next check, where they count as three characters.
  const isEmpty = (text: string) => (checks.blankIsEmpty ? isBlankText(text) : text === "");
  const threeCharacters = tr("Debe ingresar mínimo 3 carcateres", "You must enter 3 characters minimum");
  // Shared by names and last names; `empty` is the field's own message for a missing value.
  const nameCheck = (text: string, empty: string): string | null => {
    // Comes first, so that a missing value gets its own message rather than the one about length.
    if (isEmpty(text)) return empty;
    if (checks.validNames) {
      if (!validName(text))
        return tr("Debe ingresar mínimo 3 carcateres", "You must enter 2 characters minimum");
    } else if (typedLength(text) < 3) return threeCharacters;
    return null;
  };

  const pickBirthday = async () => {
    // Null when the field's date is not wanted or cannot be parsed; both cases open the wheel at
    // today.
    const start = birthdayFromField ? parseBirthDate(form.birthdayController.text) : null;
    const picked = await showBirthdayPicker(start ?? new Date());
    // Null means cancelled or a picker that could not be loaded; either way the date already
    // entered stays.
    if (picked === null) return;
    // The field shows and validates the controller's text while the form keeps its own copy, so
    // the two are set together.
    form.birthdayController.text = picked;
    form.birthday = picked;
  };

  return (
    <>
      <CustomTextFormField
        label={tr("Nombres", "Name")}
        controller={form.namesController}
        focusNode={form.namesFocus}
        onTap={() => {}}
        onChanged={(text) => {
          // The form takes the new text first, because revalidating may read it.
          form.names = text;
          revalidate();
        }}
        validator={(text) => nameCheck(text, tr("Debe ingresar sus nombres", "You must enter your name"))}
      />
      <CustomTextFormField
        label={tr("Apellidos", "Last name")}
        controller={form.lastNamesController}
        focusNode={form.lastNamesFocus}
        onTap={() => {}}
        onChanged={(text) => {
          form.lastNames = text;
          revalidate();
        }}
        validator={(text) =>
          nameCheck(text, tr("Debe ingresar sus apellidos", "You must enter your last name"))
        }
      />
      <CustomTextFormField
        label={tr("Nacionalidad", "Nationality")}
        controller={form.nationalityController}
        focusNode={form.nationalityFocus}
        onTap={() => {}}
        onChanged={(text) => {
          form.nationality = text;
          revalidate();
        }}
        validator={(text) => {
          if (isEmpty(text)) return tr("Debe ingresar la nacionalidad", "Enter your nationality");
          // Applies under both sets of checks, unlike the names: "EC" is refused even where "Al"
          // passes as a name.
          if (typedLength(text) < 3) return threeCharacters;
          return null;
        }}
      />
      <CustomTextFormField
        label={tr("Fecha de nacimiento", "Birthday")}
        controller={form.birthdayController}
        focusNode={form.birthdayFocus}
        readOnly
        onTap={() => void pickBirthday()}
        onChanged={(text) => {
          // Keeps the form's copy in step with the field's text, without a call to revalidate.
          form.birthday = text;
        }}
        validator={(text) =>
          text === "" || parseBirthDate(text) === null
            ? tr("Debe ingresar su fecha de nacimiento", "Enter your Birthday")
            : null
        }
      />
      <SexField form={form} label={sex.label} message={sex.message} />
    </>
  );
}

/**
 * An observer of its own, because the surrounding PersonalDataFields is not one and would not
 * follow a change of form.sex. The stored values stay Spanish in either language, and null,
 * meaning no choice yet, gives the screen's message.
 */
const SexField = observer(function SexField({
  form,
  label,
  message,
}: {
  form: PersonalDataFieldsForm;
  label: string;
  message: string;
}) {
  const tr = useTr();
  return (
    <DropdownField
      label={label}
      value={form.sex}
      choices={[
        { label: tr("Masculino", "Male"), value: "MASCULINO" },
        { label: tr("Femenino", "Female"), value: "FEMENINO" },
      ]}
      onChanged={(value) => form.setSex(value)}
      validator={(value) => (value === null ? message : null)}
    />
  );
});
