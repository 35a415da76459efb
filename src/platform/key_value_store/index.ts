import { MemoryBackend } from "./fake/memory_backend";
import { KeyValueStore } from "./key_value_store";
import { LocalStorageBackend } from "./web/local_storage_backend";

export { KeyValueStore } from "./key_value_store";
export type { KeyValueBackend } from "./port";

let bound: KeyValueStore | null = null;

/** The app's preferences; kept in the browser's local storage where there is one, else in memory. */
export function keyValueStore(): KeyValueStore {
  const hasLocalStorage = typeof window !== "undefined" && "localStorage" in window;
  bound ??= new KeyValueStore(hasLocalStorage ? new LocalStorageBackend() : new MemoryBackend());
  return bound;
}

/** Binds the preferences store (tests bind one over memory). */
export function setKeyValueStore(impl: KeyValueStore): void {
  bound = impl;
}
