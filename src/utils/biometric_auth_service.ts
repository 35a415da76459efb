import { platform } from "../platform";
import type { KeyValueStore } from "../platform/key_value_store";
import { settings } from "./settings";

/** The resident's choices to require biometrics before the Home QR code and the properties. */
const BIOMETRIC_KEYS = ["biometric_auth_enabled", "biometric_properties_enabled"] as const;

export const BiometricAuthService = Object.freeze({
  /** Forgets both biometric preferences; a failure is printed and the call completes. */
  async clearBiometricPreferences(store: KeyValueStore = platform().keyValueStore): Promise<void> {
    try {
      for (const key of BIOMETRIC_KEYS) await store.remove(key);
    } catch (error) {
      if (settings.diagnosticLog) console.warn(`Error clearing biometric preferences: ${error}`);
    }
  },
});
