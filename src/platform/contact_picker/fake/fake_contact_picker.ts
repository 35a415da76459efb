import type { ContactPickerPort, PickedContact } from "../port";

/** Answers `next` and counts the picks. */
export class FakeContactPicker implements ContactPickerPort {
  next: PickedContact | null = null;
  picks = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.picks += 1;
    return this.next;
  }
}
