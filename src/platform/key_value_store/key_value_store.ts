import type { KeyValueBackend } from "./port";

const log = (...args: unknown[]) => console.warn("[KeyValueStore]", ...args);

/**
 * Synchronous reads from an in-memory mirror loaded once at start-up; writes update the mirror
 * first and then go through to the backend. A failed write is logged and reported as `false`,
 * never thrown at the caller.
 */
export class KeyValueStore {
  private mirror = new Map<string, string>();
  private loaded = false;
  /** Changes made while a load runs, kept over what it read (null: removed). */
  private changesDuringLoad: Map<string, string | null> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the mirror; a failed load leaves an empty store that still accepts writes. */
  async load(): Promise<void> {
    const changes = new Map<string, string | null>();
    this.changesDuringLoad = changes;
    let next: Map<string, string>;
    try {
      next = new Map(Object.entries(await this.backend.loadAll()));
    } catch (error) {
      log("load failed", error);
      next = new Map();
    }
    // A write or removal made meanwhile is newer than what was read.
    for (const [key, value] of changes) {
      if (value === null) next.delete(key);
      else next.set(key, value);
    }
    if (this.changesDuringLoad === changes) this.changesDuringLoad = null;
    this.mirror = next;
    this.loaded = true;
  }

  getKeys(): string[] {
    return [...this.mirror.keys()];
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.mirror.get(key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return null;
  }

  getInt(key: string): number | null {
    const raw = this.mirror.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
    return Number.parseInt(raw, 10);
  }

  getDouble(key: string): number | null {
    const raw = this.mirror.get(key);
    if (raw === undefined || raw.trim() === "") return null;
    const value = Number(raw);
    return Number.isFinite(value) ? value : null;
  }

  getStringList(key: string): string[] | null {
    const raw = this.mirror.get(key);
    if (raw === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((e) => typeof e === "string") ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    this.changesDuringLoad?.set(key, null);
    try {
      await this.backend.remove(key);
      return true;
    } catch (error) {
      log(`remove "${key}" failed`, error);
      return false;
    }
  }

  async clear(): Promise<boolean> {
    this.mirror.clear();
    try {
      await this.backend.clear();
      return true;
    } catch (error) {
      log("clear failed", error);
      return false;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    this.mirror.set(key, value);
    this.changesDuringLoad?.set(key, value);
    try {
      await this.backend.set(key, value);
      return true;
    } catch (error) {
      log(`write "${key}" failed`, error);
      return false;
    }
  }
}
