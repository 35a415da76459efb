/*
 * Opens a key-value store over the browser's local storage without starting the app, and keeps the
 * loaded store in a module variable for later calls.
 */
import { KeyValueStore } from "../../../src/platform/key_value_store/key_value_store";
import { LocalStorageBackend } from "../../../src/platform/key_value_store/web/local_storage_backend";
import { expose } from "./expose";

let opened: KeyValueStore | null = null;

const harness = expose("kvHarness", {
  async openStore(): Promise<void> {
    const store = new KeyValueStore(new LocalStorageBackend());
    await store.load();
    // Set only after `load` resolves, so a first load that fails leaves `store` throwing.
    opened = store;
  },
  /** The store that `openStore` loaded. */
  get store(): KeyValueStore {
    if (!opened) throw new Error("the key-value store is not open: call openStore first");
    return opened;
  },
});
export type KeyValueStoreHarness = typeof harness;
