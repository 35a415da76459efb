import { parseBirthDate } from "../../core/forms/personal_data_rules";
import { showWheelDateText } from "../wheel_date_picker";

/**
 * The wheel date picker of a form (1 January 1900 to 31 December 2049), starting at today;
 * resolves with the confirmed day, or null when cancelled.
 */
export async function showWheelDatePicker(): Promise<Date | null> {
  const text = await showWheelDateText({
    initial: new Date(),
    min: "1900-01-01",
    max: "2049-12-31",
    testId: "wheel-date-picker",
  });
  return text === null ? null : parseBirthDate(text);
}
