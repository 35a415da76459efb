/*
 * Runs a cold start in Spanish and in English: the two splash screens, the three onboarding steps
 * and the login page, then a second load that must skip the onboarding. An observer installed
 * before the first navigation records which screens appeared, since the splashes may be gone by
 * the time the test looks. Console and page errors are gathered over both loads and checked at the
 * end.
 */
import { expect, type Page, test } from "./support/fixtures";

/**
 * The titles are in the order of the steps, and the labels are those of the buttons. Playwright
 * matches a name given as a string without regard to case, so "start" also finds "Start".
 */
const cases = [
  {
    locale: "es-EC",
    titles: ["Ingreso ágil y seguro", "Reserva áreas sociales", "Envía invitaciones a tus amigos"],
    next: "Siguiente",
    start: "Empezar",
  },
  {
    locale: "en-US",
    titles: ["Agile and secure entry", "Reserve social areas", "Send invitations to your friends"],
    next: "Next",
    start: "start",
  },
];

/** Records, from the first script on, the order in which the start-up screens first appear. */
function recordScreens(page: Page) {
  // Init scripts run again in every new document, so the list begins empty after each navigation.
  // The caller must await this before its first goto.
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    const watched = ["bootstrap-splash-page", "splash-page", "onboarding-page"];
    // Each id is added once, when its element is first found. The callback gets changes in
    // batches, so screens added in the same batch are listed in the order of `watched`.
    new MutationObserver(() => {
      for (const id of watched) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const screensSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);

/**
 * Gives the zero-based position of the selected mark, or -1 when none is selected, which makes the
 * poll below try again.
 */
const selectedMark = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="onboarding-mark"]')].findIndex(
      (mark) => mark.getAttribute("data-testid") === "onboarding-mark-selected",
    ),
  );

for (const { locale, titles, next, start } of cases) {
  test.describe(`cold start in ${locale}`, () => {
    test.use({ locale });

    test("bootstrap, splash, onboarding, then the login page; onboarding once", async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await recordScreens(page);

      await page.goto("/");
      const onboarding = page.getByTestId("onboarding-page");
      // Being in the viewport is stricter than being visible: a heading on a slide moved off to
      // the side counts as visible but not as in view.
      await expect(onboarding.getByRole("heading", { name: titles[0] })).toBeInViewport();
      expect(await screensSeen(page)).toEqual(["bootstrap-splash-page", "splash-page", "onboarding-page"]);
      await page.screenshot({ path: testInfo.outputPath(`onboarding-1-${locale}.png`) });

      // The first title is already checked, so index 0 stands for titles[1]. After the first tap
      // the selected mark must be 1 and the screenshot is number 2.
      for (const [index, title] of titles.slice(1).entries()) {
        await onboarding.getByRole("button", { name: next }).click();
        await expect(onboarding.getByRole("heading", { name: title })).toBeInViewport();
        // The indicator follows once the move has ended; a tap during a move is the same step.
        await expect.poll(() => selectedMark(page)).toBe(index + 1);
        await page.screenshot({ path: testInfo.outputPath(`onboarding-${index + 2}-${locale}.png`) });
      }
      await onboarding.getByRole("button", { name: start }).click();
      const login = page.locator('.ion-page[data-route="/LoginPage"]:not(.ion-page-hidden)');
      await expect(login).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`login-${locale}.png`) });

      // Same browser context, so what the first run stored is still there and the app goes from
      // the splash to the login form.
      await page.goto("/");
      await expect(page.locator('.ion-page[data-route="/"] [data-testid="splash-page"]')).toBeVisible();
      await expect(page.getByTestId("onboarding-page")).toHaveCount(0);
      await expect(page.locator(".ion-page:not(.ion-page-hidden) input[type=password]")).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
