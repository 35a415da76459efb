import { ActivityService } from "../../core/api/activity_service";
import { Countrie } from "../../core/models/response/countrie";

let loading: Promise<readonly Countrie[]> | null = null;

/** The country list of the phone fields, read once; a failed read is tried again next time. */
export function loadPhoneCountries(): Promise<readonly Countrie[]> {
  loading ??= new ActivityService().fetchCountries().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Sets the list the fields show, or with null forgets it so that it is read again (for tests). */
export function setPhoneCountries(list: readonly Countrie[] | null): void {
  loading = list === null ? null : Promise.resolve(list);
}

/** Shown until the list is read, and when it cannot be. */
export const ecuador = new Countrie({ name: "Ecuador", mobileCode: "+593", isoCode: "EC", flagEmoji: "🇪🇨" });

const englishNames =
  typeof Intl.DisplayNames === "function" ? new Intl.DisplayNames(["en"], { type: "region" }) : null;

/** The country's name in English; the list's own name when the platform has none. */
export function englishName(country: Countrie): string {
  try {
    return englishNames?.of(country.isoCode) ?? country.name;
  } catch {
    return country.name;
  }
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
