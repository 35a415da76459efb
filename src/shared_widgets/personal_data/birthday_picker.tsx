import { earliestBirthDate } from "../../core/forms/personal_data_rules";
import { showWheelDateText } from "../wheel_date_picker";

/**
 * The wheel date picker of a birth date (from 1 January 1900), opened at `initial`; resolves
 * with the confirmed day as "yyyy-MM-dd", or null when cancelled.
 */
export function showBirthdayPicker(initial: Date): Promise<string | null> {
  return showWheelDateText({ initial, min: earliestBirthDate, testId: "birthday-picker" });
}
