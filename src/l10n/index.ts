export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  isSupportedLocale,
  type LocalizationContext,
  lookupAppLocalizations,
  resolveLocale,
  type SupportedLocale,
  supportedLocales,
} from "./app_localizations";
export { AppLocalizationsGenerator, tr, trFor } from "./app_localizations_generator";
export {
  AppLocalizationsProvider,
  useAppLocalizations,
  useLocalizationContext,
  useTr,
} from "./app_localizations_provider";
export type { MessageKey, Messages } from "./messages";
