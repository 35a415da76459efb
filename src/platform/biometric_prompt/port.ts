/** How the system prompt behaves. */
export interface BiometricPromptOptions {
  /** Biometrics only: no device PIN, pattern or password in their place. */
  readonly biometricOnly: boolean;
  /** The platform's own dialogs for errors (no enrolment, locked out). */
  readonly useErrorDialogs: boolean;
  /** Kept up when the application is switched away and back. */
  readonly stickyAuth: boolean;
  /** Confirms a sensitive action (the system may then ask for an explicit confirmation). */
  readonly sensitiveTransaction?: boolean;
}

/** The biometric kinds a device may offer; "strong" and "weak" are classes, not kinds. */
export type BiometricType = "face" | "fingerprint" | "iris" | "strong" | "weak";

/** The device's own authentication prompt. */
export interface BiometricPromptPort {
  /** Whether biometrics can be checked on this device now. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The biometric kinds enrolled on the device. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the system prompt with `localizedReason`; true when the person authenticated, false
   * when they cancelled or failed. Rejects on a platform error.
   */
  authenticate(localizedReason: string, options: BiometricPromptOptions): Promise<boolean>;
}
