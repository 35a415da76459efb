import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import type { TextEditingController } from "../../../core/forms/text_editing_controller";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { PersonalInformationController } from "./personal_information_controller";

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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  if (c.isLoading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 40 }}>
        <IonSpinner name="circular" data-testid="personal-loading" style={{ color: primary }} />
      </div>
    );
  }
  return (
    <div style={{ padding: "16px 24px 30px" }}>
      <button
        type="button"
        data-testid="refresh-personal-data"
        onClick={() => void c.fetchUserData()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          margin: "0 auto 16px",
          border: "none",
          background: "none",
          color: primary,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {tr("Actualizar datos", "Update data")}
        <span
          aria-hidden="true"
          style={{
            width: 18,
            height: 18,
            background: primary,
            mask: `url(${asset("assets/icons_svg/refresh.svg")}) center / contain no-repeat`,
            WebkitMask: `url(${asset("assets/icons_svg/refresh.svg")}) center / contain no-repeat`,
          }}
        />
      </button>
      <Form formKey={c.personalFormKey}>
        <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
          <ReadOnlyField label={tr("Cédula/Pasaporte", "Id/Passport")} controller={c.documentField} />
          <ReadOnlyField label={tr("Nombres", "Name")} controller={c.namesField} />
          <ReadOnlyField label={tr("Apellidos", "Last name")} controller={c.lastNamesField} />
          <ReadOnlyField label={tr("Nacionalidad", "Nationality")} controller={c.nationalityField} />
          <ReadOnlyField label={tr("Sexo", "Sex")} controller={c.sexField} />
          <div style={{ display: "flex", gap: 10 }}>
            <div style={{ width: 110 }}>
              <ReadOnlyField label={tr("País", "Country")} controller={c.countryField} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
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
