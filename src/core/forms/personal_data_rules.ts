/** Rules the personal-data forms share: birth dates, e-mail addresses, lengths as typed. */

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd" of the date's local calendar day. */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a calendar day; null when the day does not exist (31 February). */
function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// ISO 8601: a date, optionally followed by a time ("1990-04-12", "1990-04-12T00:00:00.000Z").
const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
// The identity registry's own form ("12/04/1990", day first).
const registryDate = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The birth day a text names, in the forms the identity registry and the date picker write;
 * null for any other text (the empty text included). Never the current date.
 */
export function parseBirthDate(text: string): Date | null {
  const trimmed = text.trim();
  const iso = isoDate.exec(trimmed);
  if (iso) return calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const registry = registryDate.exec(trimmed);
  if (registry) return calendarDay(Number(registry[3]), Number(registry[2]), Number(registry[1]));
  return null;
}

/** Characters as typed (blanks included), counted as the user sees them. */
export const typedLength = (text: string): number => [...text].length;

/** The earliest birth date the picker offers. */
export const earliestBirthDate = "1900-01-01";
