/** The device's preferred languages, as BCP 47 tags ("es-EC", "en-US"), most preferred first. */
export interface DeviceLocalePort {
  preferredLanguages(): readonly string[];
  /** Calls `listener` whenever the list changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}
