/*
 * Signs in through the real pages and checks that the employee control page takes its title from
 * the way it was opened. The same test is generated for Spanish and English, with the labels it
 * needs kept in one table. Check-in and scan are opened from the profile, tracking through a
 * route, and the page is closed before the next mode is tried.
 */
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

/**
 * The form labels are patterns; the English ones are anchored, so that for example "Password" has
 * to be the whole label. checkIn is the one title here that depends on the language.
 */
const texts = {
  "es-EC": {
    login: /Iniciar sesión/,
    country: /País/,
    password: /Contraseña/,
    profile: "Perfil",
    checkIn: "Registra tu ingreso",
  },
  "en-US": {
    login: /^Login$/,
    country: /^Country$/,
    password: /^Password$/,
    profile: "Profile",
    checkIn: "Check-In",
  },
} as const;

const visible = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.170998, longitude: -79.922359 } });

// The permissions are granted after the reset, so that the test starts from seeded data with all
// of them on. Checking the status stops the test here if they were not granted, instead of at a
// missing profile row.
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
  const given = await request.post("/__standin/permissions", {
    data: { residentPlaceId: "501", set: "all" },
  });
  expect(given.status()).toBe(204);
});

for (const locale of ["es-EC", "en-US"] as const) {
  const t = texts[locale];
  test.describe(locale, () => {
    // Set inside the describe block, so that each language applies to its own test.
    test.use({ locale });
    test(`the employee control page reached from the Profile tab is titled by its mode`, async ({
      page,
    }, testInfo) => {
      await signIn(page, { texts: t });
      await hub(page).getByTestId("place-card-12").click();
      const bar = visible(page, "CustomNavigationBarPage");
      await bar.getByRole("tab", { name: t.profile }).click();
      // Narrowed to the fourth tab's body, so that a profile page elsewhere in the DOM is not
      // picked up.
      const profile = page.locator('[data-testid="tab-body-4"] [data-testid="profile-page"]');
      const control = visible(page, "EmployeeControlPage");
      const title = control.getByTestId("header-title");

      await profile.getByTestId("profile-row-checkIn").click();
      await expect(title).toHaveText(t.checkIn);
      await expect(control.getByTestId("schedule-block")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath("check-in.png") });
      await control.getByTestId("header-back").click();
      // Waits until the page is really gone; otherwise the next title check could look at the one
      // being closed.
      await expect(control).toHaveCount(0);

      await profile.getByTestId("profile-row-scan").click();
      // "Scan" and "Tracking" are expected in both languages, so they are not in the table.
      await expect(title).toHaveText("Scan");
      await control.getByTestId("header-back").click();
      await expect(control).toHaveCount(0);

      await profile.getByTestId("profile-row-tracking").click();
      const routes = visible(page, "RoutesPage");
      // Tracking needs a route first, so this mode reaches the control page by way of the routes
      // list.
      await routes.getByTestId("route-card").filter({ hasText: "Ronda perimetral" }).click();
      await expect(title).toHaveText("Tracking");
      await page.screenshot({ path: testInfo.outputPath("tracking.png") });
    });
  });
}
