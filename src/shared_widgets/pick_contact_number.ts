import { contactPicker, type PickedContact } from "../platform/contact_picker";
import { PlatformFeatureUnavailable } from "../platform/platform_feature_unavailable";
import { Options, showCustomSelectDialog } from "./dialogs/custom_select_dialog";
import { showFeatureUnavailableDialog } from "./dialogs/feature_unavailable_dialog";

/**
 * A contact from the phone's picker; null when none was chosen. Where the phone has no picker the
 * feature-unavailable dialog says so (closed, it gives null).
 */
export async function pickDeviceContact(): Promise<PickedContact | null> {
  try {
    return await contactPicker().pickContact();
  } catch (error) {
    if (!(error instanceof PlatformFeatureUnavailable)) throw error;
    await showFeatureUnavailableDialog();
    return null;
  }
}

/**
 * A phone contact and one of its numbers: its only number (null when it has none), or the one
 * chosen in "Seleccione un número" among its distinct numbers. Null when no contact, or no
 * number of several, was chosen.
 */
export async function pickContactNumber(
  english: boolean,
): Promise<{ contact: PickedContact; number: string | null } | null> {
  const contact = await pickDeviceContact();
  if (contact === null) return null;
  if (contact.phones.length < 2) return { contact, number: contact.phones[0] ?? null };
  let number: string | null = null;
  const dialog = showCustomSelectDialog<string>({
    title: english ? "Select a Number" : "Seleccione un número",
    options: [...new Set(contact.phones)].map((phone) => new Options({ label: phone, value: phone })),
    onSelect: (phone) => {
      number = phone;
    },
  });
  await dialog.result;
  return number === null ? null : { contact, number };
}
