import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import type { ContactPickerPort, PickedContact } from "../port";

/** Answers `next` (or fails as unavailable when `missing`) and counts the picks. */
export class FakeContactPicker implements ContactPickerPort {
  next: PickedContact | null = null;
  missing = false;
  picks = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.picks += 1;
    if (this.missing) throw new PlatformFeatureUnavailable("no contact picker");
    return this.next;
  }
}
