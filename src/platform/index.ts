import { Capacitor } from "@capacitor/core";
import { settings } from "../utils/settings";
import type { DeviceInfoPort } from "./device_info/port";
import { WebDeviceInfo } from "./device_info/web/web_device_info";
import { MemoryBackend } from "./key_value_store/fake/memory_backend";
import { KeyValueStore } from "./key_value_store/key_value_store";
import { LocalStorageBackend } from "./key_value_store/web/local_storage_backend";
import type { PackageInfoPort } from "./package_info/port";
import { BuildPackageInfo } from "./package_info/web/build_package_info";
import { FirebaseRemoteConfig } from "./remote_config/firebase/firebase_remote_config";
import type { RemoteConfigPort } from "./remote_config/port";
import { WebRemoteConfig } from "./remote_config/web/web_remote_config";
import { FakeSecureStore } from "./secure_store/fake/fake_secure_store";
import type { SecureStorePort } from "./secure_store/port";
import { IndexedDbSecureStore } from "./secure_store/web/indexed_db_secure_store";
import type { SqlDatabasePort } from "./sql_database/port";
import { SqlJsDatabase } from "./sql_database/web/sql_js_database";
import { sqlWasmUrl } from "./sql_database/web/sql_wasm_url";

/** The one implementation of each platform interface that the app runs with. */
export interface Platform {
  keyValueStore: KeyValueStore;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  /** The embedded SQL database (SQLite, loaded on first open). */
  sqlDatabase: SqlDatabasePort;
  /** Secrets (the session token); encrypted where the platform allows, else kept in memory only. */
  secureStore: SecureStorePort;
  /** Centrally set parameters (version gates, flags, limits). */
  remoteConfig: RemoteConfigPort;
}

function defaults(): Platform {
  const hasLocalStorage = typeof window !== "undefined" && "localStorage" in window;
  const hasEncryptedStorage = typeof indexedDB !== "undefined" && globalThis.crypto?.subtle !== undefined;
  return {
    keyValueStore: new KeyValueStore(hasLocalStorage ? new LocalStorageBackend() : new MemoryBackend()),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new BuildPackageInfo(),
    sqlDatabase: new SqlJsDatabase({ wasmUrl: sqlWasmUrl }),
    secureStore: hasEncryptedStorage ? new IndexedDbSecureStore() : new FakeSecureStore(),
    // Firebase when the build has its options, else values served by the stand-in at the production origin.
    remoteConfig: settings.firebaseOptions
      ? new FirebaseRemoteConfig(settings.firebaseOptions)
      : new WebRemoteConfig({ origin: settings.apiOrigin }),
  };
}

let bound: Platform | null = null;

export function platform(): Platform {
  bound ??= defaults();
  return bound;
}

/** Replaces some implementations (tests bind fakes). */
export function bindPlatform(overrides: Partial<Platform>): Platform {
  bound = { ...platform(), ...overrides };
  return bound;
}

/**
 * Inside the Android shell, binds the native implementations (their code is loaded only there);
 * then loads what must be ready before the first screen (the key-value mirror).
 */
export async function preparePlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) (await import("./native_bindings")).bindNativePorts();
  await platform().keyValueStore.load();
}
