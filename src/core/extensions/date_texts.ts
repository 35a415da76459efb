import { resolveLocale } from "../../l10n/app_localizations";
import { deviceLocale } from "../../platform/device_locale";
import { dateFormat, pad2, timeOfDayText } from "./datetime_extension";

/** "dd/MM/yyyy HH:mm" on the device's clock. */
export function formatDayMonthYearTime(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The month abbreviation and day in the interface's language, a blank, the year, ", " and the
 * hour and minute in the default locale's short form: "5 dic 2026, 8:03".
 */
export function formatMonthDayYearTime(date: Date): string {
  const language = resolveLocale(deviceLocale().preferredLanguages());
  const monthDay = dateFormat(language, { month: "short", day: "numeric" }).format(date);
  const year = dateFormat(language, { year: "numeric" }).format(date);
  return `${monthDay} ${year}, ${timeOfDayText(date)}`;
}
