import { showWheelDayPicker } from "../wheel_picker";

const pad = (n: number) => String(n).padStart(2, "0");
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A "yyyy-MM-dd" text as a local day. */
function localDay(text: string): Date {
  const [year, month, day] = text.split("-").map(Number);
  return new Date(year!, month! - 1, day!);
}

/**
 * The wheel date picker of a form (Spanish labels, 1 January 1900 to 31 December 2049), starting
 * at today; resolves with the confirmed day, or null when cancelled.
 */
export async function showWheelDatePicker(): Promise<Date | null> {
  const day = await showWheelDayPicker({
    testId: "wheel-date-picker",
    start: isoDay(new Date()),
    min: "1900-01-01",
    max: "2049-12-31",
  });
  return day === null ? null : localDay(day);
}
