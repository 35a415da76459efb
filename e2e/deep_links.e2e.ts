/*
 * Opens the app through a link while nobody is signed in, and checks that the link's target
 * appears after the login. The resident then picks a place, which must match in three spots: the
 * picker's row, the browser's storage and the settings page.
 */
import { expect, test } from "./support/fixtures";

const PICKER = "kestry://configuration/widget-place-picker";

test("a place-picker link that opened the app shows the settings page's picker once the resident signs in", async ({
  page,
  request,
}, testInfo) => {
  await request.post("/__standin/reset");
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  // Local storage belongs to an origin, so a first visit is needed before this flag can be set.
  // The second visit then launches the app with the link and onboarding already marked as
  // presented.
  await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  await page.goto(`/?link=${encodeURIComponent(PICKER)}`);
  // The launch link is read once and taken out of the address.
  await expect.poll(() => new URL(page.url()).search).toBe("");

  const login = page.getByRole("button", { name: /Iniciar sesión/ });
  await expect(login).toBeVisible({ timeout: 15_000 });
  await page.getByLabel(/País/).fill("987654321");
  await page.getByLabel(/Contraseña/, { exact: true }).fill("Demo1234");
  await login.click();

  const picker = page.getByTestId("widget-place-picker");
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Configuración").last()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("widget-place-picker.png") });
  const rows = picker.getByTestId("widget-entry-place");
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  // Read before the tap, since the picker closes and takes its rows with it.
  const chosen = (await rows.first().locator("span span").first().innerText()).trim();
  await rows.first().click();
  await expect(picker).toBeHidden();
  // The name may be stored a moment after the picker closes. Until then the empty object stands
  // in, its name is undefined, and the poll goes on.
  await expect
    .poll(
      async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem("kestry:widget_place"))) ?? "{}").nombre,
    )
    .toBe(chosen);
  await expect(page.getByTestId("widget-place-name").last()).toHaveText(chosen);
  expect(errors).toEqual([]);
});
