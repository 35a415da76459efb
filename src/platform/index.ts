import { Capacitor } from "@capacitor/core";
import { setDeviceInfo } from "./device_info";
import type { DeviceInfoPort } from "./device_info/port";
import { keyValueStore, setKeyValueStore } from "./key_value_store";
import type { KeyValueStore } from "./key_value_store/key_value_store";
import { setPackageInfo } from "./package_info";
import type { PackageInfoPort } from "./package_info/port";
import { setRemoteConfig } from "./remote_config";
import type { RemoteConfigPort } from "./remote_config/port";
import { setSecureStore } from "./secure_store";
import type { SecureStorePort } from "./secure_store/port";
import { setSqlDatabase } from "./sql_database";
import type { SqlDatabasePort } from "./sql_database/port";

/** The platform interfaces that tests bind together; each is reached through its own module. */
export interface Platform {
  keyValueStore: KeyValueStore;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  sqlDatabase: SqlDatabasePort;
  secureStore: SecureStorePort;
  remoteConfig: RemoteConfigPort;
}

/** Replaces some implementations (tests bind fakes); the others stay as they are. */
export function bindPlatform(overrides: Partial<Platform>): void {
  if (overrides.keyValueStore) setKeyValueStore(overrides.keyValueStore);
  if (overrides.deviceInfo) setDeviceInfo(overrides.deviceInfo);
  if (overrides.packageInfo) setPackageInfo(overrides.packageInfo);
  if (overrides.sqlDatabase) setSqlDatabase(overrides.sqlDatabase);
  if (overrides.secureStore) setSecureStore(overrides.secureStore);
  if (overrides.remoteConfig) setRemoteConfig(overrides.remoteConfig);
}

/**
 * Inside the Android shell, binds the native implementations (their code is loaded only there);
 * then loads what must be ready before the first screen (the key-value mirror).
 */
export async function preparePlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) (await import("./native_bindings")).bindNativePorts();
  await keyValueStore().load();
}
