import { demoSessionToken } from "../standin/seed/auth";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { PagosHarness } from "./support/entries/pagos.entry";
import { expect, type Page, test } from "./support/fixtures";
import { signIn } from "./support/hub";
import { slideBy } from "./support/slide";

const call = harnessCaller<PagosHarness>("pagosHarness");
/** The Pagos page of the shown payments module (its other pages stay in the document). */
const pagos = (page: Page) =>
  page.locator(
    '.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden) [data-testid="pendings-page"]',
  );
/**
 * The same path selects entries in the request log and names the answer to script, so both speak
 * of the same call.
 */
const DEBTS = "/apiRest6/corp/v1/transacciones/deudas";

/**
 * Opening the page already asks for the debts, so callers compare with an earlier count and not
 * with a fixed number.
 */
async function debtRequests(page: Page): Promise<number> {
  return (await (await page.request.get(`/__standin/requests?path=${DEBTS}`)).json()).length;
}

/** Drags the list down from near its top, as a resident pulls to refresh. */
async function pullDown(page: Page, from: { x: number; y: number }) {
  // Gestures start once the page's entering transition is over and the page below is hidden.
  await expect(page.locator('.ion-page[data-route="/"]')).toHaveClass(/ion-page-hidden/);
  // Ionic sets this class once its native refresher is in place; a drag begun earlier would not be
  // taken as a pull.
  await expect(pagos(page).locator("ion-refresher.refresher-native")).toHaveCount(1);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Fifteen moves of 20 px, about a frame apart, make a drag of 300 px. A single jump would give
  // the gesture no movement to follow.
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(from.x, from.y + step * 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.use({ timezoneId: "America/Guayaquil" });

test.describe("from the hub", () => {
  test.beforeEach(async ({ request }) => {
    await request.post("/__standin/reset");
  });

  test("a tap puts a debt in the cart; back asks, Cancelar stays, Confirmar empties the cart and leaves", async ({
    page,
  }, testInfo) => {
    await page.goto("/");
    // Storage belongs to an origin, so a page has to be loaded before the flag can be set. The
    // second load starts the app with the flag already there.
    await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
    await page.goto("/");
    const login = page.getByRole("button", { name: /Iniciar sesión/ });
    await expect(login).toBeVisible({ timeout: 15_000 });
    await page.getByLabel(/País/).fill("987654321");
    await page.getByLabel(/Contraseña/, { exact: true }).fill("Demo1234");
    await login.click();
    await page.getByTestId("place-card-218").click();
    await page.getByTestId("payments-tab-Pagos").click();
    // A locator is looked up anew at each use, so `shown` also finds the new page when the module
    // is opened again at the end of the test.
    const shown = pagos(page);
    const fee = shown.getByTestId("debt-card-UNICO:2103");
    await expect(fee.getByTestId("debt-card-status")).toHaveText("Pendiente");
    await expect(fee.getByTestId("debt-card-amount")).toHaveText("$45.00");
    await expect(shown.getByTestId("debt-card-GRUPO:9").getByTestId("debt-card-status")).toHaveText(
      "1 deuda vencida",
    );
    await expect(shown.getByTestId("debt-card-UNICO:2113")).toContainText("Lugar");
    await page.screenshot({ path: testInfo.outputPath("pendientes.png") });

    await fee.click();
    await expect(shown.getByTestId("payment-cart-summary")).toHaveText("1 seleccionado · $45.00");
    await expect(shown.getByTestId("payment-cart-button")).toHaveText("Ver carrito (1)");
    await page.screenshot({ path: testInfo.outputPath("cart.png") });

    await shown.getByTestId("header-back").click();
    const dialog = page.getByTestId("success-dialog");
    await expect(dialog).toContainText("Tienes 1 item en el carrito. Si regresas, se borrará el carrito.");
    await dialog.getByText("Cancelar").click();
    // The dialog has to be gone before the cart is checked, and before the next back tap opens
    // another one.
    await expect(dialog).toHaveCount(0);
    await expect(shown.getByTestId("payment-cart-button")).toHaveText("Ver carrito (1)");

    await shown.getByTestId("header-back").click();
    await page.getByTestId("success-dialog").getByText("Confirmar").click();
    await expect(page.getByTestId("properties-invitations-page")).toBeVisible();
    // `pagos` skips hidden pages, so this holds once the page has been left, whether it is hidden
    // or removed.
    await expect(shown).toHaveCount(0);
    // The cart went with the page: a new visit starts empty.
    await page.getByTestId("place-card-218").click();
    await page.getByTestId("payments-tab-Pagos").click();
    await expect(shown.getByTestId("debt-card-UNICO:2103")).toBeVisible();
    await expect(shown.getByTestId("payment-cart-button")).toHaveText("Ver carrito");
  });
});

test("a one-off payment has a history card of its own, and its receipt shows only that payment", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await page.getByTestId("place-card-218").click();
  await page.getByTestId("payments-tab-Pagos").click();
  const shown = pagos(page);
  await shown.getByTestId("debt-card-UNICO:2103").click();
  await shown.getByTestId("payment-cart-button").click();
  const checkout = page.locator('.ion-page[data-route="/DebtPaymentPage"]:not(.ion-page-hidden)');
  await expect(checkout.getByTestId("method-card")).toContainText("4242");
  await slideBy(page, checkout.getByTestId("slide-to-pay"), 1);
  const success = () => page.locator('.ion-page[data-route="/PaymentSuccessPage"]:not(.ion-page-hidden)');
  // The receipt writes the amount with a decimal comma, while the debt card writes $45.00.
  await expect(success().getByTestId("success-total-text")).toContainText("45,00");
  await success().getByTestId("success-close").click();

  await shown.getByRole("tab", { name: "Historial" }).click();
  // The id after "PAGO:" belongs to the payment just made, so the card is found by its prefix. The
  // count of one below shows that no other card has that prefix.
  const paid = shown.locator('[data-testid^="paid-group-PAGO:"]');
  await expect(paid).toHaveCount(1);
  await expect(paid.getByTestId("paid-row")).toHaveCount(1);
  await expect(paid).toContainText("Cuota extraordinaria");
  await expect(paid).not.toContainText("Multa por estacionamiento");
  // The seeded fine keeps its own card.
  const fine = shown.locator('[data-testid^="paid-group-"]').filter({ hasText: "Multa por estacionamiento" });
  await expect(fine).toHaveCount(1);
  await expect(fine).not.toContainText("Cuota extraordinaria");
  await page.screenshot({ path: testInfo.outputPath("historial-one-off.png") });

  // A row of the history opens the same success page that followed the payment, so `success`
  // serves for both.
  await paid.getByTestId("paid-row").click();
  await expect(success().getByTestId("success-total-text")).toContainText("45,00");
  const details = success().getByTestId("success-details");
  await expect(details).toContainText("1 concepto");
  await expect(details).toContainText("Cuota extraordinaria");
  await expect(details).not.toContainText("Multa");
  // These are the digits of the card shown at checkout, so the receipt names the method that paid.
  await expect(success()).toContainText("4242");
  await expect(success()).not.toContainText("1005");
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath("historial-one-off-receipt.png") });
});

