// The date texts of the form engine, written by hand so that they do not depend on the
// platform's locale data.

export const spanishMonths = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];
export const englishMonths = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const shortMonths = englishMonths.map((month) => month.slice(0, 3));

const pad = (n: number) => String(n).padStart(2, "0");

/** The long date ("yMMMMd"): "December 16, 2026" in English, "16 de diciembre de 2026" in Spanish. */
export function longDateText(date: Date, english: boolean): string {
  const [day, month, year] = [date.getDate(), date.getMonth(), date.getFullYear()];
  return english ? `${englishMonths[month]} ${day}, ${year}` : `${day} de ${spanishMonths[month]} de ${year}`;
}

/** A repeated date row: "16-12-2026". */
export function rowDateText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The medium date ("yMMMd") in US English: "Dec 16, 2026". */
export function mediumDateText(date: Date): string {
  return `${shortMonths[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Reads a medium date back; null when the text is not one or names no real day. */
export function parseMediumDate(text: string): Date | null {
  const match = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = shortMonths.indexOf(match[1]!);
  const [day, year] = [Number(match[2]), Number(match[3])];
  if (month < 0) return null;
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

const rangeSeparator = " - ";

/** A range as one text: "Dec 1, 2026 - Dec 5, 2026". */
export function rangeText(start: Date, end: Date): string {
  return `${mediumDateText(start)}${rangeSeparator}${mediumDateText(end)}`;
}

/** Reads a range text back; null unless it holds exactly two medium dates. */
export function parseRangeText(text: string): { start: Date; end: Date } | null {
  const parts = text.split(rangeSeparator);
  if (parts.length !== 2) return null;
  const [start, end] = parts.map(parseMediumDate);
  return start && end ? { start, end } : null;
}

/** The day of `date` at midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
