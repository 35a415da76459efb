/*
 * Opens the Pagos tab of place 218, saves a screenshot and prints the first 3000 characters of the
 * pending debts' markup without inline styles; it asserts nothing.
 */
import { test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
test("dbg", async ({ page }) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-218").click();
  const module = page.locator('.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden)');
  await module.getByTestId("payments-tab-Pagos").click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/54d_dbg.png" });
  console.log((await module.getByTestId("pendings-page").innerHTML()).replace(/style="[^"]*"/g, "").slice(0, 3000));
});
