/*
 * Keeps key-value entries through Capacitor Preferences inside one named group. Each operation
 * waits for `ready()` first, because the group has to be configured before a key is read, written
 * or cleared.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "../port";

/** Device storage; the group keeps the app's keys apart, and `clear` only clears the group. */
export class PreferencesBackend implements KeyValueBackend {
  private configured: Promise<void> | null = null;

  constructor(private readonly group = "KestryStore") {}

  async loadAll(): Promise<Record<string, string>> {
    await this.ready();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    // A key whose value comes back null is left out, so the result holds only strings.
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await Preferences.clear();
  }

  private ready(): Promise<void> {
    // The promise itself is kept, so operations started together share one `configure` call.
    this.configured ??= Preferences.configure({ group: this.group });
    return this.configured;
  }
}
