import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

export interface CountrieInit {
  name: string;
  mobileCode: string;
  isoCode: string;
  flagEmoji: string;
}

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
export class Countrie {
  readonly name: string;
  /** The dial code with its leading "+" ("+593"). */
  readonly mobileCode: string;
  /** ISO 3166 alpha-2 code ("EC"). */
  readonly isoCode: string;
  readonly flagEmoji: string;

  constructor(init: CountrieInit) {
    this.name = init.name;
    this.mobileCode = init.mobileCode;
    this.isoCode = init.isoCode;
    this.flagEmoji = init.flagEmoji;
  }

  static fromJson(json: unknown): Countrie {
    const r = JsonReader.of(json, "Countrie");
    return new Countrie({
      name: r.reqStr("name"),
      mobileCode: r.reqStr("mobile_code"),
      isoCode: r.reqStr("iso_code"),
      flagEmoji: r.reqStr("flag_emoji"),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      mobile_code: this.mobileCode,
      iso_code: this.isoCode,
      flag_emoji: this.flagEmoji,
    };
  }
}

/** The countries of a JSON array text, in its order; one bad entry fails the whole list. */
export function countrieFromJson(text: string): Countrie[] {
  return listFromJsonText(text, "Countrie list", Countrie.fromJson);
}
