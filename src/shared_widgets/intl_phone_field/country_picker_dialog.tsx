/*
 * Lets the user choose a country from a searchable list in an overlay dialog. The search text is
 * state of the dialog's content, and each render filters the caller's list with it, so typing
 * narrows the rows at once. Tapping a row closes the dialog with that country, which settles the
 * promise the opener is waiting on.
 */
import { useState } from "react";
import type { Countrie } from "../../core/models/response/countrie";
import { showDialog } from "../../core/overlays/overlays";
import { TextFormat } from "../text_widgets/text_format";
import { CustomTextFormField } from "../texto_form_field";
import styles from "./country_picker_dialog.module.css";
import { englishName } from "./phone_countries";

export interface CountryPickerTexts {
  /** Label of the search field. */
  searchLabel: string;
  /** Shown in the empty search field. */
  searchHint: string;
}

/** The countries whose English name or dial code holds the search text, ignoring case. */
export function matchingCountries(countries: readonly Countrie[], search: string): readonly Countrie[] {
  // Trimming makes a search of blanks count as empty, which returns the caller's own array rather
  // than a copy, so the result must not be mutated.
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return countries;
  // Both tests look for a substring: "593" finds "+593" as well as "+593" itself does, and a short
  // number such as "5" finds any dial code containing it. List order is kept.
  return countries.filter(
    (country) => englishName(country).toLowerCase().includes(wanted) || country.mobileCode.includes(wanted),
  );
}

function CountryPicker({
  countries,
  texts,
  onPick,
}: {
  countries: readonly Countrie[];
  texts: CountryPickerTexts;
  onPick: (country: Countrie) => void;
}) {
  const [search, setSearch] = useState("");
  const shown = matchingCountries(countries, search);
  return (
    <div data-testid="country-picker" className={styles.picker}>
      <CustomTextFormField
        label={texts.searchLabel}
        hint={texts.searchHint}
        onTap={() => {}}
        onChanged={setSearch}
      />
      <div className={styles.list}>
        {shown.map((country) => (
          <button
            key={country.isoCode}
            type="button"
            onClick={() => onPick(country)}
            className={styles.country}
          >
            <span aria-hidden="true" className={styles.flag}>
              {country.flagEmoji}
            </span>
            <span className={styles.name}>
              <TextFormat text={englishName(country)} size={15} />
            </span>
            <TextFormat text={country.mobileCode} size={15} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the searchable country list; resolves with the country picked, or undefined when dismissed. */
export function showCountryPicker(
  countries: readonly Countrie[],
  texts: CountryPickerTexts,
): Promise<Countrie | undefined> {
  // The row's tap reaches the dialog only through `handle.close`, so there is no separate confirm
  // step.
  const dialog = showDialog<Countrie>(
    (handle) => <CountryPicker countries={countries} texts={texts} onPick={(c) => handle.close(c)} />,
    { barrierDismissible: true },
  );
  return dialog.result;
}
