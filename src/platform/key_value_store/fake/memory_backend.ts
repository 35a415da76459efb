/*
 * Map-backed storage for tests of the key-value store, also used by `keyValueStore()` where there
 * is no local storage. Each operation is logged in `calls` before its failure flag is checked, so
 * failed attempts are recorded too, while `data` changes only on success.
 */
import type { KeyValueBackend } from "../port";

export type BackendCall =
  | { op: "loadAll" }
  | { op: "set"; key: string; value: string }
  | { op: "remove"; key: string }
  | { op: "clear" };

/** In-memory backend for tests: records calls and can be told to fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly calls: BackendCall[] = [];
  /**
   * Affects `set`, `remove` and `clear`; loading has its own flag.
   */
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    this.calls.push({ op: "loadAll" });
    if (this.failLoad) throw new Error("load failed");
    // Builds a new object, so later writes do not alter a result already handed out.
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ op: "set", key, value });
    if (this.failWrites) throw new Error("disk full");
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ op: "remove", key });
    if (this.failWrites) throw new Error("disk full");
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.calls.push({ op: "clear" });
    if (this.failWrites) throw new Error("disk full");
    this.data.clear();
  }
}
