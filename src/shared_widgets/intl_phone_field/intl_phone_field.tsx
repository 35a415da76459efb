import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { FocusNode } from "../../core/forms/focus_node";
import { Form, FormKey, useFormField } from "../../core/forms/form";
import type { TextEditingController } from "../../core/forms/text_editing_controller";
import type { Countrie } from "../../core/models/response/countrie";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { TextFormat } from "../text_widgets/text_format";
import { CustomTextFormField } from "../texto_form_field";
import { type CountryPickerTexts, showCountryPicker } from "./country_picker_dialog";
import styles from "./intl_phone_field.module.css";
import { dialDigits, ecuador, loadPhoneCountries } from "./phone_countries";
import {
  ECUADOR,
  loadMobileLengths,
  mobileLengthsLoaded,
  numberLengthOf,
  phoneDigitsFormatter,
} from "./phone_number_lengths";

export interface IntlPhoneFieldProps {
  label: string;
  /** ISO code of the country shown first ("EC"). */
  initialCountryCode: string;
  picker: CountryPickerTexts;
  /** Shown once a typed number is emptied again; a number never typed passes, and so does an empty one without it. */
  emptyMessage?: string;
  /** Shown for a number whose length is outside the chosen country's range. */
  invalidMessage: string;
  /** Runs with the country picked. */
  onCountryChanged: (country: Countrie) => void;
  /** Runs with the national number (without the dial code) after each change. */
  onChanged: (nationalNumber: string) => void;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  onTap?: () => void;
  /** The owner's own check, run once the number was typed; an untouched number passes it. */
  validator?: (nationalNumber: string) => string | null;
  /** Runs when the number is finished (the keyboard's action key). */
  onSubmitted?: () => void;
}

/**
 * The mobile number with its country: a country button (drop-down arrow, flag, dial code) that
 * opens a searchable list, then the national number. The number is checked as it is typed and
 * when the enclosing form validates.
 */
export const IntlPhoneField = observer(function IntlPhoneField({
  label,
  initialCountryCode,
  picker,
  emptyMessage,
  invalidMessage,
  onCountryChanged,
  onChanged,
  controller,
  focusNode,
  onTap,
  validator: ownCheck,
  onSubmitted,
}: IntlPhoneFieldProps) {
  const theme = useTheme();
  const fields = own(theme);
  const [countries, setCountries] = useState<readonly Countrie[]>([]);
  const [picked, setPicked] = useState<Countrie | null>(null);
  // A country set by the owner later (a number read with its dial code) replaces the one picked.
  const [pickedUnder, setPickedUnder] = useState(initialCountryCode);
  if (pickedUnder !== initialCountryCode) {
    setPickedUnder(initialCountryCode);
    setPicked(null);
  }
  const [innerKey] = useState(() => new FormKey());
  const typed = useRef(false);

  useEffect(() => {
    let live = true;
    loadPhoneCountries().then(
      (list) => {
        if (live) setCountries(list);
      },
      () => {
        // Without the list the field keeps its first country and offers no other.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const country =
    picked ??
    countries.find((c) => c.isoCode === initialCountryCode) ??
    (initialCountryCode === ECUADOR ? ecuador : (countries[0] ?? ecuador));
  const isEcuador = country.isoCode === ECUADOR;
  const isoRef = useRef(country);
  isoRef.current = country;
  const [, setLengthsLoaded] = useState(mobileLengthsLoaded);
  const range = numberLengthOf(country.isoCode, country.mobileCode);

  // Other countries' lengths come with the phone-number metadata, read when one is chosen.
  useEffect(() => {
    if (isEcuador || mobileLengthsLoaded()) return;
    let live = true;
    loadMobileLengths().then(
      () => {
        if (!live) return;
        setLengthsLoaded(true);
        if (typed.current) innerKey.currentState?.validate();
      },
      () => {
        // The general range stays.
      },
    );
    return () => {
      live = false;
    };
  }, [isEcuador, innerKey]);

  const validator = (text: string): string | null => {
    if (ownCheck !== undefined && typed.current) {
      const message = ownCheck(text);
      if (message !== null) return message;
    }
    if (text === "") return typed.current && emptyMessage !== undefined ? emptyMessage : null;
    if (isoRef.current.isoCode === ECUADOR) return null;
    const { min, max } = numberLengthOf(isoRef.current.isoCode, isoRef.current.mobileCode);
    const length = Array.from(text).length;
    return length < min || length > max ? invalidMessage : null;
  };

  useFormField(() => innerKey.currentState?.validate() ?? true);

  // A number already typed is checked again against the new country's rules.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the country changes
  useEffect(() => {
    if (typed.current) innerKey.currentState?.validate();
  }, [country.isoCode, innerKey]);

  const pickCountry = async () => {
    if (countries.length === 0) return;
    const chosen = await showCountryPicker(countries, picker);
    if (!chosen) return;
    setPicked(chosen);
    onCountryChanged(chosen);
  };

  return (
    <div data-testid="intl-phone-field" className={styles.field}>
      <button
        type="button"
        aria-label={`${country.isoCode} +${dialDigits(country)}`}
        data-testid="phone-country"
        onClick={() => void pickCountry()}
        className={styles.country}
      >
        <span aria-hidden="true" className={styles.arrow}>
          ▼
        </span>
        <span aria-hidden="true" className={styles.flag}>
          {country.flagEmoji}
        </span>
        <TextFormat text={country.mobileCode} size={16} color={fields.textColor} />
      </button>
      <div className={styles.number}>
        <Form formKey={innerKey}>
          <CustomTextFormField
            label={label}
            controller={controller}
            focusNode={focusNode}
            keyboardType="phone"
            inputFormatters={[phoneDigitsFormatter(range.max, dialDigits(country))]}
            onTap={() => onTap?.()}
            onEditingComplete={onSubmitted}
            validator={validator}
            onChanged={(text) => {
              typed.current = true;
              onChanged(text);
              innerKey.currentState?.validate();
            }}
          />
        </Form>
      </div>
    </div>
  );
});
