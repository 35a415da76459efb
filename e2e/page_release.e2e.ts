import type { CDPSession, Page } from "@playwright/test";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { PageReleaseHarness } from "./support/entries/page_release.entry";
import { expect, test } from "./support/fixtures";

const call = harnessCaller<PageReleaseHarness>("releaseHarness");

// The harness page is fulfilled by the test; without this Chromium's local-network check blocks
// its live channel to the loopback address.
test.use({ permissions: ["local-network-access"] });

/**
 * Ionic's history of three, the outlet's last render and, on a loaded machine, a few more held a
 * moment longer by the development build's records; a page left to the transition queue makes it
 * most of the sixteen.
 */
const LAST_FEW = 12;

/** Closed pages still reachable after a collection. */
async function closedPagesAlive(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return call(page, "closedPagesAlive");
}

test("pages closed faster than their transitions run leave the document and are released", async ({
  page,
}) => {
  await openAppWithHarness(page, "page_release");
  await page.waitForFunction(() => "releaseHarness" in window);
  await call(page, "signIn", demoResident.user, demoResident.places[0]!);
  await expect.poll(() => call(page, "started")).toBe(true);
  const first = await call(page, "topRoute");
  const cdp = await page.context().newCDPSession(page);

  // The first pages stay reachable from React's development records of the outlet's first renders.
  await call(page, "openAndCloseQuickly", 8);
  await call(page, "forgetClosed");
  await call(page, "openAndCloseQuickly", 16);
  await expect.poll(() => call(page, "pagesInDocument")).toBe(0);
  // Ionic keeps the last few closed pages (its history of three and the outlet's last render); no
  // others, once a loaded machine has run the transitions still queued.
  await expect.poll(() => closedPagesAlive(page, cdp), { timeout: 10_000 }).toBeLessThanOrEqual(LAST_FEW);

  expect(await call(page, "topRoute")).toBe(first);
  await expect(
    page.locator(`.ion-page[data-route="${first}"]:not(.ion-page-hidden):not(.ion-page-invisible)`),
  ).toHaveCount(1);
});
