/*
 * Builds the form's text inputs: single fields for numbers, text, e-mail and dates, and a repeated
 * field with one row per value. Values live in the text controllers passed in, and the components
 * write to them directly only when a date is picked. Single fields leave validation to
 * CustomTextFormField, while the repeated field checks all its rows together through
 * useValidatedField. Dates are never typed: a tap opens the wheel picker, and the result is
 * written as a long date in a single field and in the short numeric form in a row.
 */
import { add, closeOutline } from "ionicons/icons";
import type { FocusNode } from "../../core/forms/focus_node";
import type { TextEditingController } from "../../core/forms/text_editing_controller";
import { JsonSafeInputFormatter, NoCommaInputFormatter } from "../../core/utils/json_safe_input_formatter";
import type { TextInputFormatter } from "../../core/utils/text_input_formatter";
import { AppLocalizationsGenerator, tr as trByDevice } from "../../l10n/app_localizations_generator";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { AppIcon } from "../app_icon";
import { CustomTextFormField, decorationFormCard, type TextInputType } from "../texto_form_field";
import { longDateText, rowDateText } from "./form_dates";
import { FieldError, FieldHeading, useFormMessages, useValidatedField } from "./form_field_parts";
import { emailRowError, multipleValidator, type Validator } from "./form_validators";
import styles from "./text_fields.module.css";
import type { MultipleListControllerComponent } from "./value_holders";
import { showWheelDatePicker } from "./wheel_date_picker";

export interface TextFieldProps {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  controller: TextEditingController;
  /**
   * Null leaves the field without a check.
   */
  validator: Validator<string> | null;
  focusNode: FocusNode;
  onEditingComplete?: () => void;
}

const singleFormatters: readonly TextInputFormatter[] = [JsonSafeInputFormatter];
/**
 * Rows pass through one formatter more than single fields, after the JSON one.
 */
const rowFormatters: readonly TextInputFormatter[] = [JsonSafeInputFormatter, NoCommaInputFormatter];

/**
 * Shared body of the single fields. Passing onTap turns the input into a picker: it becomes
 * read-only and loses its formatters, since its text comes from code.
 */
function SingleTextField({
  keyboardType,
  onTap,
  ...props
}: TextFieldProps & { keyboardType: TextInputType; onTap?: () => void }) {
  // A field with its own tap (a picker) is never typed into.
  const picks = onTap !== undefined;
  return (
    <div className={styles.field} style={{ marginTop: props.topMargin }}>
      <FieldHeading text={props.heading} />
      <CustomTextFormField
        label={props.heading}
        showLabel={false}
        controller={props.controller}
        focusNode={props.focusNode}
        keyboardType={keyboardType}
        inputFormatters={picks ? undefined : singleFormatters}
        readOnly={picks || props.readOnly}
        validator={props.validator ?? undefined}
        onEditingComplete={props.onEditingComplete}
        onTap={onTap ?? (() => {})}
        onChanged={() => {}}
      />
    </div>
  );
}

export const NumberTextField = (props: TextFieldProps) => (
  <SingleTextField {...props} keyboardType="number" />
);
export const CharacterTextField = (props: TextFieldProps) => (
  <SingleTextField {...props} keyboardType="text" />
);
export const EmailTextField = (props: TextFieldProps) => (
  <SingleTextField {...props} keyboardType="emailAddress" />
);

/** A date field: never typed into; a tap opens the wheel picker and writes the long date. */
export function DateTextField({
  onPicked,
  ...props
}: Omit<TextFieldProps, "onEditingComplete"> & { onPicked: () => void }) {
  // The input still reports taps when the form is read-only, so the picker is held back here.
  // Closing it without a date keeps the old text.
  const pick = async () => {
    if (props.readOnly) return;
    const date = await showWheelDatePicker();
    if (!date) return;
    // Writes for example "16 de diciembre de 2026", or "December 16, 2026" in English. The text is
    // set before onPicked runs, so the callback finds the new value in the controller.
    props.controller.text = longDateText(date, AppLocalizationsGenerator.isEngligh());
    onPicked();
  };
  return <SingleTextField {...props} keyboardType="text" onTap={() => void pick()} />;
}

/**
 * Keyboard for each kind of row. The entry for F completes the record; date rows are read-only and
 * take no typing.
 */
const keyboards: Readonly<Record<"N" | "T" | "E" | "F", TextInputType>> = {
  N: "number",
  T: "text",
  E: "emailAddress",
  F: "text",
};

