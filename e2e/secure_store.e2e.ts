import type { UserData } from "../src/core/utils/user_data";
import type { IndexedDbSecureStore } from "../src/platform/secure_store/web/indexed_db_secure_store";
import { bundleForPage } from "./support/bundle";
import { expect, type Page, test } from "./support/fixtures";

type Harness = {
  secure: IndexedDbSecureStore;
  session: UserData;
  open(): Promise<void>;
  saveUser(token: string): Promise<void>;
  restoredToken(): Promise<string | null>;
  /** The stored record of `key` in the database, as the page's storage holds it. */
  rawRecord(key: string): Promise<{ iv: number[]; data: number[] } | null>;
  putRawRecord(key: string, record: { iv: number[]; data: number[] }): Promise<void>;
  masterKey(): Promise<{ extractable: boolean; usages: string[]; exportFails: boolean }>;
};

const DATABASE = "kestry_secure_store";
const TOKEN = "tok-5c1e9a77-bearer-secret";

const harnessScript = bundleForPage(
  `import { IndexedDbSecureStore } from "./src/platform/secure_store/web/indexed_db_secure_store";
   import { KeyValueStore } from "./src/platform/key_value_store/key_value_store";
   import { LocalStorageBackend } from "./src/platform/key_value_store/web/local_storage_backend";
   import { UserData } from "./src/core/utils/user_data";
   import { User } from "./src/core/models/response/user";

   const idb = (run) => new Promise((resolve, reject) => {
     const req = indexedDB.open("${DATABASE}");
     req.onerror = () => reject(req.error);
     req.onsuccess = () => {
       const db = req.result;
       Promise.resolve(run(db)).then((value) => { db.close(); resolve(value); }, reject);
     };
   });
   const result = (req) => new Promise((resolve, reject) => {
     req.onsuccess = () => resolve(req.result);
     req.onerror = () => reject(req.error);
   });

   const harness = {
     async open() {
       const keyValueStore = new KeyValueStore(new LocalStorageBackend());
       await keyValueStore.load();
       harness.secure = new IndexedDbSecureStore();
       harness.session = new UserData({ keyValueStore, secureStore: harness.secure });
     },
     async saveUser(token) {
       await harness.session.saveUserData(new User({ idResidente: 7, nombres: "Ana", tokenG: token }));
     },
     async restoredToken() {
       return (await harness.session.readSavedUser())?.tokenG ?? null;
     },
     rawRecord: (key) => idb(async (db) => {
       const record = await result(db.transaction("values").objectStore("values").get(key));
       return record ? { iv: [...record.iv], data: [...new Uint8Array(record.data)] } : null;
     }),
     putRawRecord: (key, record) => idb((db) => new Promise((resolve, reject) => {
       const tx = db.transaction("values", "readwrite");
       tx.objectStore("values").put({ iv: new Uint8Array(record.iv), data: new Uint8Array(record.data).buffer }, key);
       tx.oncomplete = () => resolve();
       tx.onerror = () => reject(tx.error);
     })),
     masterKey: () => idb(async (db) => {
       const keys = await result(db.transaction("keys").objectStore("keys").getAll());
       const key = keys[0];
       const exportFails = await crypto.subtle.exportKey("raw", key).then(() => false, () => true);
       return { extractable: key.extractable, usages: [...key.usages].sort(), exportFails };
     }),
   };
   window.harness = harness;`,
);

async function openHarness(page: Page) {
  await page.addScriptTag({ content: await harnessScript });
  await page.evaluate(() => harness.open());
}

/** The page's harness; only inside `page.evaluate`. */
declare const harness: Harness;
const KEY = "userLogin.tokenG";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await openHarness(page);
});

test("keeps a secret encrypted under a key that cannot be read out, across a reload", async ({ page }) => {
  await page.evaluate(([key, token]) => harness.secure.set(key, token), [KEY, TOKEN]);

  const record = await page.evaluate((key) => harness.rawRecord(key), KEY);
  expect(record?.iv).toHaveLength(12);
  expect(String.fromCharCode(...record!.data)).not.toContain(TOKEN);
  expect(await page.evaluate(() => harness.masterKey())).toEqual({
    extractable: false,
    usages: ["decrypt", "encrypt"],
    exportFails: true,
  });

  await page.reload();
  await openHarness(page);
  expect(await page.evaluate((key) => harness.secure.get(key), KEY)).toBe(TOKEN);
  await page.evaluate((key) => harness.secure.remove(key), KEY);
  expect(await page.evaluate((key) => harness.secure.get(key), KEY)).toBeNull();
});

test("does not decrypt a value moved to another name", async ({ page }) => {
  await page.evaluate((token) => harness.secure.set("a", token), TOKEN);
  const record = await page.evaluate(() => harness.rawRecord("a"));
  await page.evaluate((r) => harness.putRawRecord("b", r), record!);
  const moved = await page.evaluate(() =>
    harness.secure.get("b").then(
      () => "read",
      () => "refused",
    ),
  );
  expect(moved).toBe("refused");
});

test("keeps the session token out of the stored user and restores it after a reload", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  await page.evaluate((token) => harness.saveUser(token), TOKEN);

  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(plain).toContain("userLogin");
  expect(plain).not.toContain(TOKEN);

  await page.reload();
  await openHarness(page);
  expect(await page.evaluate(() => harness.restoredToken())).toBe(TOKEN);
  await page.evaluate(() => harness.session.removeSession());
  expect(await page.evaluate((key) => harness.rawRecord(key), KEY)).toBeNull();
  expect(logs.filter((line) => line.includes(TOKEN))).toEqual([]);
});
