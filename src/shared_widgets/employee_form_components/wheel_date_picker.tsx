import { dateText, parseBirthDate } from "../../core/forms/personal_data_rules";
import { showWheelDayPicker } from "../wheel_picker";

/**
 * The wheel date picker of a form (1 January 1900 to 31 December 2049), starting at today;
 * resolves with the confirmed day, or null when cancelled.
 */
export async function showWheelDatePicker(): Promise<Date | null> {
  const day = await showWheelDayPicker({
    testId: "wheel-date-picker",
    start: dateText(new Date()),
    min: "1900-01-01",
    max: "2049-12-31",
  });
  return day === null ? null : parseBirthDate(day);
}
