import { useState } from "react";
import type { Countrie } from "../../core/models/response/countrie";
import { showDialog } from "../../core/overlays/overlays";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { TextFormat } from "../text_widgets/text_format";
import { CustomTextFormField } from "../texto_form_field";
import { englishName } from "./phone_countries";

export interface CountryPickerTexts {
  /** Label of the search field. */
  searchLabel: string;
  /** Shown in the empty search field. */
  searchHint: string;
}

/** The countries whose English name or dial code holds the search text, ignoring case. */
export function matchingCountries(countries: readonly Countrie[], search: string): readonly Countrie[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return countries;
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
  const theme = useTheme();
  const [search, setSearch] = useState("");
  const shown = matchingCountries(countries, search);
  return (
    <div
      data-testid="country-picker"
      style={{
        boxSizing: "border-box",
        width: "min(calc(100vw - 48px), 480px)",
        height: "min(calc(100vh - 96px), 600px)",
        display: "flex",
        flexDirection: "column",
        padding: "20px 16px 8px",
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
      }}
    >
      <CustomTextFormField
        label={texts.searchLabel}
        hint={texts.searchHint}
        onTap={() => {}}
        onChanged={setSearch}
      />
      <div style={{ flex: 1, overflowY: "auto", marginTop: 12 }}>
        {shown.map((country) => (
          <button
            key={country.isoCode}
            type="button"
            onClick={() => onPick(country)}
            style={{
              width: "100%",
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "10px 4px",
              border: "none",
              background: "none",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            <span aria-hidden="true" style={{ fontSize: 22 }}>
              {country.flagEmoji}
            </span>
            <span style={{ flex: 1 }}>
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
  const dialog = showDialog<Countrie>(
    (handle) => <CountryPicker countries={countries} texts={texts} onPick={(c) => handle.close(c)} />,
    { barrierDismissible: true },
  );
  return dialog.result;
}
