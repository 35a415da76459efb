import { expect, test } from "@playwright/test";

const cases = [
  { locale: "es-EC", title: "Bienvenido", text: "Tu comunidad, desde tu teléfono." },
  { locale: "en-US", title: "Welcome", text: "Your community, from your phone." },
];

for (const { locale, title, text } of cases) {
  test.describe(`first screen in ${locale}`, () => {
    test.use({ locale });

    test("shows its header and text without console errors", async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));

      await page.goto("/");
      const visible = page.locator(".ion-page:not(.ion-page-hidden)");
      await expect(visible.getByTestId("header-title")).toHaveText(title);
      await expect(visible.getByText(text)).toBeVisible();
      await expect(visible.getByTestId("header-back")).toHaveCount(0);

      await page.screenshot({ path: testInfo.outputPath(`first-screen-${locale}.png`) });
      expect(errors).toEqual([]);
    });
  });
}
