/*
 * Follows one signed-in session through three starts of the home page: the banner opens by itself,
 * then stays closed until the megaphone is tapped, then is inactive and offers neither. The steps
 * depend on their order, because the second start relies on the browser storage the first one left
 * behind. The reset afterwards undoes the banner variant the test posts.
 */
import { expect, test } from "./support/fixtures";
import { hub, recordOpenedWindows, signIn } from "./support/hub";

// No banner seen yet on this phone.
test.use({ storageState: { cookies: [], origins: [] } });

test.afterEach(async ({ page }) => {
  await page.request.post("/__standin/reset");
});

test("the banner shows once per URL, its megaphone shows it again and its link opens with https", async ({
  page,
}, testInfo) => {
  const windows = await recordOpenedWindows(page);
  await signIn(page);
  const banner = page.getByTestId("banner-dialog");
  await expect(banner.getByTestId("banner-picture")).toBeVisible();
  await expect(page.getByTestId("informative-item")).toHaveCount(2);
  await banner.getByTestId("banner-info").click();
  await expect(banner.getByTestId("banner-tooltip")).toHaveText("Bienvenido a tu comunidad");
  await page.screenshot({ path: testInfo.outputPath("banner.png") });
  await banner.getByRole("button", { name: "Abrir enlace" }).click();
  expect(await windows.opened()).toEqual(["https://www.example.test/novedades?origen=www.app"]);
  await banner.getByTestId("banner-close").click();
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("properties-home.png") });

  // The same URL on the next start: not shown by itself, but the megaphone opens it.
  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("informative-item")).toHaveCount(2);
  await expect(banner).toHaveCount(0);
  await page.getByTestId("properties-home-banner").click();
  await expect(banner.getByTestId("banner-picture")).toBeVisible();
  await banner.getByTestId("banner-close").click();

  // An inactive banner: no megaphone, no dialog.
  await page.request.post("/__standin/content/banner", { data: { variant: "inactive" } });
  await page.reload();
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  // A count of zero also holds before the header is drawn, so the help button is awaited first.
  await expect(page.getByTestId("properties-home-help")).toBeVisible();
  await expect(page.getByTestId("properties-home-banner")).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});
