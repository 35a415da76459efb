import { showWheelDayPicker } from "../../../shared_widgets/wheel_picker";
import { dateText, earliestBirthDate } from "../personal_data_rules";

/**
 * The wheel date picker of a birth date (Spanish month names, from 1 January 1900), opened at
 * `initial`; resolves with the confirmed day as "yyyy-MM-dd", or null when cancelled.
 */
export function showBirthdayPicker(initial: Date): Promise<string | null> {
  return showWheelDayPicker({ testId: "birthday-picker", start: dateText(initial), min: earliestBirthDate });
}
