import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from "react";
import { deviceLocale } from "../platform/device_locale";
import {
  type AppLocalizations,
  type LocalizationContext,
  lookupAppLocalizations,
  resolveLocale,
} from "./app_localizations";
import { AppLocalizationsGenerator, trFor } from "./app_localizations_generator";

const AppLocalizationsContext = createContext<LocalizationContext | null>(null);

function subscribe(onChange: () => void): () => void {
  return deviceLocale().onChange(onChange);
}

function resolvedLocale(): string {
  return resolveLocale(deviceLocale().preferredLanguages());
}

/** Installs the interface's localisations at the root; follows changes of the device languages. */
export function AppLocalizationsProvider({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(subscribe, resolvedLocale, resolvedLocale);
  const value = useMemo<LocalizationContext>(
    () => ({ locale, localizations: lookupAppLocalizations(locale) }),
    [locale],
  );
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/** The page's context for the generator's context functions; null outside the provider. */
export function useLocalizationContext(): LocalizationContext | null {
  return useContext(AppLocalizationsContext);
}

/** The localisations of the page; throws outside the provider. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizationsGenerator.appLocalizations(useLocalizationContext());
}

/** A picker of Spanish/English literal pairs by the page's localisation. */
export function useTr(): <T>(es: T, en: T) => T {
  const localizations = useAppLocalizations();
  return useCallback(<T,>(es: T, en: T): T => trFor(localizations, es, en), [localizations]);
}
