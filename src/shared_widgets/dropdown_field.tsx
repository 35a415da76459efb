import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useFormField } from "../core/forms/form";
import "./texto_form_field.css";
import styles from "./dropdown_field.module.css";

export interface DropdownChoice {
  label: string;
  value: string;
}

export interface DropdownFieldProps {
  label: string;
  /** The choice shown; null shows none. A value outside `choices` is shown as it is. */
  value: string | null;
  choices: readonly DropdownChoice[];
  onChanged: (value: string) => void;
  /** The form's check: an error text, or nothing when valid. */
  validator?: (value: string | null) => string | null | undefined;
  onTap?: () => void;
}

/** A drop-down drawn like the form's text fields, its label always above the value. */
export const DropdownField = observer(function DropdownField({
  label,
  value,
  choices,
  onChanged,
  validator,
  onTap,
}: DropdownFieldProps) {
  const [errorText, setErrorText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  useFormField(() => {
    const message = validator?.(value) ?? null;
    setErrorText(message);
    return message === null;
  });

  // A value the list does not hold (the registry's own wording) stays visible and is kept.
  const shown =
    value !== null && !choices.some((choice) => choice.value === value)
      ? [...choices, { label: value, value }]
      : choices;
  const outlineState = errorText !== null ? styles.invalid : focused ? styles.focused : "";

  return (
    <div className="custom-text-form-field">
      <div className={`custom-text-form-field__box ${styles.box}`}>
        <fieldset
          aria-hidden="true"
          className={`custom-text-form-field__outline ${styles.outline} ${outlineState}`}
        >
          <legend className={focused ? `${styles.label} ${styles.focused}` : styles.label}>{label}</legend>
        </fieldset>
        <select
          aria-label={label}
          aria-invalid={errorText !== null || undefined}
          className={`custom-text-form-field__input ${styles.select}`}
          value={value ?? ""}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={onTap}
          onChange={(event) => onChanged(event.currentTarget.value)}
        >
          {value === null && <option value="" disabled hidden />}
          {shown.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </div>
      {errorText !== null && (
        <div role="alert" className={styles.error}>
          {errorText}
        </div>
      )}
    </div>
  );
});
