/*
 * Checks that guests written through the cache harness survive a page reload. The test finds the
 * wasm file in the build output, opens the cache with it, inserts, reloads, opens the cache again
 * and reads the rows and the stored header back. The harness is added a second time because a
 * reload drops the page's scripts.
 */
import { readdirSync } from "node:fs";
import { addEntry } from "./support/app_harness";
import type { GuestCacheHarness } from "./support/entries/guest_cache.entry";
import { expect, type Page, test } from "./support/fixtures";

type CacheWindow = Window & { guestCache: GuestCacheHarness };

// The engine's wasm as the built app serves it.
const wasmFile = readdirSync("dist/assets").find((file) => /^sql-wasm.*\.wasm$/.test(file));
const wasmUrl = `/assets/${wasmFile}`;

async function openCache(page: Page) {
  await addEntry(page, "guest_cache");
  await page.evaluate((url) => (window as unknown as CacheWindow).guestCache.open(url), wasmUrl);
}

test("a guest written to the local cache is read back from IndexedDB after a reload", async ({ page }) => {
  // Without a match `wasmUrl` would end in `undefined`, so a missing build file is reported here
  // first.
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
  // Both inserts share one phone number and leave one row: the later name wins, while its empty
  // plate keeps `PAA-1111`.
  expect(guests).toEqual([[1, "Ana María", "0911111111", "PAA-1111"]]);
  expect(header).toBe("SQLite format 3");
  expect(errors).toEqual([]);
});
