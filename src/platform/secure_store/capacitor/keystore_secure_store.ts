import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import type { SecureStorePort } from "../port";

/** What the adapter uses of the secure-storage plugin. */
export interface SecureStoragePluginApi {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * Inside the Android shell: secrets encrypted with a key held in the Android keystore, through the
 * secure-storage plugin. The plugin fails a read or a removal of a missing key, so the key list
 * tells a missing secret from a failed read. A secret still in the store the shell used before
 * (`previous`) moves here on its first read.
 */
export class KeystoreSecureStore implements SecureStorePort {
  constructor(
    private readonly plugin: SecureStoragePluginApi = SecureStoragePlugin,
    private readonly previous: SecureStorePort | null = null,
  ) {}

  async get(key: string): Promise<string | null> {
    if (await this.has(key)) return (await this.plugin.get({ key })).value;
    const moved = await this.previousValue(key);
    if (moved === null) return null;
    await this.set(key, moved);
    await this.previous?.remove(key);
    return moved;
  }

  async set(key: string, value: string): Promise<void> {
    if (!(await this.plugin.set({ key, value })).value) throw new Error("the secret was not stored");
  }

  /** Removes the secret from both stores, so that none is left to move back. */
  async remove(key: string): Promise<void> {
    if ((await this.has(key)) && !(await this.plugin.remove({ key })).value)
      throw new Error("the secret was not removed");
    await this.previous?.remove(key);
  }

  /** The previous store's secret; one that cannot be read there is none to move. */
  private async previousValue(key: string): Promise<string | null> {
    try {
      return (await this.previous?.get(key)) ?? null;
    } catch (error) {
      consoleLog(`[SecureStore] the previous store's secret could not be read: ${error}`);
      return null;
    }
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
