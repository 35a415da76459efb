import { platform } from "../platform";
import { biometricPrompt } from "../platform/biometric_prompt";
import type { BiometricPromptPort } from "../platform/biometric_prompt/port";
import type { KeyValueStore } from "../platform/key_value_store";
import { settings } from "./settings";

/** The resident's choice to require biometrics before the Home QR code is shown. */
export const BIOMETRIC_AUTH_ENABLED = "biometric_auth_enabled";
/** The resident's choice to require biometrics before the properties are shown. */
export const BIOMETRIC_PROPERTIES_ENABLED = "biometric_properties_enabled";

const BIOMETRIC_KEYS = [BIOMETRIC_AUTH_ENABLED, BIOMETRIC_PROPERTIES_ENABLED] as const;

function print(line: string): void {
  if (settings.diagnosticLog) console.warn(line);
}

export const BiometricAuthService = Object.freeze({
  /** The preference "biometric_auth_enabled"; false when unset or unreadable. Never fails. */
  async isBiometricEnabled(store: KeyValueStore = platform().keyValueStore): Promise<boolean> {
    try {
      return store.getBool(BIOMETRIC_AUTH_ENABLED) ?? false;
    } catch (error) {
      print(`Error getting biometric preference: ${error}`);
      return false;
    }
  },

  /** The preference "biometric_properties_enabled"; false when unset or unreadable. Never fails. */
  async isBiometricPropertiesEnabled(store: KeyValueStore = platform().keyValueStore): Promise<boolean> {
    try {
      return store.getBool(BIOMETRIC_PROPERTIES_ENABLED) ?? false;
    } catch (error) {
      print(`Error getting biometric preference: ${error}`);
      return false;
    }
  },

  /**
   * The system prompt with `reason`, biometrics only, the platform's error dialogs on, not kept
   * across application switches: whether the person authenticated. False at once when the
   * device can neither check biometrics nor authenticate locally; false on any error. Never fails.
   */
  async authenticate(reason: string, prompt: BiometricPromptPort = biometricPrompt()): Promise<boolean> {
    try {
      const canCheck = await prompt.canCheckBiometrics();
      if (!canCheck && !(await prompt.isDeviceSupported())) return false;
      return await prompt.authenticate(reason, {
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
      });
    } catch (error) {
      print(`Error during authentication: ${error}`);
      return false;
    }
  },

  /** Forgets both biometric preferences; a failure is printed and the call completes. */
  async clearBiometricPreferences(store: KeyValueStore = platform().keyValueStore): Promise<void> {
    try {
      for (const key of BIOMETRIC_KEYS) await store.remove(key);
    } catch (error) {
      print(`Error clearing biometric preferences: ${error}`);
    }
  },
});
