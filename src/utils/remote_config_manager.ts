import { remoteConfig as boundRemoteConfig } from "../platform/remote_config";
import type { RemoteConfigPort } from "../platform/remote_config/port";
import { parseNumberText } from "../platform/remote_config/remote_config_values";
import { type DebugUser, debugUserFromJson } from "./debug_user";
import { settings } from "./settings";

/** Every key with its default, in the order they are declared to the service. */
export const remoteConfigDefaults = Object.freeze({
  updateIosActive: false,
  updateAndroidActive: false,
  updateOptionalAndroidActive: false,
  updateOptionalIosActive: false,
  version_app_andorid: "",
  version_app_ios: "",
  forceUpdateVersionAndroidActive: false,
  forceUpdateVersionIosActive: false,
  forceUpdateVersionAndroidFrom: "",
  forceUpdateVersionIosFrom: "",
  forceUpdateVersionAndroid: "",
  forceUpdateVersionIos: "",
  showQrLabel: false,
  showNetworkDateTime: false,
  debugUsers: "[]",
  valorLimiteConsumidorFinal: 50.0,
});

const fetchTimeoutMs = 3_000;
const minimumFetchIntervalMs = 10_000;
const defaultConsumerFinalLimit = 50.0;

/** The signed-in user's number is listed, both trimmed; a blank number is never listed. */
function isListedDebugUser(number: string | null | undefined, users: readonly DebugUser[]): boolean {
  const wanted = number?.trim();
  if (!wanted) return false;
  return users.some((user) => user.cell.trim() === wanted);
}

/** The service configured with the settings and defaults, its values fetched and activated. */
async function setupRemoteConfig(): Promise<RemoteConfigPort> {
  const remoteConfig = boundRemoteConfig();
  await remoteConfig.setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs });
  await remoteConfig.setDefaults(remoteConfigDefaults);
  try {
    await remoteConfig.fetchAndActivate();
  } catch {
    // The last activated values, or the defaults, stay in force.
  }
  if (settings.diagnosticLog) {
    console.log(`LOS VAMORES DE REMOTE CONFIG: ${remoteConfig.getString("debugUsers")}`);
  }
  return remoteConfig;
}

/** Remote Config access: set-up and typed reads. Readers call an accessor each time they need a value. */
export const RemoteConfigManager = Object.freeze({
  setupRemoteConfig,

  async showQrLabel(): Promise<boolean> {
    return (await setupRemoteConfig()).getBool("showQrLabel");
  },

  async showNetworkDateTime(): Promise<boolean> {
    return (await setupRemoteConfig()).getBool("showNetworkDateTime");
  },

  /** Fails when "debugUsers" is not a JSON array of {"cell": text}. */
  async debugUsers(): Promise<DebugUser[]> {
    return debugUserFromJson((await setupRemoteConfig()).getString("debugUsers"));
  },

  /** The final-consumer invoice limit; 50.0 for a value that is negative, infinite or no number, and on any failure. */
  async consumerFinalLimit(): Promise<number> {
    try {
      const value = parseNumberText((await setupRemoteConfig()).getString("valorLimiteConsumidorFinal"));
      return value !== null && Number.isFinite(value) && value >= 0 ? value : defaultConsumerFinalLimit;
    } catch {
      return defaultConsumerFinalLimit;
    }
  },

  isListedDebugUser,

  /** The flag is on and the number is listed. */
  allowsDebugUser(number: string | null | undefined, flag: boolean, users: readonly DebugUser[]): boolean {
    return flag && isListedDebugUser(number, users);
  },
});
