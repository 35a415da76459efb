import type { FirebaseOptions } from "firebase/app";
import type { RemoteConfig } from "firebase/remote-config";
import { loadFirebaseApp } from "../../firebase_app/firebase_app";
import type { RemoteConfigDefault, RemoteConfigPort, RemoteConfigSettings } from "../port";
import { RemoteConfigValues } from "../remote_config_values";

type RemoteConfigSdk = typeof import("firebase/remote-config");

interface Loaded {
  sdk: RemoteConfigSdk;
  remoteConfig: RemoteConfig;
}

/**
 * Remote Config over the Firebase SDK, which is downloaded on the first call that needs it.
 * Settings and defaults are kept here and handed to the SDK once it has loaded; until then, and
 * when it cannot load, reads answer from the defaults. Only fetchAndActivate fails when the SDK
 * cannot load. Reads apply the port's rules to the texts the SDK has activated.
 */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings | null = null;
  private defaults: Record<string, RemoteConfigDefault> = {};
  private readonly values = new RemoteConfigValues();
  private loading: Promise<Loaded> | null = null;
  private loaded: Loaded | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    // An SDK that cannot load keeps these for its next try; meanwhile the defaults answer, and
    // fetchAndActivate reports the failure.
    if (this.loaded) this.applySettings(this.loaded.remoteConfig);
    else await this.load().catch(() => {});
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    this.values.setDefaults(defaults);
    // An SDK that cannot load keeps these for its next try; meanwhile the defaults answer, and
    // fetchAndActivate reports the failure.
    if (this.loaded) this.loaded.remoteConfig.defaultConfig = { ...this.defaults };
    else await this.load().catch(() => {});
  }

  async fetchAndActivate(): Promise<boolean> {
    const loaded = await this.load();
    const changed = await loaded.sdk.fetchAndActivate(loaded.remoteConfig);
    this.takeActiveValues(loaded);
    return changed;
  }

  getBool(key: string): boolean {
    return this.values.getBool(key);
  }

  getInt(key: string): number {
    return this.values.getInt(key);
  }

  getDouble(key: string): number {
    return this.values.getDouble(key);
  }

  getString(key: string): string {
    return this.values.getString(key);
  }

  private load(): Promise<Loaded> {
    if (this.loading === null) {
      const loading = this.loadSdk();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async loadSdk(): Promise<Loaded> {
    const [app, sdk] = await Promise.all([loadFirebaseApp(this.options), import("firebase/remote-config")]);
    const remoteConfig = sdk.getRemoteConfig(app);
    this.applySettings(remoteConfig);
    remoteConfig.defaultConfig = { ...this.defaults };
    // The values activated in an earlier run, kept by the SDK.
    await sdk.ensureInitialized(remoteConfig);
    const loaded = { sdk, remoteConfig };
    this.takeActiveValues(loaded);
    this.loaded = loaded;
    return loaded;
  }

  private applySettings(remoteConfig: RemoteConfig): void {
    if (this.settings === null) return;
    remoteConfig.settings = {
      fetchTimeoutMillis: this.settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: this.settings.minimumFetchIntervalMs,
    };
  }

  /** Mirrors the SDK's fetched values; a key it has none for reads the default. */
  private takeActiveValues({ sdk, remoteConfig }: Loaded): void {
    const active = Object.entries(sdk.getAll(remoteConfig))
      .filter(([, value]) => value.getSource() === "remote")
      .map(([key, value]) => [key, value.asString()]);
    this.values.activate(Object.fromEntries(active));
  }
}
