/*
 * Follows the app from its splash to the first real page: the mandatory update page, the
 * onboarding or the hub of a saved user. A test sets the Remote Config answer and the installed
 * version first, then opens the app through the splash entry, because both must be in place before
 * the app's scripts run. The harness reads the navigator's routes, which shows whether a page was
 * reached on the first route or by replacing it.
 */
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { SplashHarness } from "./support/entries/splash.entry";
import { expect, type Page, test } from "./support/fixtures";

const harness = harnessCaller<SplashHarness>("harness");

/**
 * Remote Config as this page fetches it. The values are served to this page alone: the stand-in's
 * parameters are shared by every test running at the same time.
 */
async function remoteConfig(page: Page, parameters: Record<string, string>, delayMs = 0) {
  await page.route("**/__remote_config", async (route) => {
    if (delayMs) await new Promise((done) => setTimeout(done, delayMs));
    // A delayed answer can come after the page has closed or dropped the request; fulfilling then
    // rejects, and the catch keeps that from failing the test.
    await route.fulfill({ json: { parameters } }).catch(() => {});
  });
}

/**
 * The gate closes for installed versions up to and including the From value. So 2.0.0 is gated,
 * while 2.0.1 goes on although it is still below 2.5.0.
 */
const mandatoryRange = {
  forceUpdateVersionAndroidActive: "true",
  forceUpdateVersionAndroidFrom: "2.0.0",
  forceUpdateVersionAndroid: "2.5.0",
};

async function start(page: Page, installedVersion?: string) {
  if (installedVersion) {
    // Runs in each new document before the page's own scripts, so the version is already stored
    // when the app starts.
    await page.addInitScript(
      (version) => localStorage.setItem("e2e.installedVersion", version),
      installedVersion,
    );
  }
  await openAppWithHarness(page, "splash");
}

const updatePage = (page: Page) => page.getByText("Hay una nueva versión disponible.");
const onboarding = (page: Page) => page.getByTestId("onboarding-page");

test.describe("the version gate through the splash", () => {
  for (const { version, gated } of [
    { version: "1.9.9", gated: true },
    { version: "2.0.0", gated: true },
    { version: "2.0.1", gated: false },
  ]) {
    test(`installed ${version}: ${gated ? "the mandatory update page" : "goes on"}`, async ({
      page,
    }, testInfo) => {
      await remoteConfig(page, mandatoryRange);
      await start(page, version);
      if (gated) {
        await expect(updatePage(page)).toBeVisible();
        await expect(page.getByRole("button", { name: "Actualizar" })).toBeVisible();
        // A count of zero passes at once on a page that is still loading, so it is checked after
        // the update page is seen.
        await expect(onboarding(page)).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath(`update-page-${version}.png`) });
      } else {
        await expect(onboarding(page)).toBeVisible();
        await expect(updatePage(page)).toHaveCount(0);
      }
      expect(await harness(page, "routes")).toEqual(["/"]);
    });
  }

  test("Remote Config slower than 3 s gives no gate", async ({ page }) => {
    // The answer takes 4 s, past the 3 s limit. Version 1.0.0 lies below 2.0.0 and would be gated
    // had the values come in time, so reaching the onboarding proves the limit.
    await remoteConfig(page, mandatoryRange, 4_000);
    await start(page, "1.0.0");
    await expect(onboarding(page)).toBeVisible({ timeout: 6_000 });
    await expect(updatePage(page)).toHaveCount(0);
  });
});

test("a saved user with onboarding presented lands on the properties hub on the first route", async ({
  page,
}, testInfo) => {
  await start(page);
  // The harness exists only once the app is open, so a first start is needed to save the session.
  // The second start loads a new document in the same browser context, where the stored session is
  // found.
  await harness(page, "saveSession");
  await start(page);
  const hub = page.getByTestId("properties-invitations-page");
  await expect(hub.getByText("Ana Mora")).toBeVisible();
  expect(await harness(page, "routes")).toEqual(["/"]);
  await page.screenshot({ path: testInfo.outputPath("properties-hub.png") });

  await hub.getByTestId("hub-settings").click();
  await page
    .locator('.ion-page[data-route="/ConfigurationPage"]:not(.ion-page-hidden)')
    .getByTestId("row-sign-out")
    .click();
  await expect(page.locator('.ion-page[data-route="/LoginPage"]:not(.ion-page-hidden)')).toBeVisible();
  // The login page is the sole route left, so there is no signed-in page to go back to.
  expect(await harness(page, "routes")).toEqual(["/LoginPage"]);
});
