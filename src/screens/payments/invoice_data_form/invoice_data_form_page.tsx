/*
 * Lays out the billing entry's form and ties each input to `InvoiceDataFormController`, which
 * holds the texts, the checks and the requests. Typing goes to the controller's text fields and
 * then to `updateFormValue`, while the buttons call its search and save. The parts that change
 * during a request are observers of their own, so they follow the controller's flags without the
 * whole page rendering again. The save reports back by closing the page from the controller, so
 * nothing here waits for its result.
 */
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
import { useTheme } from "../../../theme/theme_provider";
import type { InvoiceDataFormPageArgs } from "../routes";
import { INVOICE_IDENTIFICATION_TYPES, InvoiceDataFormController } from "./invoice_data_form_controller";
import styles from "./invoice_data_form_page.module.css";

const SAVED_GREEN = 0xff298732;

/**
 * Hidden from screen readers, since the field beside it already carries a label.
 */
const Icon = ({ icon }: { icon: string }) => (
  <AppIcon icon={icon} aria-hidden="true" className={styles.icon} />
);

/** A field of the form with its icon at the left. */
function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.iconBox}>
        <Icon icon={icon} />
      </div>
      <div className={styles.grow}>{children}</div>
    </div>
  );
}

/**
 * Reads the search flags itself: the page passes it into the field's decoration as a ready
 * element, and it still updates there when a lookup starts or ends.
 */
const SearchButton = observer(function SearchButton({ state }: { state: InvoiceDataFormController }) {
  // The spinner takes the button's place, so a running lookup cannot be asked for again from here.
  if (state.isSearching) return <IonSpinner name="circular" className={styles.spinner} />;
  // The registry is searched by cédula only; for other types the controller would ignore the tap.
  const active = state.isIdentificationTypeCedula;
  return (
    <button
      type="button"
      aria-label="Buscar cédula"
      data-testid="identification-search"
      disabled={!active}
      onClick={() => void state.searchIdentificationData({ showEmptyMessage: true })}
      className={styles.search}
    >
      <AppIcon icon={searchOutline} aria-hidden="true" className={styles.searchIcon} />
    </button>
  );
});

/**
 * Shows the three stages of a save. "Guardado" and its green last until the next edit or lookup
 * clears `isSaved`; a failed save goes back to "Guardar". The loading flag is passed as a getter,
 * so its value is read when the button asks for it.
 */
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
  // A null entry opens an empty form that creates one; any other is edited.
  const { invoiceData } = useRouteArgs<InvoiceDataFormPageArgs>();
  const state = usePageController(() => new InvoiceDataFormController(invoiceData));
  const theme = useTheme();
  // Builds the plain text fields. The identification is written out below instead, because it also
  // needs a focus node, the search button, and limits that change with the selected type.
  const field = (
    label: string,
    controller: InvoiceDataFormController["name"],
    options: {
      /**
       * Left out for the phone and the address, which may stay empty.
       */
      validator?: (text: string) => string | null;
      keyboardType?: TextInputType;
      textInputAction?: TextInputAction;
      /**
       * Filters what is typed to digits; the phone uses it, as its keyboard type alone does not
       * keep other characters out.
       */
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
  // The form registers under `state.formKey`, through which the controller makes the fields show
  // their errors. Reading the selected type here renders the page again when it changes, which
  // gives the identification its new keyboard, length limit and filter. Finishing that field and
  // leaving it both start a lookup, and the controller drops the second one for a number already
  // found. The save button stands outside the form and calls the controller directly, so it relies
  // on no submit event.
  return (
    <PageFrame
      testId="invoice-data-form-page"
      title="Facturación"
      isScroll
      body={
        <div className={styles.body}>
          <Form formKey={state.formKey}>
            <Row icon={cardOutline}>
              <label className={styles.label}>
                Tipo de identificación
                <select
                  data-testid="identification-type"
                  value={state.selectedType.code}
                  onChange={(event) => state.selectIdentificationType(event.currentTarget.value)}
                  className={styles.select}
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
          <div className={styles.save}>
            <SaveButton state={state} />
          </div>
        </div>
      }
    />
  );
});

export default InvoiceDataFormPageView;
