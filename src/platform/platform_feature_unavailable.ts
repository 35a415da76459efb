/** The platform has no way to do what was asked; the message says what. */
export class PlatformFeatureUnavailable extends Error {
  override readonly name = "PlatformFeatureUnavailable";
}
