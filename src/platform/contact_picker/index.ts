import type { ContactPickerPort } from "./port";
import { WebContactPicker } from "./web/web_contact_picker";

export type { ContactPickerPort, PickedContact } from "./port";

let bound: ContactPickerPort | null = null;

/** The contact picker; the browser's unless another was bound. */
export function contactPicker(): ContactPickerPort {
  bound ??= new WebContactPicker();
  return bound;
}

/** Binds the picker (tests bind a fake). */
export function setContactPicker(impl: ContactPickerPort): void {
  bound = impl;
}
