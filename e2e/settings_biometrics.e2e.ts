import { addAuthenticator } from "./support/authenticator";
import { expect, onLocalhost, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

/**
 * Ionic keeps the pages under the current one in the DOM and marks them hidden, so excluding that
 * class matches just the page in view.
 */
const settings = (page: Page) =>
  page.locator('.ion-page[data-route="/ConfigurationPage"]:not(.ion-page-hidden)');

test.use({ baseURL: async ({ standin }, use) => use(onLocalhost(standin.url)) });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the QR switch turns on through the device's biometric check and is stored", async ({
  page,
}, testInfo) => {
  // Must come before the switch is clicked: the virtual authenticator answers the check by itself,
  // with the user already verified.
  await addAuthenticator(page);
  await signIn(page);
  await hub(page).getByTestId("hub-settings").click();
  const view = settings(page);
  const qr = view.getByRole("switch", { name: /para QR$/ });
  await expect(qr).toHaveAttribute("aria-checked", "false");
  await view.getByRole("button", { name: "Información" }).first().click();
  await expect(page.getByTestId("biometric-information")).toContainText("Protege tu código QR del Home");
  await page.getByRole("button", { name: "Entendido" }).click();

  await qr.click();
  await expect(qr).toHaveAttribute("aria-checked", "true");
  // Read once, without retrying, so the wait for aria-checked has to come first. localStorage
  // holds strings, hence "true" in quotes.
  expect(await page.evaluate(() => localStorage.getItem("kestry:biometric_auth_enabled"))).toBe("true");
  await page.screenshot({ path: testInfo.outputPath("switch-on.png") });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the rows read in English, the terms date stays Spanish, and «Sing out» signs out", async ({
    page,
  }, testInfo) => {
    await signIn(page, {
      texts: { login: /^Login$/, country: /Country/, password: /Password/ },
    });
    await hub(page).getByTestId("hub-settings").click();
    const view = settings(page);
    await expect(view.getByText("Configuration", { exact: true })).toBeVisible();
    await expect(view.getByTestId("terms-line")).toHaveText(
      "Date of acceptance of privacy policies and terms and conditions: 15 de enero de 2024",
    );
    await expect(view.getByText("ACCOUNT", { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("settings-en.png") });
    await view.getByText("Sing out").click();
    await expect(page.locator('.ion-page[data-route="/LoginPage"]:not(.ion-page-hidden)')).toBeVisible();
  });
});
