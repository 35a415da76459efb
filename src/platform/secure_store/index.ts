import { FakeSecureStore } from "./fake/fake_secure_store";
import type { SecureStorePort } from "./port";
import { IndexedDbSecureStore } from "./web/indexed_db_secure_store";

export { FakeSecureStore } from "./fake/fake_secure_store";
export type { SecureStorePort } from "./port";
export { IndexedDbSecureStore } from "./web/indexed_db_secure_store";

let bound: SecureStorePort | null = null;

/** Secrets (the session token); encrypted where the platform allows, else kept in memory only. */
export function secureStore(): SecureStorePort {
  const hasEncryptedStorage = typeof indexedDB !== "undefined" && globalThis.crypto?.subtle !== undefined;
  bound ??= hasEncryptedStorage ? new IndexedDbSecureStore() : new FakeSecureStore();
  return bound;
}

/** Binds the secrets store (tests bind a fake). */
export function setSecureStore(impl: SecureStorePort): void {
  bound = impl;
}
