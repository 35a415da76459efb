import { readdirSync } from "node:fs";
import { bundleForPage } from "./support/bundle";
import { expect, type Page, test } from "./support/fixtures";

type Guest = [id: number | null, name: string | null, cardID: string | null, carID: string | null];
type CacheWindow = Window & {
  guestCache: {
    open(wasmUrl: string): void;
    insert(name: string, cardID: string, carID: string): Promise<void>;
    guests(): Promise<Guest[]>;
    storedHeader(): Promise<string | null>;
  };
};

// The engine's wasm as the built app serves it.
const wasmFile = readdirSync("dist/assets").find((file) => /^sql-wasm.*\.wasm$/.test(file));
const wasmUrl = `/assets/${wasmFile}`;

const cacheScript = bundleForPage(
  `import { DBService } from "./src/core/db/db_service";
   import { RecentContactResponse } from "./src/core/models/response/recent_contact_response";
   import { SqlJsDatabase } from "./src/platform/sql_database/web/sql_js_database";
   let service;
   window.guestCache = {
     open(wasmUrl) {
       service = new DBService(new SqlJsDatabase({ wasmUrl }));
     },
     insert(name, cardID, carID) {
       return service.insertInvitation(new RecentContactResponse({ nombre: name, celular: "", cedula: cardID, placa: carID }));
     },
     async guests() {
       return (await service.getItems()).map((g) => [g.idVisitante, g.nombre, g.cedula, g.placa]);
     },
     storedHeader() {
       return new Promise((resolve, reject) => {
         const request = indexedDB.open("kestry_databases");
         request.onerror = () => reject(request.error);
         request.onsuccess = () => {
           const db = request.result;
           const get = db.transaction("files").objectStore("files").get("DBkestry.db");
           get.onerror = () => reject(get.error);
           get.onsuccess = () => {
             db.close();
             const bytes = get.result;
             resolve(bytes instanceof Uint8Array ? new TextDecoder().decode(bytes.subarray(0, 15)) : null);
           };
         };
       });
     },
   };`,
  "guestCacheHarness",
);

async function openCache(page: Page) {
  await page.addScriptTag({ content: await cacheScript });
  await page.evaluate((url) => (window as unknown as CacheWindow).guestCache.open(url), wasmUrl);
}

test("a guest written to the local cache is read back from IndexedDB after a reload", async ({ page }) => {
  expect(wasmFile, "the build serves the SQL engine's wasm").toBeDefined();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") errors.push(message.text());
  });

  await page.goto("/");
  await openCache(page);
  await page.evaluate(async () => {
    const { guestCache } = window as unknown as CacheWindow;
    await guestCache.insert(`Ana O'Brien`, "0911111111", "PAA-1111");
    await guestCache.insert("Ana María", "0911111111", "");
  });

  await page.reload();
  await openCache(page);
  const [guests, header] = await page.evaluate(async () => {
    const { guestCache } = window as unknown as CacheWindow;
    return [await guestCache.guests(), await guestCache.storedHeader()] as const;
  });
  expect(guests).toEqual([[1, "Ana María", "0911111111", "PAA-1111"]]);
  expect(header).toBe("SQLite format 3");
  expect(errors).toEqual([]);
});