export interface MultipleValueFieldProps {
  heading: string;
  kind: "N" | "T" | "E" | "F";
  readOnly: boolean;
  topMargin: number;
  holder: MultipleListControllerComponent;
  /**
   * At least one row must hold more than blanks; the other rows may stay empty.
   */
  required: boolean;
  focusNode: FocusNode;
  onEditingComplete?: () => void;
  /** Redraws the form (after an edit, a picked date). */
  onChanged: () => void;
  onAdd: () => void;
  /**
   * The index is the row's position in holder.items at the time of the render.
   */
  onRemove: (index: number) => void;
}

/**
 * Gives each row's controller a lasting React key. With rows keyed 0, 1 and 2, removing the middle
 * one leaves 0 and 2, so the last row keeps its own input and focus; keys by index would hand it
 * the removed row's input. The weak map does not keep removed controllers alive.
 */
const rowKeys = new WeakMap<TextEditingController, number>();
/**
 * Shared by all repeated fields and only ever counted up, so no two controllers get the same key.
 */
let nextRowKey = 0;
function rowKey(controller: TextEditingController): number {
  let key = rowKeys.get(controller);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(controller, key);
  }
  return key;
}

/** A field with one row per value, an add button up to the maximum and a remove icon per row. */
export function MultipleValueField(props: MultipleValueFieldProps) {
  const theme = useTheme();
  const messages = useFormMessages();
  const { holder, kind, readOnly } = props;
  const isDate = kind === "F";
  // E-mail rows are checked even when the field is optional, because a filled row must still be an
  // address; other optional kinds need no check. The texts are read when the check runs, not when
  // it is built.
  const check =
    props.required || kind === "E"
      ? () => multipleValidator(messages, props.required, kind === "E")(holder.items.map((item) => item.text))
      : null;
  const { error } = useValidatedField(check);
  // A null maximum means no limit. With a maximum of 3, the button disappears once the third row
  // exists.
  const canAdd = !readOnly && (holder.maxItems === null || holder.items.length < holder.maxItems);
  // The last remaining row cannot be removed, which keeps an input on screen.
  const canRemove = !readOnly && holder.items.length > 1;

  // Holds on to the row's controller rather than its index, so the date reaches the right row even
  // if the positions change while the picker is open.
  const pickRowDate = async (row: TextEditingController) => {
    if (readOnly) return;
    const date = await showWheelDatePicker();
    if (!date) return;
    // Rows use the numeric form, such as "16-12-2026", unlike the long text of a single date
    // field.
    row.text = rowDateText(date);
    props.onChanged();
  };

  return (
    <div className={styles.multiple} style={{ marginTop: props.topMargin }}>
      <FieldHeading text={props.heading} size={15} />
      <div className={styles.headingGap} />
      {holder.items.map((row, index) => {
        // Worked out on every render, so it follows the typing through onChanged and does not wait
        // for validation. An empty row shows no error here; the message for the whole field
        // appears below the rows.
        const rowError = kind === "E" ? emailRowError(row.text, messages) : null;
        const look = decorationFormCard(`${props.heading} ${index + 1}`, theme, null, undefined, true, 0);
        // Both borders are replaced, so a wrong address stays marked whether or not the row has
        // focus.
        const decoration = rowError
          ? { ...look, enabledBorder: look.errorBorder, focusedBorder: look.errorBorder }
          : look;
        return (
          <div key={rowKey(row)} className={index < holder.items.length - 1 ? styles.rowSpaced : undefined}>
            <div className={styles.rowLine}>
              <div className={styles.rowInput}>
                <CustomTextFormField
                  label={`${props.heading} ${index + 1}`}
                  controller={row}
                  focusNode={index === 0 ? props.focusNode : undefined}
                  decoration={decoration}
                  keyboardType={keyboards[kind]}
                  inputFormatters={isDate ? undefined : rowFormatters}
                  readOnly={isDate || readOnly}
                  style={{ color: own(theme).textColor, fontSize: 15 }}
                  onEditingComplete={props.onEditingComplete}
                  onTap={() => {
                    // Rows of other kinds ignore the tap and simply take focus; the read-only case
                    // is handled in pickRowDate.
                    if (isDate) void pickRowDate(row);
                  }}
                  onChanged={() => props.onChanged()}
                />
              </div>
              {canRemove && (
                <button
                  type="button"
                  aria-label={`Quitar ${props.heading} ${index + 1}`}
                  onClick={() => props.onRemove(index)}
                  className={styles.remove}
                >
                  <AppIcon icon={closeOutline} className={styles.removeIcon} />
                </button>
              )}
            </div>
            {rowError && <FieldError text={rowError} top={4} />}
          </div>
        );
      })}
      {canAdd && (
        <button type="button" onClick={props.onAdd} className={styles.add}>
          <AppIcon icon={add} aria-hidden="true" className={styles.addIcon} />
          {trByDevice("Agregar", "Add")}
        </button>
      )}
      <FieldError text={error} top={4} />
    </div>
  );
}
