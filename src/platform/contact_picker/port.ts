/** A contact chosen on the phone: its full name and its numbers. */
export interface PickedContact {
  readonly fullName: string | null;
  readonly phones: readonly string[];
}

/** The phone's contact picker. */
export interface ContactPickerPort {
  /**
   * Opens the picker; null when nothing was chosen. Fails with `PlatformFeatureUnavailable` when
   * the platform has no picker, and never otherwise.
   */
  pickContact(): Promise<PickedContact | null>;
}
