import { expect, type Page, test } from "./support/fixtures";
import { hub, placeDay, readQr, signIn } from "./support/hub";

/**
 * The build puts a hash in the chunk's name, so any hash is accepted, as in
 * custom_navigation_bar_page-Ab3_x.js.
 */
const BAR_CHUNK = /\/assets\/custom_navigation_bar_page-[\w-]+\.js$/;

const bar = (page: Page) =>
  page.locator('.ion-page[data-route="/CustomNavigationBarPage"]:not(.ion-page-hidden)');

interface Texts {
  login: RegExp;
  country: RegExp;
  password: RegExp;
  inactive: string;
  home: string;
  profile: string;
  received: string;
  retry: string;
}

const spanish: Texts = {
  login: /Iniciar sesión/,
  country: /País/,
  password: /Contraseña/,
  inactive: "Propiedad Inactiva",
  home: "Inicio",
  profile: "Perfil",
  received: "Invitaciones recibidas",
  retry: "Reintentar",
};

const english: Texts = {
  login: /^Login$/,
  country: /^Country$/,
  password: /^Password$/,
  inactive: "Inactive Property",
  home: "Home",
  profile: "Profile",
  received: "Invitations received",
  retry: "Retry",
};

async function setUnread(page: Page, count: number) {
  const answer = await page.request.put("/__standin/documents/messages/place-12", {
    data: { data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": count } }, merge: true },
  });
  expect(answer.status()).toBe(204);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

// Makes one describe block per language, because the locale has to be set before a test's browser
// context is created.
for (const [language, locale, texts] of [
  ["Spanish", "es-EC", spanish],
  ["English", "en-US", english],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test("a blocked place, then the active one's tabs with the Home code and the chat badge", async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const barChunks: string[] = [];
      page.on("request", (request) => {
        // The event fires for aborted requests as well, so the list records every attempt to load
        // the chunk, not just successful ones.
        if (BAR_CHUNK.test(new URL(request.url()).pathname)) barChunks.push(request.url());
      });
      // The bar's code fails (its preload and its import alike) until its page offers to try again.
      let failing = true;
      // The handler reads `failing` on each request, so clearing the flag later lets the chunk
      // through without removing the route.
      await page.route(BAR_CHUNK, (route) => (failing ? route.abort("connectionreset") : route.continue()));

      await signIn(page, { texts });
      await hub(page).getByTestId("place-card-27").click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText(texts.inactive);
      await page.screenshot({ path: testInfo.outputPath("inactive-place.png") });
      await dialog.getByRole("button").first().click();
      // A blocked place must not even ask for the bar's code, so the list is still empty here.
      expect(barChunks).toEqual([]);

      // Starting from zero means that the badge seen later comes from the change made while the
      // page is open.
      await setUnread(page, 0);
      await hub(page).getByTestId("place-card-12").click();
      await expect(page.getByRole("button", { name: texts.retry })).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: testInfo.outputPath("bar-load-failed.png") });
      failing = false;
      await page.getByRole("button", { name: texts.retry }).click();

      const tabs = bar(page);
      await expect(tabs.getByRole("tab", { name: texts.home })).toHaveAttribute("aria-selected", "true", {
        timeout: 10_000,
      });
      // The code may not be readable at first; reading it gives null until then, so it is polled.
      await expect
        .poll(
          () => readQr(page, '.ion-page[data-route="/CustomNavigationBarPage"] [data-testid="tab-body-2"]'),
          {
            timeout: 10_000,
          },
        )
        .not.toBeNull();
      await page.screenshot({ path: testInfo.outputPath("bar-home.png") });

      // No reload follows: the live document alone must bring the badge, and 150 is shown capped
      // as "99+" within a second.
      await setUnread(page, 150);
      await expect(tabs.getByTestId("profile-badge")).toHaveText("99+", { timeout: 1_000 });
      await expect(tabs.getByRole("tab", { name: texts.profile })).toContainText("99+");
      await page.screenshot({ path: testInfo.outputPath("bar-badge.png") });
      expect(errors).toEqual([]);
    });
  });
}

test("a received invitation's code reads back from the sheet", async ({ page }, testInfo) => {
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  await expect(hub(page).getByTestId("place-card-31")).toContainText("RECHAZADO", { timeout: 15_000 });
  await expect(hub(page).getByTestId("place-card-32")).toContainText("ELIMINADO");
  await expect(hub(page).getByTestId("place-card-12").getByTestId("place-credential")).toBeVisible();
  await expect(hub(page).getByTestId("place-alert")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("hub-every-state.png"), fullPage: true });

  await hub(page).getByRole("tab", { name: spanish.received }).click();
  // The list can hold several invitations, and the filter narrows it to one, as the click needs a
  // single match.
  const invitation = hub(page)
    .getByTestId("received-invitation")
    .filter({ hasText: "Condominio Río Grande" });
  await invitation.click();
  await expect(page.getByTestId("invitation-qr-sheet")).toBeVisible();
  // The code holds base64 text, so the expected payload is encoded before comparing; `placeDay`
  // supplies its day part.
  await expect
    .poll(() => readQr(page, '[data-testid="invitation-qr-sheet"]'))
    .toBe(btoa(`9911122331${placeDay()}000000IO51RL9002FF`));
  await page.screenshot({ path: testInfo.outputPath("received-qr.png") });
});
