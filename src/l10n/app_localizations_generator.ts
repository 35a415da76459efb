import { deviceLocale } from "../platform/device_locale";
import { AppLocalizations, AppLocalizationsEs, type LocalizationContext } from "./app_localizations";
import { languageOfTag, regionOfTag, undeterminedLanguage } from "./locale_tags";

/** The two ways the app picks its language: the resolved localisation of a page, and the raw device code. */
export const AppLocalizationsGenerator = {
  /**
   * Language of the device's primary locale at this moment, obsolete codes replaced ("iw" → "he").
   * Any language may come back; it does not follow the interface's resolved language.
   */
  languageCode(): string {
    const primary = deviceLocale().preferredLanguages()[0];
    return primary === undefined ? undeterminedLanguage : languageOfTag(primary);
  },

  isEngligh(): boolean {
    return AppLocalizationsGenerator.languageCode() === "en";
  },

  /** The localisations installed above the context; a context without them is a bug. */
  appLocalizations(context: LocalizationContext | null | undefined): AppLocalizations {
    const localizations = AppLocalizations.of(context);
    if (!localizations) throw missingProvider();
    return localizations;
  },

  /** Country of the context's resolved locale, obsolete codes replaced; "N/A" when it has none. */
  countryIsoCode(context: LocalizationContext | null | undefined): string {
    if (!context) throw missingProvider();
    return regionOfTag(context.locale) ?? "N/A";
  },
};

function missingProvider(): Error {
  return new Error("No AppLocalizations above this context: mount AppLocalizationsProvider");
}

/** Picks by the device language code (code without a page): English for "en", else Spanish. */
export function tr<T>(es: T, en: T): T {
  return AppLocalizationsGenerator.isEngligh() ? en : es;
}

/** Picks by a resolved localisation (a page's): Spanish for the Spanish one, else English. */
export function trFor<T>(localizations: AppLocalizations, es: T, en: T): T {
  return localizations instanceof AppLocalizationsEs ? es : en;
}
