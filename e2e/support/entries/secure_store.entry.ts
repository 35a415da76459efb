/*
 * Sets up a session over real browser storage, without the app, and lets a caller compare two
 * views of it. One goes through the secure store and `UserData`; the other opens the same
 * IndexedDB database directly and reads or replaces raw records. `open` has to run before the
 * calls that use the session or the store.
 */
import { User } from "../../../src/core/models/response/user";
import { UserData } from "../../../src/core/utils/user_data";
import { KeyValueStore } from "../../../src/platform/key_value_store/key_value_store";
import { LocalStorageBackend } from "../../../src/platform/key_value_store/web/local_storage_backend";
import { IndexedDbSecureStore } from "../../../src/platform/secure_store/web/indexed_db_secure_store";
import { expose } from "./expose";

const DATABASE = "kestry_secure_store";

/** A stored record of the secure store's database, in numbers that cross to the test. */
interface RawRecord {
  iv: number[];
  data: number[];
}

/**
 * Runs `run` on a connection of its own. No version is given, so an existing database opens as it
 * is; a missing one would be created empty, and looking up its object stores would then fail. The
 * secure store must therefore have set up its database first.
 */
const idb = <T>(run: (db: IDBDatabase) => T | Promise<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    const req = indexedDB.open(DATABASE);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      Promise.resolve(run(db)).then((value) => {
        // Closed before the caller goes on, since an open connection can hold up a later upgrade
        // or deletion.
        db.close();
        resolve(value);
      }, reject);
    };
  });

const result = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

let opened: { secure: IndexedDbSecureStore; session: UserData } | null = null;

const open = () => {
  if (!opened) throw new Error("the secure store is not open: call open first");
  return opened;
};

const harness = expose("harness", {
  get secure(): IndexedDbSecureStore {
    return open().secure;
  },
  get session(): UserData {
    return open().session;
  },
  async open(): Promise<void> {
    const keyValueStore = new KeyValueStore(new LocalStorageBackend());
    await keyValueStore.load();
    const secure = new IndexedDbSecureStore();
    // Both objects are set together after the load, so `secure` and `session` share one store. A
    // second call replaces the pair.
    opened = { secure, session: new UserData({ keyValueStore, secureStore: secure }) };
  },
  async saveUser(token: string): Promise<void> {
    await open().session.saveUserData(new User({ idResidente: 7, nombres: "Ana", tokenG: token }));
  },
  // Null both when no user is saved and when the saved user has no token.
  async restoredToken(): Promise<string | null> {
    return (await open().session.readSavedUser())?.tokenG ?? null;
  },
  /** The stored record of `key` in the database, as the page's storage holds it. */
  rawRecord: (key: string): Promise<RawRecord | null> =>
    idb(async (db) => {
      const record: unknown = await result(db.transaction("values").objectStore("values").get(key));
      if (!record) return null;
      // Typed arrays become plain number lists: the bytes 1 and 255 give `[1, 255]`.
      const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
      return { iv: [...iv], data: [...new Uint8Array(data)] };
    }),
  // The reverse of `rawRecord`: it writes under `key`, replacing any record there, with `iv` as a
  // byte array and `data` as a bare buffer. Numbers should lie in 0 to 255, since a byte array
  // wraps others, 256 becoming 0.
  putRawRecord: (key: string, record: RawRecord): Promise<void> =>
    idb(
      (db) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction("values", "readwrite");
          tx.objectStore("values").put(
            { iv: new Uint8Array(record.iv), data: new Uint8Array(record.data).buffer },
            key,
          );
          // Waits for the transaction, not just the put request, so the record is committed when
          // the caller continues.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        }),
    ),
  masterKey: () =>
    idb(async (db) => {
      const keys: unknown[] = await result(db.transaction("keys").objectStore("keys").getAll());
      const key = keys[0];
      if (!(key instanceof CryptoKey)) throw new Error("the secure store's database holds no key");
      // A refused export is an expected answer here, so the rejection becomes true instead of
      // failing the call.
      const exportFails = await crypto.subtle.exportKey("raw", key).then(
        () => false,
        () => true,
      );
      // Sorted so that a comparison doesn't depend on the order in which the browser lists the
      // usages. The key itself isn't returned, only facts about it.
      return { extractable: key.extractable, usages: [...key.usages].sort(), exportFails };
    }),
});
export type SecureStoreHarness = typeof harness;
