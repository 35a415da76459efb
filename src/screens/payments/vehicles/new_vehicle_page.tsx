/*
 * Renders the form in which a vehicle is entered or edited, keeping its text, focus and validation
 * on the shared VehiclesController rather than in the page. The plate is a plain text field;
 * brand, colour and type are text fields with a suggestion panel that filters the catalogue on
 * each render. Choosing a row writes its label into the field and then tells the controller, which
 * for the type also records the code. The controller must have been prepared for a new or an
 * existing vehicle before this page is shown, because the page resets nothing itself. The button
 * hands over to submitVehicleForm, which validates and sends.
 */
import { IonSpinner } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { type FocusNode, Form, type TextEditingController } from "../../../core/forms";
import type { SelectOptionResponse } from "../../../core/models/response/select_options_catalog_response";
import { registry } from "../../../core/registry";
import { insertionFilter } from "../../../core/utils/digits_only_input_formatter";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField, decorationFormCard } from "../../../shared_widgets/texto_form_field";
import { useTheme } from "../../../theme/theme_provider";
import styles from "./new_vehicle_page.module.css";
import { VehiclesController } from "./vehicles_controller";

/** Letters a-z and A-Z, digits and "-". */
const PlateInputFormatter = insertionFilter(/[^A-Za-z0-9-]/g);

function _RequiredLabel({ label }: { label: string }) {
  return (
    <div className={styles.label}>
      {label} <span className={styles.required}>*</span>
    </div>
  );
}

/**
 * Text and focus live in the controller and focusNode passed in, so they outlast a render of the
 * field. The validator answers null for an accepted text and otherwise the message to show.
 */
interface FieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  validator: (text: string) => string | null;
  onChanged?: (text: string) => void;
  trailing?: ReactNode;
  /**
   * Adds the plate formatter, which keeps ASCII letters, digits and "-". Upper-casing is not done
   * here but when the controller sends the plate, so "abc-1" may stand in the field.
   */
  plate?: boolean;
}

const _VehicleTextField = observer(function _VehicleTextField({
  label,
  hint,
  controller,
  focusNode,
  validator,
  onChanged,
  trailing,
  plate,
}: FieldProps) {
  const theme = useTheme();
  const decoration = decorationFormCard(label, theme, focusNode, trailing, false, null, hint);
  return (
    <div>
      <_RequiredLabel label={label} />
      <CustomTextFormField
        label={label}
        hint={hint}
        controller={controller}
        focusNode={focusNode}
        decoration={decoration}
        onTap={() => {}}
        onChanged={(text) => onChanged?.(text)}
        validator={validator}
        maxLines={1}
        inputFormatters={plate ? [PlateInputFormatter] : undefined}
        textInputAction="next"
      />
    </div>
  );
});

/** A field with the catalogue options that match its text in a panel below it. */
const _VehicleAutocompleteTextField = observer(function _VehicleAutocompleteTextField({
  state,
  suggestions,
  onChoose,
  testId,
  ...field
}: FieldProps & {
  state: VehiclesController;
  /**
   * Called during render with the field's current text. It reads the controller's observable
   * option lists, so an open panel fills in when the catalogue arrives.
   */
  suggestions: (text: string) => readonly SelectOptionResponse[];
  onChoose: (option: SelectOptionResponse) => void;
  testId: string;
}) {
  // Hidden after a choice until the next edit or focus.
  const [chosen, setChosen] = useState(false);
  // Gates the panel: a field without focus asks for no suggestions.
  const focused = field.focusNode.hasFocus;
  // Runs when focus changes, not on every render. A choice leaves the focus where it is, so this
  // does not undo the hiding; leaving the field and coming back does.
  useEffect(() => {
    if (focused) setChosen(false);
  }, [focused]);
  // Swaps the hint and the trailing icon while the catalogue loads; the field can still be typed
  // in.
  const loading = state.isLoadingCatalog;
  // An empty text is passed on too, so focusing a blank field offers the first options: with 20
  // brands, the first 8.
  const options = focused && !chosen ? suggestions(field.controller.text) : [];
  return (
    <div className={styles.anchor} data-testid={testId}>
      <_VehicleTextField
        {...field}
        hint={loading ? "Cargando..." : field.hint}
        onChanged={(text) => {
          // Typing after a choice brings the panel back, since the text may no longer be the
          // chosen label.
          setChosen(false);
          field.onChanged?.(text);
        }}
        trailing={
          loading ? (
            <IonSpinner name="circular" className={styles.spinner} />
          ) : (
            <AppIcon icon={chevronDown} aria-hidden="true" className={styles.chevron} />
          )
        }
      />
      {options.length > 0 && (
        <div role="listbox" data-testid={`${testId}-suggestions`} className={styles.suggestions}>
          {options.map((option, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a catalogue may repeat a label
              key={i}
              type="button"
              role="option"
              aria-selected={false}
              // Keeps the focus in the field, so that the tap reaches the row.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                setChosen(true);
                // The panel is hidden and the label written before the controller is told. For the
                // type, onChoose is what stores the code: the field shows "Motocicleta" while "M"
                // is kept for sending.
                field.controller.text = state.displayVehicleOption(option);
                onChoose(option);
              }}
              className={styles.suggestion}
            >
              {state.displayVehicleOption(option)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/** A new vehicle, or the one being edited, on the list's controller. */
const NewVehiclePage = observer(function NewVehiclePage() {
  const state = registry.find(VehiclesController);
  // The same test decides between insert and update in submitVehicleForm, so the title and button
  // text agree with what a tap will do.
  const isNew = state.editVehicle === null;
  return (
    <PageFrame
      testId="new-vehicle-page"
      title={isNew ? "Nuevo vehículo" : "Editar vehículo"}
      isScroll
      body={
        <div className={styles.body}>
          <Form formKey={state.formKey}>
            <_VehicleTextField
              label="Placa"
              hint="ABC-1234"
              controller={state.plateController}
              focusNode={state.plateFocus}
              validator={state.validateRequired}
              plate
            />
            <_VehicleAutocompleteTextField
              state={state}
              testId="vehicle-brand"
              label="Marca"
              hint="Marca vehículo"
              controller={state.brandController}
              focusNode={state.brandFocus}
              validator={state.validateRequired}
              suggestions={state.brandSuggestions}
              onChoose={state.selectVehicleBrand}
            />
            <_VehicleAutocompleteTextField
              state={state}
              testId="vehicle-color"
              label="Color"
              hint="Mi color"
              controller={state.colorController}
              focusNode={state.colorFocus}
              validator={state.validateVehicleColor}
              suggestions={state.colorSuggestions}
              onChoose={state.selectVehicleColor}
            />
            <_VehicleAutocompleteTextField
              state={state}
              testId="vehicle-type"
              label="Tipo"
              hint="Ejem: Automovil"
              controller={state.typeController}
              focusNode={state.typeFocus}
              validator={state.validateVehicleType}
              suggestions={state.typeSuggestions}
              onChoose={state.selectVehicleType}
              onChanged={state.updateVehicleTypeText}
            />
          </Form>
          <CustomButton
            height={52}
            fontColor={0xffffffff}
            text={isNew ? "Guardar vehículo" : "Actualizar vehículo"}
            isLoading={state.savingFlag}
            onTap={() => void state.submitVehicleForm()}
          />
        </div>
      }
    />
  );
});

export default NewVehiclePage;
