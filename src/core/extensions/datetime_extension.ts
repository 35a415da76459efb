import { resolveLocale } from "../../l10n/app_localizations";
import { deviceLocale } from "../../platform/device_locale";

/**
 * The same day, hour, minute and second `months` later (milliseconds dropped), built as a local
 * date-time: a day the new month lacks rolls into the next month (31 January + 1 → 2 or 3 March).
 */
export function addMonths(date: Date, months: number): Date {
  if (!Number.isInteger(months)) throw new RangeError(`Not a whole number of months: ${months}`);
  const total = date.getMonth() + months;
  const year = date.getFullYear() + Math.floor(total / 12);
  const month = total - 12 * Math.floor(total / 12);
  const result = new Date(2000, 0, 1);
  // setFullYear, not the constructor, so that years 0–99 are not read as 1900–1999.
  result.setFullYear(year, month, date.getDate());
  result.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), 0);
  return result;
}

function toMinute(date: Date): number {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ).getTime();
}

/** Whether now, cut to the minute, is earlier than the date cut to the minute. */
export function isBeforeWithoutSeconds(date: Date): boolean {
  return toMinute(new Date()) < toMinute(date);
}

/** Whether now, cut to the minute, is later than the date cut to the minute. */
export function isAfterWithoutSeconds(date: Date): boolean {
  return toMinute(new Date()) > toMinute(date);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language and options, made once: making one costs far more than using it. */
export function dateFormat(
  language: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${language ?? ""}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, options);
    formats.set(key, format);
  }
  return format;
}

/**
 * Texts of one field of a date (its day, its month, its time of day) by the field's value, made
 * once each: a formatter's text of that field alone depends on nothing else. An invalid date's
 * field is NaN, whose text is never kept: its formatter throws each time.
 */
const fieldTexts = new Map<string, string[]>();

function fieldText(field: string, value: number, make: () => string): string {
  let texts = fieldTexts.get(field);
  if (texts === undefined) {
    texts = [];
    fieldTexts.set(field, texts);
  }
  let text = texts[value];
  if (text === undefined) {
    text = make();
    texts[value] = text;
  }
  return text;
}

/** The hour and minute in the default locale's short form ("2:07 PM", "14:07"). */
export function timeOfDayText(date: Date): string {
  return fieldText("time", date.getHours() * 60 + date.getMinutes(), () =>
    dateFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(date),
  );
}

/**
 * "05, ene 2:07 PM": two-digit day, ", ", the short month name in the interface's language,
 * a blank, and the hour and minute in the default locale's short form.
 */
export function formtaStringDate(date: Date): string {
  const language = resolveLocale(deviceLocale().preferredLanguages());
  const day = fieldText(`day|${language}`, date.getDate(), () =>
    dateFormat(language, { day: "numeric" }).format(date).padStart(2, "0"),
  );
  const month = fieldText(`month|${language}`, date.getMonth(), () =>
    dateFormat(language, { month: "short" }).format(date),
  );
  return `${day}, ${month} ${timeOfDayText(date)}`;
}

export const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Hours (24), minutes and seconds, two digits each. */
export function formatHms(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "dd/MM HH:mm" in local time. */
export function formatDayMonthTime(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "dd/MM/yy HH:mm" in local time. */
export function formatDdMMyyHHmm(date: Date): string {
  const year = pad2(date.getFullYear() % 100);
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export const FormatString = {
  addMonths,
  isBeforeWithoutSeconds,
  isAfterWithoutSeconds,
  formtaStringDate,
} as const;
