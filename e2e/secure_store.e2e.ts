/*
 * Checks in a real browser that secrets are stored encrypted, stay bound to their name, and
 * survive a reload without showing up in localStorage or the console. The tests work through a
 * harness object in the page, which openHarness adds and opens before each test and again after
 * each reload.
 */
import { addEntry } from "./support/app_harness";
import type { SecureStoreHarness } from "./support/entries/secure_store.entry";
import { expect, type Page, test } from "./support/fixtures";

const TOKEN = "tok-5c1e9a77-bearer-secret";

/**
 * The harness lives in the document, so a reload discards it and this has to run again before the
 * next call.
 */
async function openHarness(page: Page) {
  await addEntry(page, "secure_store");
  await page.evaluate(() => harness.open());
}

/** The page's harness; only inside `page.evaluate`. */
declare const harness: SecureStoreHarness;
/**
 * The session test looks for its token's record under this name too, so it must match the name the
 * session code uses.
 */
const KEY = "userLogin.tokenG";

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await openHarness(page);
});

test("keeps a secret encrypted under a key that cannot be read out, across a reload", async ({ page }) => {
  // evaluate passes a single argument, hence the pair in an array.
  await page.evaluate(([key, token]) => harness.secure.set(key, token), [KEY, TOKEN]);

  const record = await page.evaluate((key) => harness.rawRecord(key), KEY);
  expect(record?.iv).toHaveLength(12);
  // Turns each stored byte into one character, so an unencrypted ASCII token would be readable
  // here.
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
  // Copies the record unchanged, so only the name differs from the one it was encrypted for.
  await page.evaluate((r) => harness.putRawRecord("b", r), record!);
  // Both outcomes become plain strings; a bare rejection would fail the evaluate call instead of
  // the check.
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
  // Listens before the token is first used. The listener belongs to the Page, so it also hears
  // messages after the reload.
  page.on("console", (message) => logs.push(message.text()));
  await page.evaluate((token) => harness.saveUser(token), TOKEN);

  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(plain).toContain("userLogin");
  expect(plain).not.toContain(TOKEN);

  await page.reload();
  await openHarness(page);
  expect(await page.evaluate(() => harness.restoredToken())).toBe(TOKEN);
  await page.evaluate(() => harness.session.removeSession());
  // Ending the session must delete the encrypted record as well, not only the stored user.
  expect(await page.evaluate((key) => harness.rawRecord(key), KEY)).toBeNull();
  expect(logs.filter((line) => line.includes(TOKEN))).toEqual([]);
});
