/*
 * Stores entries in the browser's local storage under a prefix that callers never see. Writes add
 * the prefix, `loadAll` strips it, and `ownKeys` limits both loading and clearing to prefixed
 * keys.
 */
import type { KeyValueBackend } from "../port";

export const APP_NAMESPACE = "kestry:";

/** Browser storage: the app's keys carry a prefix so that clearing leaves other keys alone. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix: string = APP_NAMESPACE,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const key of this.ownKeys()) {
      const value = this.storage.getItem(key);
      // With the default prefix, "kestry:userLogin" is returned as "userLogin".
      if (value !== null) all[key.slice(this.prefix.length)] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is exceeded; inside an async method that becomes a
    // rejection, which the store reports as false.
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  /**
   * Collects the keys before anything is removed, since removing during the index walk would shift
   * positions and skip entries.
   */
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}