test.describe("opened by the harness", () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post("/__standin/reset");
    await openAppWithHarness(page, "pagos");
    // The harness is put on window by a script in the page, and a call made before that would find
    // nothing. Signing in comes before opening the module, which loads the debts of the session.
    await page.waitForFunction(() => "pagosHarness" in window);
    await call(page, "signIn", demoSessionToken);
    await call(page, "openPagos");
    await page.getByTestId("payments-tab-Pagos").click();
  });

  test("the details sheet shows a debt in full and adds it to the cart", async ({ page }, testInfo) => {
    const shown = pagos(page);
    // The link inside the card is tapped, not the card: a tap on the card itself puts the debt in
    // the cart.
    await shown.getByTestId("debt-card-UNICO:2114").getByText("Ver detalle").click();
    const sheet = page.getByTestId("debt-details-sheet");
    await expect(sheet).toContainText("Reparación de cerramiento");
    // Label and value stand in neighbouring elements, and their text is joined without a space.
    await expect(sheet).toContainText("Valor original$120.50");
    await expect(sheet.getByTestId("debt-details-primary")).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath("details.png") });
    await sheet.getByTestId("debt-details-primary").click();
    await expect(sheet).toHaveCount(0);
    // The cart counts $117.68, which is $2.82 below the original value shown in the sheet.
    await expect(shown.getByTestId("payment-cart-summary")).toHaveText("1 seleccionado · $117.68");
  });

  test("a refresh answered 500 shows the message, and Reintentar asks again", async ({ page }, testInfo) => {
    const shown = pagos(page);
    await expect(shown.getByTestId("debt-card-UNICO:2103")).toBeVisible();
    // Taken once a debt is visible, so the page's first request is already in the count.
    const before = await debtRequests(page);
    // With `times: 1` only the refresh fails; the retry gets the usual answer.
    await page.request.post("/__standin/script", {
      data: {
        path: DEBTS,
        status: 500,
        body: { codigo: "500", mensaje: "Error", causa: "Prueba" },
        times: 1,
      },
    });
    const box = (await shown.getByTestId("debt-card-list").boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 20 });
    await expect(shown.getByTestId("payments-error")).toContainText("No se pudieron cargar los pagos.");
    // One pull makes one request. If the count was 1 before, it is 2 here and 3 after Reintentar.
    expect(await debtRequests(page)).toBe(before + 1);
    // The client's dialog of the backend's error comes first.
    const backendDialog = page.getByTestId("success-dialog");
    await expect(backendDialog).toContainText("Prueba");
    await backendDialog.getByRole("button", { name: "Aceptar" }).click();
    await page.screenshot({ path: testInfo.outputPath("error.png") });

    await shown.getByText("Reintentar").click();
    await expect(shown.getByTestId("debt-card-UNICO:2103")).toBeVisible();
    expect(await debtRequests(page)).toBe(before + 2);
  });

  test("a slow refresh shows the skeleton until the debts are in", async ({ page }) => {
    const shown = pagos(page);
    await expect(shown.getByTestId("debt-card-UNICO:2103")).toBeVisible();
    // Scripted only after the first load is in, since that load would otherwise use up the one
    // delayed answer. The 1.5 s leave time to see the skeleton.
    await page.request.post("/__standin/script", { data: { path: DEBTS, delayMs: 1500, times: 1 } });
    const box = (await shown.getByTestId("debt-card-list").boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 20 });
    await expect(shown.getByTestId("loading-invitations-page")).toBeVisible();
    // The cart bar is gone while the debts load, so nothing can be paid from a list that is being
    // replaced.
    await expect(shown.getByTestId("payment-cart-bar")).toHaveCount(0);
    await expect(shown.getByTestId("debt-card-UNICO:2103")).toBeVisible();
  });

  test.describe("in English", () => {
    // The outer beforeEach opens the app after this option applies, so the whole start runs in an
    // English browser.
    test.use({ locale: "en-US" });
    test("every text stays Spanish", async ({ page }, testInfo) => {
      const shown = pagos(page);
      await expect(shown.getByTestId("header-title")).toHaveText("Pagos");
      // An array checks the number and the order of the tabs as well as their texts.
      await expect(shown.getByRole("tab")).toHaveText(["Pendientes", "Periódicos", "Historial"]);
      await expect(shown.getByTestId("payment-cart-button")).toHaveText("Ver carrito");
      await shown.getByRole("tab", { name: "Periódicos" }).click();
      await expect(shown.getByTestId("debt-card-GRUPO:21").getByTestId("debt-card-status")).toHaveText(
        "Todas las deudas pagadas",
      );
      // Past the sections' cross-fade.
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath("periodicos.png") });
    });
  });
});
