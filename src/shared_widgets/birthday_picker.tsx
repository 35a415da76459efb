import { dateText, earliestBirthDate } from "../core/forms/personal_data_rules";
import { showWheelDayPicker } from "./wheel_picker";

/**
 * The wheel date picker of a birth date (Spanish month names, from 1 January 1900), opened at
 * `initial`; resolves with the confirmed day as "yyyy-MM-dd", or null when cancelled.
 */
export function showBirthdayPicker(initial: Date): Promise<string | null> {
  return showWheelDayPicker({ testId: "birthday-picker", start: dateText(initial), min: earliestBirthDate });
}
