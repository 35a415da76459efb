import { IonSpinner } from "@ionic/react";
import {
  callOutline,
  cardOutline,
  locationOutline,
  mailOutline,
  personOutline,
  searchOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Form } from "../../../core/forms/form";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { DigitsOnlyInputFormatter } from "../../../core/utils/digits_only_input_formatter";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { PageFrame } from "../../../shared_widgets/page_frame";
import {
  CustomTextFormField,
  decorationFormCard,
  type TextInputAction,
  type TextInputType,
} from "../../../shared_widgets/texto_form_field";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { InvoiceDataFormPageArgs } from "../routes";
import { INVOICE_IDENTIFICATION_TYPES, InvoiceDataFormController } from "./invoice_data_form_controller";

const SAVED_GREEN = 0xff298732;
const GREY = 0xff9e9e9e;

const Icon = ({ icon }: { icon: string }) => (
  <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: "#6B6B6B", flex: "none" }} />
);

/** A field of the form with its icon at the left. */
function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 10, marginBottom: 16 }}>
      <div style={{ paddingTop: 16 }}>
        <Icon icon={icon} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

const SearchButton = observer(function SearchButton({ state }: { state: InvoiceDataFormController }) {
  const theme = useTheme();
  if (state.isSearching) return <IonSpinner name="circular" style={{ width: 20, height: 20 }} />;
  const active = state.isIdentificationTypeCedula;
  return (
    <button
      type="button"
      aria-label="Buscar cédula"
      data-testid="identification-search"
      disabled={!active}
      onClick={() => void state.searchIdentificationData({ showEmptyMessage: true })}
      style={{ border: "none", background: "none", padding: 4, cursor: active ? "pointer" : "default" }}
    >
      <AppIcon
        icon={searchOutline}
        aria-hidden="true"
        style={{ fontSize: 22, color: Color.toCss(active ? theme.primaryColor : GREY) }}
      />
    </button>
  );
});

const SaveButton = observer(function SaveButton({ state }: { state: InvoiceDataFormController }) {
  const text = state.isSaving ? "Guardando" : state.isSaved ? "Guardado" : "Guardar";
  return (
    <CustomButton
      text={text}
      color={state.isSaved ? SAVED_GREEN : undefined}
      fontColor={0xffffffff}
      isLoading={{ get: () => state.isSaving }}
      onTap={() => void state.saveInvoiceData()}
    />
  );
});

/** A billing entry's form: type, identification with the registry lookup, name, e-mail, phone, address. */
const InvoiceDataFormPageView = observer(function InvoiceDataFormPageView() {
  const { invoiceData } = useRouteArgs<InvoiceDataFormPageArgs>();
  const state = usePageController(() => new InvoiceDataFormController(invoiceData));
  const theme = useTheme();
  const field = (
    label: string,
    controller: InvoiceDataFormController["name"],
    options: {
      validator?: (text: string) => string | null;
      keyboardType?: TextInputType;
      textInputAction?: TextInputAction;
      digitsOnly?: boolean;
    } = {},
  ) => (
    <CustomTextFormField
      label={label}
      controller={controller}
      decoration={decorationFormCard(label, theme)}
      onTap={() => {}}
      onChanged={() => state.updateFormValue()}
      validator={options.validator}
      keyboardType={options.keyboardType ?? "text"}
      textInputAction={options.textInputAction ?? "next"}
      inputFormatters={options.digitsOnly ? [DigitsOnlyInputFormatter] : undefined}
    />
  );
  return (
    <PageFrame
      testId="invoice-data-form-page"
      title="Facturación"
      isScroll
      body={
        <div style={{ padding: "16px 20px 30px" }}>
          <Form formKey={state.formKey}>
            <Row icon={cardOutline}>
              <label style={{ display: "block", fontSize: 13, color: "#6B6B6B", marginBottom: 4 }}>
                Tipo de identificación
                <select
                  data-testid="identification-type"
                  value={state.selectedType.code}
                  onChange={(event) => state.selectIdentificationType(event.currentTarget.value)}
                  style={{
                    display: "block",
                    width: "100%",
                    marginTop: 4,
                    height: 48,
                    borderRadius: 8,
                    border: "1px solid #D0D0D0",
                    background: "#fff",
                    padding: "0 10px",
                    font: "inherit",
                    fontSize: 17,
                  }}
                >
                  {INVOICE_IDENTIFICATION_TYPES.map((type) => (
                    <option key={type.code} value={type.code}>
                      {type.label}
                    </option>
                  ))}
                </select>
              </label>
            </Row>
            <Row icon={cardOutline}>
              <CustomTextFormField
                label="Cédula de identidad"
                controller={state.identification}
                focusNode={state.identificationFocus}
                decoration={decorationFormCard(
                  "Cédula de identidad",
                  theme,
                  state.identificationFocus,
                  <SearchButton state={state} />,
                )}
                onTap={() => {}}
                onChanged={() => state.updateFormValue()}
                validator={state.identificationValidator}
                keyboardType={state.identificationKeyboardType}
                maxLength={state.identificationMaxLength}
                inputFormatters={state.identificationInputFormatters}
                textInputAction="search"
                onEditingComplete={() => void state.searchIdentificationData()}
              />
            </Row>
            <Row icon={personOutline}>
              {field("Nombres", state.name, { validator: state.requiredValidator })}
            </Row>
            <Row icon={mailOutline}>
              {field("Correo electrónico", state.email, {
                validator: state.emailValidator,
                keyboardType: "emailAddress",
              })}
            </Row>
            <Row icon={callOutline}>
              {field("Celular", state.mobile, { keyboardType: "phone", digitsOnly: true })}
            </Row>
            <Row icon={locationOutline}>{field("Dirección", state.address, { textInputAction: "done" })}</Row>
          </Form>
          <div style={{ marginTop: 10 }}>
            <SaveButton state={state} />
          </div>
        </div>
      }
    />
  );
});

export default InvoiceDataFormPageView;
