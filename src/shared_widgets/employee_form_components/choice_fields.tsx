/*
 * Form controls for picking from fixed choices: a select that opens a dialog, radio and checkbox
 * groups, and a switch. None of them stores the choice; they draw what the props hold and report
 * taps through callbacks, so the caller must update the data and render again. The two groups
 * share `GroupFrame` for heading, focus and error, and `ChoiceRows` for the rows. Groups and the
 * required switch register a check through `useValidatedField`, which hands back the error to
 * draw.
 */
import "./form_fields.css";
import type { FocusNode } from "../../core/forms/focus_node";
import type { TextEditingController } from "../../core/forms/text_editing_controller";
import { Options, showCustomSelectDialog } from "../dialogs/custom_select_dialog";
import { CustomTextFormField } from "../texto_form_field";
import styles from "./choice_fields.module.css";
import { FieldError, FieldHeading, GroupError, useFocusTarget, useValidatedField } from "./form_field_parts";
import type { Validator } from "./form_validators";
import type { CheckboxComponentItem, RadiobuttonComponentItem } from "./value_holders";

export interface SelectComponentProps {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  options: readonly Options<string>[];
  /**
   * Holds the text that the field shows. Nothing here writes the chosen value into it, so that is
   * left to `onSelected`.
   */
  controller: TextEditingController;
  validator: Validator<string> | null;
  focusNode: FocusNode;
  onSelected: (value: string) => void;
}

/** A field that is never typed into; a tap opens the choices, and the field shows the chosen value. */
export function SelectComponent(props: SelectComponentProps) {
  const open = () => {
    // The inner text field is read-only at all times to block typing, so the form's own read-only
    // flag has to be tested here to keep the dialog shut.
    if (props.readOnly) return;
    showCustomSelectDialog<string>({
      title: props.heading,
      options: props.options,
      onSelect: props.onSelected,
    });
  };
  return (
    <div style={{ marginTop: props.topMargin }}>
      <CustomTextFormField
        label={props.heading}
        controller={props.controller}
        focusNode={props.focusNode}
        readOnly
        validator={props.validator ?? undefined}
        onTap={open}
        onChanged={() => {}}
      />
    </div>
  );
}

/** The choices of a select as the dialog lists them: by name, none marked; each gives its value. */
export function selectDialogOptions(options: readonly { value: string | null; name: string | null }[]) {
  // A missing name or value becomes an empty string, so an option whose value is null reports ""
  // when chosen, exactly like one whose value is "".
  return options.map(
    (option) => new Options<string>({ label: option.name ?? "", value: option.value ?? "" }),
  );
}

/**
 * `I` is the item type of the group, which lets `onTap` give the caller back the same item object
 * it passed in.
 */
interface GroupProps<I> {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  items: readonly I[];
  isCompact: boolean;
  focusNode: FocusNode;
  /** The group's check; runs when the form validates. */
  check: () => string | null;
  /**
   * Receives the tapped item, not its new state; the caller decides what changes, such as clearing
   * the other items of a radio group.
   */
  onTap: (item: I) => void;
}

function GroupFrame({
  heading,
  topMargin,
  focusNode,
  error,
  children,
}: {
  heading: string;
  topMargin: number;
  focusNode: FocusNode;
  error: string | null;
  children: React.ReactNode;
}) {
  // The ref ties the fieldset to the form's focus node. A fieldset takes no focus by default, so
  // `tabIndex={-1}` makes it focusable from code while keeping it out of the tab order.
  const ref = useFocusTarget<HTMLFieldSetElement>(focusNode);
  return (
    <fieldset ref={ref} tabIndex={-1} className={styles.group} style={{ marginTop: topMargin }}>
      <legend className={styles.legend}>
        <FieldHeading text={heading} />
      </legend>
      {children}
      <GroupError text={error} />
    </fieldset>
  );
}

/** One row per item: its control and the option's name. */
function ChoiceRows<I extends RadiobuttonComponentItem | CheckboxComponentItem>({
  type,
  props,
  isOn,
  rowHeight,
}: {
  type: "radio" | "checkbox";
  props: GroupProps<I>;
  /**
   * Gets the index as well as the item because a radio group compares positions, while a checkbox
   * group reads the item alone.
   */
  isOn: (item: I, index: number) => boolean;
  /** The rows' least height. */
  rowHeight: "row28" | "row32" | "row48";
}) {
  // The inputs are controlled: `checked` comes from `isOn`, so a tap changes the picture only once
  // the caller has updated the items. The label wraps the input, which makes the whole row
  // tappable.
  return props.items.map((item, index) => (
    <label
      // biome-ignore lint/suspicious/noArrayIndexKey: the items never move
      key={index}
      className={`${styles.row} ${styles[rowHeight]}`}
    >
      <input
        type={type}
        checked={isOn(item, index)}
        disabled={props.readOnly}
        onChange={() => props.onTap(item)}
        className={styles.control}
      />
      <span className={styles.name}>{item.item.name ?? ""}</span>
    </label>
  ));
}

export function RadioButtonComponent(props: GroupProps<RadiobuttonComponentItem>) {
  // Called before anything is drawn because the returned error is passed to the frame, which shows
  // it under the rows.
  const { error } = useValidatedField(props.check);
  // Only the first chosen item is drawn as chosen.
  const chosen = props.items.findIndex((item) => item.valor);
  // With `valor` flags false, true, true, `chosen` is 1 and the third row stays off. With no flag
  // set it is -1, which matches no index, so no row is on.
  return (
    <GroupFrame heading={props.heading} topMargin={props.topMargin} focusNode={props.focusNode} error={error}>
      <ChoiceRows
        type="radio"
        props={props}
        isOn={(_, index) => index === chosen}
        rowHeight={props.isCompact ? "row28" : "row32"}
      />
    </GroupFrame>
  );
}

export function CheckboxComponent(props: GroupProps<CheckboxComponentItem>) {
  const { error } = useValidatedField(props.check);
  // Each row follows its own flag, so several can be on at once. The compact and normal heights
  // are one step taller than those of the radio group.
  return (
    <GroupFrame heading={props.heading} topMargin={props.topMargin} focusNode={props.focusNode} error={error}>
      <ChoiceRows
        type="checkbox"
        props={props}
        isOn={(item) => item.valor}
        rowHeight={props.isCompact ? "row32" : "row48"}
      />
    </GroupFrame>
  );
}

export interface ToggleComponentProps {
  heading: string;
  readOnly: boolean;
  topMargin: number;
  value: boolean;
  /**
   * Carries no value; the caller works out the new state from the `value` it passed.
   */
  onTap: () => void;
}

/** A switch with its heading as label. */
export function ToggleComponent({ heading, readOnly, topMargin, value, onTap }: ToggleComponentProps) {
  return (
    <label className={styles.toggle} style={{ marginTop: topMargin }}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        checked={value}
        disabled={readOnly}
        onChange={onTap}
        className="form-toggle"
      />
      <span className={styles.toggleText}>{heading}</span>
    </label>
  );
}

/** A required toggle: a form field that fails while the switch is off. */
export function RequiredToggle(props: ToggleComponentProps & { check: () => string | null }) {
  // The check takes no argument, so it has to read the switch's state from the caller's own data.
  const { error } = useValidatedField(props.check);
  // The outer box takes the caller's margin. The `topMargin={8}` written after the spread replaces
  // that margin on the inner switch; placed before the spread, it would be overridden and the
  // caller's margin would be applied to both.
  return (
    <div style={{ marginTop: props.topMargin }}>
      <ToggleComponent {...props} topMargin={8} />
      <FieldError text={error} top={4} />
    </div>
  );
}
