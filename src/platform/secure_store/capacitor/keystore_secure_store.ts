import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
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
    const moved = this.previous ? await this.previous.get(key) : null;
    if (moved === null) return null;
    await this.set(key, moved);
    await this.previous?.remove(key);
    return moved;
  }

  async set(key: string, value: string): Promise<void> {
    if (!(await this.plugin.set({ key, value })).value) throw new Error("the secret was not stored");
  }

  async remove(key: string): Promise<void> {
    await this.previous?.remove(key);
    if (!(await this.has(key))) return;
    if (!(await this.plugin.remove({ key })).value) throw new Error("the secret was not removed");
  }

  private async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(key);
  }
}
