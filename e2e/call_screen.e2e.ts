/*
 * Exercises the browser's call screen on its own, through a harness that shows calls by id and
 * lists the events they report. The first test follows one call from ringing to hang-up across a
 * page load; the second lets one ring run out and declines another. The harness must be on the
 * window before it is called, also after a new load.
 */
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { CallScreenHarness } from "./support/entries/call_screen.entry";
import { expect, test } from "./support/fixtures";

const call = harnessCaller<CallScreenHarness>("callScreenHarness");

test("the browser's call screen rings over the page, and a connected call keeps a bar with its hang-up", async ({
  page,
}, testInfo) => {
  await openAppWithHarness(page, "call_screen");
  await page.waitForFunction(() => "callScreenHarness" in window);

  await call(page, "show", "k1", "Los Ceibos · Garita principal", 60_000);
  const incoming = page.getByTestId("call-screen-incoming");
  await expect(incoming).toContainText("Los Ceibos · Garita principal");
  // Showing the same id again changes the ring in place; a second incoming screen would make this
  // locator ambiguous and fail the check.
  await call(page, "show", "k1", "Los Ceibos · Garita norte", 60_000);
  await expect(incoming).toContainText("Garita norte");
  await page.screenshot({ path: testInfo.outputPath("call-screen-incoming.png") });

  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(incoming).toBeHidden();
  await call(page, "connect", "k1");
  const ongoing = page.getByTestId("call-screen-ongoing");
  await expect(ongoing).toContainText("Llamada en curso");
  await page.screenshot({ path: testInfo.outputPath("call-screen-ongoing.png") });

  // The calls outlive a reload of the page.
  await openAppWithHarness(page, "call_screen");
  await page.waitForFunction(() => "callScreenHarness" in window);
  expect(await call(page, "active")).toEqual(["k1+"]);
  await page.getByRole("button", { name: "Colgar" }).click();
  await expect(ongoing).toBeHidden();
  // An exact match: the hang-up gives one event, and nothing from before the reload is in the
  // list.
  expect(await call(page, "events")).toEqual(["ended:k1"]);
});

test("an unanswered ring times out with its id only, and a decline is reported", async ({ page }) => {
  await openAppWithHarness(page, "call_screen");
  await page.waitForFunction(() => "callScreenHarness" in window);
  // The last argument is the ring's length in milliseconds. 800 leaves time to see the screen and
  // still runs out while the poll below is waiting; 60,000 keeps a ring open for the whole test.
  await call(page, "show", "k2", "Garita", 800);
  await expect(page.getByTestId("call-screen-incoming")).toBeVisible();
  await expect.poll(() => call(page, "events")).toEqual(["timeout:k2"]);
  await expect(page.getByTestId("call-screen-incoming")).toBeHidden();

  await call(page, "show", "k3", "Garita", 60_000);
  await page.getByRole("button", { name: "Rechazar" }).click();
  // Events accumulate within a page, so the earlier timeout stays in front of the decline.
  expect(await call(page, "events")).toEqual(["timeout:k2", "decline:k3"]);
  expect(await call(page, "active")).toEqual([]);
});
