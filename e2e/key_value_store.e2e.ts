import type { KeyValueStore } from "../src/platform/key_value_store/key_value_store";
import { bundleForPage } from "./support/bundle";
import { expect, type Page, test } from "./support/fixtures";

type StoreWindow = Window & { store: KeyValueStore; openStore(): Promise<void> };

const storeScript = bundleForPage(
  `import { KeyValueStore } from "./src/platform/key_value_store/key_value_store";
   import { LocalStorageBackend } from "./src/platform/key_value_store/web/local_storage_backend";
   window.openStore = async () => {
     window.store = new KeyValueStore(new LocalStorageBackend());
     await window.store.load();
   };`,
  "kvHarness",
);

async function openStore(page: Page) {
  await page.addScriptTag({ content: await storeScript });
  await page.evaluate(() => (window as unknown as StoreWindow).openStore());
}

test("the key-value store reads a write back at once and after a reload", async ({ page }) => {
  await page.goto("/");
  await openStore(page);
  const readAtOnce = await page.evaluate(() => {
    const { store } = window as unknown as StoreWindow;
    void store.setString("userLogin", '{"id_usuario":7}');
    return store.getString("userLogin");
  });
  expect(readAtOnce).toBe('{"id_usuario":7}');

  await page.reload();
  await openStore(page);
  const afterReload = await page.evaluate(() =>
    (window as unknown as StoreWindow).store.getString("userLogin"),
  );
  expect(afterReload).toBe('{"id_usuario":7}');
});
