import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useFormField } from "../core/forms/form";
import { Color } from "../theme/color";
import { textStyleCss } from "../theme/text_style";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import "./texto_form_field.css";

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
  const theme = useTheme();
  const fields = own(theme);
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
  const error = theme.colorScheme.error;
  const borderColor = errorText !== null ? error : focused ? theme.primaryColor : fields.borderColor;

  return (
    <div className="custom-text-form-field">
      <div className="custom-text-form-field__box" style={{ padding: "0 10.45px", minHeight: 48 }}>
        <fieldset
          aria-hidden="true"
          className="custom-text-form-field__outline"
          style={{ top: -6, borderWidth: 1, borderRadius: 8, borderColor: Color.toCss(borderColor) }}
        >
          <legend
            style={textStyleCss({
              fontSize: 12,
              color: focused ? theme.primaryColor : fields.labelColor,
            })}
          >
            {label}
          </legend>
        </fieldset>
        <select
          aria-label={label}
          aria-invalid={errorText !== null || undefined}
          className="custom-text-form-field__input"
          value={value ?? ""}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={onTap}
          onChange={(event) => onChanged(event.currentTarget.value)}
          style={{
            height: 48,
            fontFamily: "inherit",
            ...textStyleCss({ color: fields.textColor, fontSize: 17 }),
            appearance: "auto",
          }}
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
        <div
          role="alert"
          style={{
            padding: "6px 10.45px 0",
            ...textStyleCss({ color: error, fontSize: 13, fontWeight: 500 }),
          }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
});
