/** The phone's vibration motor. */
export interface HapticsPort {
  /** One short vibration; does nothing where the device has none. */
  vibrate(): Promise<void>;
}
