/*
 * Shows the resident's data as read-only fields, with a button that fetches the record again. The
 * page content builds a `PersonalInformationController` and hands it to the body, which binds each
 * field to one of its text controllers. Nothing typed flows back; new values arrive only when the
 * controller rewrites those texts.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import type { TextEditingController } from "../../../core/forms/text_editing_controller";
import { usePageController } from "../../../core/registry";
import { useTr } from "../../../l10n";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { PersonalInformationController } from "./personal_information_controller";
import styles from "./personal_information_page.module.css";

/**
 * Passes empty handlers along with `readOnly`, so a tap or a change has no effect on the
 * controller.
 */
function ReadOnlyField({ label, controller }: { label: string; controller: TextEditingController }) {
  return (
    <CustomTextFormField
      label={label}
      controller={controller}
      readOnly
      onTap={() => {}}
      onChanged={() => {}}
    />
  );
}

const PersonalBody = observer(function PersonalBody({ c }: { c: PersonalInformationController }) {
  const tr = useTr();
  // The spinner replaces the whole body, button included, so a refresh cannot be tapped again
  // while one is running. The fields are mounted anew afterwards and take their text from the
  // controllers, which outlive them.
  if (c.isLoading) {
    return (
      <div className={styles.loading}>
        <IonSpinner name="circular" data-testid="personal-loading" className={styles.spinner} />
      </div>
    );
  }
  // The country and the phone number share a row because the country field holds the dialling code
  // that belongs in front of the number.
  return (
    <div className={styles.body}>
      <button
        type="button"
        data-testid="refresh-personal-data"
        onClick={() => void c.fetchUserData()}
        className={styles.refresh}
      >
        {tr("Actualizar datos", "Update data")}
        <span aria-hidden="true" className={styles.refreshIcon} />
      </button>
      <Form formKey={c.personalFormKey}>
        <div className={styles.fields}>
          <ReadOnlyField label={tr("Cédula/Pasaporte", "Id/Passport")} controller={c.documentField} />
          <ReadOnlyField label={tr("Nombres", "Name")} controller={c.namesField} />
          <ReadOnlyField label={tr("Apellidos", "Last name")} controller={c.lastNamesField} />
          <ReadOnlyField label={tr("Nacionalidad", "Nationality")} controller={c.nationalityField} />
          <ReadOnlyField label={tr("Sexo", "Sex")} controller={c.sexField} />
          <div className={styles.phoneRow}>
            <div className={styles.country}>
              <ReadOnlyField label={tr("País", "Country")} controller={c.countryField} />
            </div>
            <div className={styles.phone}>
              <ReadOnlyField label={tr("Celular", "Cell phone")} controller={c.phoneField} />
            </div>
          </div>
          <ReadOnlyField label={tr("Correo electrónico", "Email")} controller={c.emailField} />
        </div>
      </Form>
    </div>
  );
});

/** The resident's personal data, read-only, with "Actualizar datos". */
export function PersonalInformacionPageContent() {
  const tr = useTr();
  // The constructor throws when nobody is signed in, so this page may only be opened within a
  // session.
  const c = usePageController(() => new PersonalInformationController());
  return (
    <PageFrame
      testId="personal-information-page"
      title={tr("Mis datos", "My data")}
      isScroll
      body={<PersonalBody c={c} />}
    />
  );
}
