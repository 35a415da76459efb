import { tr } from "../l10n/app_localizations_generator";
import { type BiometricType, biometricPrompt } from "../platform/biometric_prompt";
import type { BiometricPromptPort } from "../platform/biometric_prompt/port";
import type { KeyValueStore } from "../platform/key_value_store";
import { keyValueStore } from "../platform/key_value_store";
import { settings } from "./settings";

/** The resident's choice to require biometrics before the Home QR code is shown. */
export const BIOMETRIC_AUTH_ENABLED = "biometric_auth_enabled";
/** The resident's choice to require biometrics before the properties are shown. */
export const BIOMETRIC_PROPERTIES_ENABLED = "biometric_properties_enabled";

const BIOMETRIC_KEYS = [BIOMETRIC_AUTH_ENABLED, BIOMETRIC_PROPERTIES_ENABLED] as const;

function print(line: string): void {
  if (settings.diagnosticLog) console.warn(line);
}

/** Display names by the first kind found, in this order. */
const NAMED_KINDS: readonly [BiometricType, string, string][] = [
  ["face", "Biometría Facial", "Facial Biometry"],
  ["fingerprint", "Biometría Huella", "Fingerprint Biometry"],
  ["iris", "Biometría Iris", "Iris Biometry"],
];

const genericName = (): string => tr("Biometría", "Biometry");

function readBool(store: KeyValueStore, key: string, failure: string): boolean {
  try {
    return store.getBool(key) ?? false;
  } catch (error) {
    print(`${failure}${error}`);
    return false;
  }
}

/** Whether the store took the value; a failure is printed. */
async function writeBool(
  store: KeyValueStore,
  key: string,
  value: boolean,
  failure: string,
): Promise<boolean> {
  try {
    if (await store.setBool(key, value)) return true;
    print(`${failure}the store did not take the value`);
  } catch (error) {
    print(`${failure}${error}`);
  }
  return false;
}

/** The system's biometric prompt and the resident's two biometric settings. Never fails. */
export const BiometricAuthService = Object.freeze({
  async canCheckBiometrics(prompt: BiometricPromptPort = biometricPrompt()): Promise<boolean> {
    try {
      return await prompt.canCheckBiometrics();
    } catch (error) {
      print(`Error checking biometrics: ${error}`);
      return false;
    }
  },

  async isDeviceSupported(prompt: BiometricPromptPort = biometricPrompt()): Promise<boolean> {
    try {
      return await prompt.isDeviceSupported();
    } catch (error) {
      print(`Error checking device support: ${error}`);
      return false;
    }
  },

  async getAvailableBiometrics(prompt: BiometricPromptPort = biometricPrompt()): Promise<BiometricType[]> {
    try {
      return await prompt.getAvailableBiometrics();
    } catch (error) {
      print(`Error getting available biometrics: ${error}`);
      return [];
    }
  },

  /** The name of what the device offers, in the device's language (Spanish unless English). */
  async getBiometricName(prompt: BiometricPromptPort = biometricPrompt()): Promise<string> {
    try {
      const kinds = await BiometricAuthService.getAvailableBiometrics(prompt);
      const named = NAMED_KINDS.find(([kind]) => kinds.includes(kind));
      return named ? tr(named[1], named[2]) : genericName();
    } catch (error) {
      print(`Error getting biometric name: ${error}`);
      return genericName();
    }
  },

  /** The preference "biometric_auth_enabled"; false when unset or unreadable. */
  async isBiometricEnabled(store: KeyValueStore = keyValueStore()): Promise<boolean> {
    return readBool(store, BIOMETRIC_AUTH_ENABLED, "Error getting biometric preference: ");
  },

  /** The preference "biometric_properties_enabled"; false when unset or unreadable. */
  async isBiometricPropertiesEnabled(store: KeyValueStore = keyValueStore()): Promise<boolean> {
    return readBool(store, BIOMETRIC_PROPERTIES_ENABLED, "Error getting biometric properties preference: ");
  },

  /** Whether the store took the value. */
  async setBiometricEnabled(enabled: boolean, store: KeyValueStore = keyValueStore()): Promise<boolean> {
    return writeBool(store, BIOMETRIC_AUTH_ENABLED, enabled, "Error saving biometric preference: ");
  },

  /** Whether the store took the value. */
  async setBiometricPropertiesEnabled(
    enabled: boolean,
    store: KeyValueStore = keyValueStore(),
  ): Promise<boolean> {
    return writeBool(
      store,
      BIOMETRIC_PROPERTIES_ENABLED,
      enabled,
      "Error saving biometric properties preference: ",
    );
  },

  /**
   * The system prompt with `reason`, biometrics only, the platform's error dialogs on, not kept
   * across application switches: whether the person authenticated. False at once when the
   * device can neither check biometrics nor authenticate locally; false on any error.
   */
  async authenticate(reason: string, prompt: BiometricPromptPort = biometricPrompt()): Promise<boolean> {
    try {
      const canCheck = await BiometricAuthService.canCheckBiometrics(prompt);
      if (!canCheck && !(await BiometricAuthService.isDeviceSupported(prompt))) return false;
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
  async clearBiometricPreferences(store: KeyValueStore = keyValueStore()): Promise<void> {
    try {
      for (const key of BIOMETRIC_KEYS) await store.remove(key);
    } catch (error) {
      print(`Error clearing biometric preferences: ${error}`);
    }
  },
});
