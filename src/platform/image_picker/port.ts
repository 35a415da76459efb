/** An image picked from the gallery: its name and where the app can open it. */
export interface PickedImage {
  readonly name: string;
  readonly path: string;
}

/**
 * The system's gallery picker. Fails with `PlatformFeatureUnavailable` when the platform has no
 * picker registered.
 */
export interface ImagePickerPort {
  /** One image at full size and quality, with its metadata; null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
  /** The pick the platform kept for a process that was ended while picking; null when none. */
  retrieveLostData(): Promise<PickedImage | null>;
}
