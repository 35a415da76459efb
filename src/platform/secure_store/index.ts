export { FakeSecureStore } from "./fake/fake_secure_store";
export type { SecureStorePort } from "./port";
export { IndexedDbSecureStore } from "./web/indexed_db_secure_store";
