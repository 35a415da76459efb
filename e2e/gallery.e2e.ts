/*
 * Opens the `gallery` harness over the running app, checks that the named components and their
 * Spanish texts are visible, photographs the page in steps and fails on an uncaught page error.
 */
import { addEntry } from "./support/app_harness";
import { expect, test } from "./support/fixtures";

test("the page kit at the phone viewport", async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto("/");
  await addEntry(page, "gallery");

  for (const title of [
    "HeaderNavigatedPage",
    "CustomButton",
    "SuccessDialog",
    "ItemContact",
    "ExpandableDescription",
  ]) {
    await expect(page.locator(`[data-gallery="${title}"]`)).toBeVisible();
  }
  await expect(page.getByText("Debe completar datos del invitado")).toBeVisible();
  await expect(page.getByText("Leer más").first()).toBeVisible();
  // Gives a late handler time to set `__galleryHacked` before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __galleryHacked?: number }).__galleryHacked)).toBeUndefined();

  // One screenshot per screenful, as a resident scrolling through it would see it.
  const height = await page.evaluate(() => document.getElementById("gallery")!.scrollHeight);
  // With a height of 2000, `top` runs through 0, 800 and 1600, which makes three pictures.
  for (let top = 0, shot = 1; top < height; top += 800, shot++) {
    await page.evaluate((y) => document.getElementById("gallery")!.scrollTo(0, y), top);
    await page.screenshot({ path: testInfo.outputPath(`page-kit-${shot}.png`) });
  }
  expect(errors).toEqual([]);
});
