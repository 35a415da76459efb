import { Capacitor } from "@capacitor/core";
import { CapacitorDeviceInfo } from "./device_info/capacitor/capacitor_device_info";
import type { DeviceInfoPort } from "./device_info/port";
import { WebDeviceInfo } from "./device_info/web/web_device_info";
import { PreferencesBackend } from "./key_value_store/capacitor/preferences_backend";
import { MemoryBackend } from "./key_value_store/fake/memory_backend";
import { KeyValueStore } from "./key_value_store/key_value_store";
import { LocalStorageBackend } from "./key_value_store/web/local_storage_backend";
import type { PackageInfoPort } from "./package_info/port";
import { BuildPackageInfo } from "./package_info/web/build_package_info";

/** The one implementation of each platform interface that the app runs with. */
export interface Platform {
  keyValueStore: KeyValueStore;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
}

function defaults(): Platform {
  const native = Capacitor.isNativePlatform();
  const hasLocalStorage = typeof window !== "undefined" && "localStorage" in window;
  return {
    keyValueStore: new KeyValueStore(
      native ? new PreferencesBackend() : hasLocalStorage ? new LocalStorageBackend() : new MemoryBackend(),
    ),
    deviceInfo: native ? new CapacitorDeviceInfo() : new WebDeviceInfo(),
    packageInfo: new BuildPackageInfo(),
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

/** Loads what must be ready before the first screen: the key-value mirror. */
export async function preparePlatform(): Promise<void> {
  await platform().keyValueStore.load();
}
