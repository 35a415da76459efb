/*
 * Checks in a browser that the key-value store returns a written value immediately and still has
 * it after a reload.
 */
import { addEntry } from "./support/app_harness";
import type { KeyValueStoreHarness } from "./support/entries/key_value_store.entry";
import { expect, type Page, test } from "./support/fixtures";

type StoreWindow = Window & { kvHarness: KeyValueStoreHarness };

async function openStore(page: Page) {
  await addEntry(page, "key_value_store");
  await page.evaluate(() => (window as unknown as StoreWindow).kvHarness.openStore());
}

test("the key-value store reads a write back at once and after a reload", async ({ page }) => {
  await page.goto("/");
  await openStore(page);
  const readAtOnce = await page.evaluate(() => {
    const { store } = (window as unknown as StoreWindow).kvHarness;
    // Nothing waits for the write, so the read below passes only if the value is visible straight
    // away.
    void store.setString("userLogin", '{"id_usuario":7}');
    return store.getString("userLogin");
  });
  expect(readAtOnce).toBe('{"id_usuario":7}');

  await page.reload();
  // The reload discarded the harness, so it is added again and the value must come from what the
  // browser kept.
  await openStore(page);
  const afterReload = await page.evaluate(() =>
    (window as unknown as StoreWindow).kvHarness.store.getString("userLogin"),
  );
  expect(afterReload).toBe('{"id_usuario":7}');
});
