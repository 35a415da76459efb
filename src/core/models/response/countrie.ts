import { type ColumnInit, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

const countrieColumns = {
  name: str("name").required(),
  /** The dial code with its leading "+" ("+593"). */
  mobileCode: str("mobile_code").required(),
  /** ISO 3166 alpha-2 code ("EC"). */
  isoCode: str("iso_code").required(),
  flagEmoji: str("flag_emoji").required(),
};

export type CountrieInit = ColumnInit<typeof countrieColumns>;

/** The dial code without its "+" ("593"). */
export const dialDigits = (country: Countrie): string => country.mobileCode.replace(/^\+/, "");

/**
 * The listed country whose dial code is the longest that leads the number's digits ("+1 555…"
 * is the US, "+593 99…" Ecuador); null when none leads.
 */
export function countryLeading(number: string, countries: readonly Countrie[]): Countrie | null {
  const digits = number.replace(/\D/g, "");
  let found: Countrie | null = null;
  for (const candidate of countries) {
    const code = dialDigits(candidate);
    if (code !== "" && digits.startsWith(code) && code.length > (found ? dialDigits(found).length : 0))
      found = candidate;
  }
  return found;
}

/** One country of the phone-number fields. */
export class Countrie extends recordOf(countrieColumns) {
  static fromJson(json: unknown): Countrie {
    return Countrie.readFrom(json, "Countrie");
  }
}

/** The countries of a JSON array text, in its order; one bad entry fails the whole list. */
export function countrieFromJson(text: string): Countrie[] {
  return listFromJsonText(text, "Countrie list", Countrie.fromJson);
}
