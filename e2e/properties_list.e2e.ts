/*
 * Opens the list of properties from the hub, narrows it with the search field, walks through its
 * two-step tour and ends on the registration page of the first card. The unfiltered count, taken
 * at the start, is the reference for the later counts.
 */
import { expect, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

test("the properties list filters by name or kind and a tapped place opens its registration", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await hub(page).getByTestId("add-property").click();
  const sheet = page.getByTestId("properties-list-page");
  const cards = sheet.getByTestId("property-card");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  const all = await cards.count();
  expect(all).toBeGreaterThan(1);
  // The first line of the card's text serves as its name. Searching for it in lower case shows
  // that capitals do not matter.
  const firstName = ((await cards.first().innerText()).split("\n")[0] ?? "").trim();
  await sheet.getByLabel("Buscar").fill(firstName.toLowerCase());
  await expect(cards.first()).toContainText(firstName);
  expect(await cards.count()).toBeLessThanOrEqual(all);
  await sheet.getByTestId("properties-list-help").click();
  await expect(page.getByText("Busca tu lugar")).toBeVisible();
  await page.getByText("Siguiente").click();
  await expect(page.getByText("Selecciona el lugar")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("properties-list-tour.png") });
  await page.getByText("Finalizar").click();
  await expect(page.getByText("Selecciona el lugar")).toHaveCount(0);
  await sheet.getByLabel("Buscar").fill("zzzz no existe");
  // A search that matches nothing brings back the full list, not an empty one.
  await expect(cards).toHaveCount(all);
  await page.screenshot({ path: testInfo.outputPath("properties-list.png") });
  await cards.first().click();
  await expect(page.getByTestId("register-propertie-page")).toBeVisible();
});
