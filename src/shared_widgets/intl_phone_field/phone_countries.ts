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

export { countryLeading, dialDigits } from "../../core/models/response/countrie";
