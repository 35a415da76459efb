/*
 * Walks through the saved cards and the billing data on the app's own pages, opened through a
 * harness that signs in with a seeded session. The same two journeys run in Spanish and in
 * English. The cards test deletes a card and adds one at the payment gateway; the billing test
 * goes from a rejected form to a saved entry. Both end by comparing the list on screen with what
 * was stored or sent, and the server is reset before each test because they change its data.
 */
import { demoSessionToken } from "../standin/seed/auth";
import { harnessCaller, lastStandinRequest, openAppWithHarness } from "./support/app_harness";
import type { CardsHarness } from "./support/entries/cards_billing.entry";
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { settledFrame } from "./support/gateway_frame";
import { steadyBox } from "./support/slide";

const call = harnessCaller<CardsHarness>("cardsHarness");
/**
 * Ionic keeps pages that were navigated away from in the document, marked as hidden. Leaving those
 * out makes the locator point at the page now on show.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);
const dialog = (page: Page) => page.getByTestId("success-dialog");

/**
 * Drags from 20 px inside the right edge to 40 px from the left edge, at mid-height. A row at x =
 * 0 that is 360 px wide is dragged from 340 to 40, which is 300 px. The ten steps produce
 * intermediate moves, so that the gesture is seen as a drag and not as a jump.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = await steadyBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.mouse.up();
}

// Of the texts checked here, the dialog's button is the one that differs by language; the others
// are expected in Spanish in both runs.
for (const { language, locale, done } of [
  { language: "Spanish", locale: "es-EC", done: "Aceptar" },
  { language: "English", locale: "en-US", done: "Done" },
]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page, request }) => {
      await request.post("/__standin/reset");
      await openAppWithHarness(page, "cards_billing");
      await page.waitForFunction(() => "cardsHarness" in window);
      await call(page, "signIn", demoSessionToken);
    });

    test("saved cards: the favourite, a deleted card, and a card added at the gateway", async ({
      page,
    }, testInfo) => {
      test.setTimeout(45_000);
      await call(page, "openCards");
      const cards = shown(page, "CardsPage");
      await expect(cards.getByText("Mis Tarjetas")).toBeVisible();
      await expect(cards.getByTestId("main-payment-card")).toContainText("xxxx xxxx xxxx 4242");
      await expect(cards.getByTestId("main-payment-card")).toContainText("Ana Torres");
      // The prefix matches ids such as saved-card-906 but not the saved-card-item nested in a row.
      // The locator is evaluated anew at each check, so the same constant sees 5 rows, 4 after the
      // deletion and 5 after the addition.
      const rows = cards.locator('[data-testid^="saved-card-9"]');
      await expect(rows).toHaveCount(5);
      await expect(rows.nth(1).getByTestId("saved-card-item")).toHaveAttribute("data-favorite", "true");
      await page.screenshot({ path: testInfo.outputPath("cards.png") });

      await swipeLeft(page, cards.getByTestId("saved-card-906"));
      await page.getByRole("button", { name: "Eliminar" }).click();
      await expect(dialog(page)).toContainText("Tarjeta eliminada");
      await expect(dialog(page)).toContainText("La tarjeta fue eliminada correctamente.");
      await dialog(page).getByRole("button", { name: done }).click();
      await expect(rows).toHaveCount(4);
      await expect(cards.getByTestId("saved-card-906")).toHaveCount(0);

      // The listener is attached before the tap that opens the gateway, or a quick page load could
      // finish unnoticed.
      const finished: string[] = [];
      page.on("console", (line) => {
        if (line.text().startsWith("[PlaceToPayWebView] page_finished: ")) finished.push(line.text());
      });
      await cards.getByTestId("add-card-button").click();
      const gateway = shown(page, "PlaceToPayWebViewPage");
      await expect(gateway.getByText("Agregar tarjeta")).toBeVisible();
      // The registration is stored while the checkout is open, and it must be gone once the new
      // card is confirmed, as the end of the test checks.
      expect(JSON.parse((await call(page, "storedRegistration"))!).resident_id).toBe(1001);
      // The checkout is used once the web view has seen its page finish.
      await expect.poll(() => finished.length).toBeGreaterThan(0);
      const frame = await settledFrame(gateway);
      await frame.locator("#card-number").fill("4111111111111111");
      await frame.getByRole("button", { name: "Aprobar" }).click();
      await expect(dialog(page)).toContainText("Tarjeta agregada");
      await expect(dialog(page)).toContainText("La tarjeta se agregó correctamente.");
      await page.screenshot({ path: testInfo.outputPath("card-added.png") });
      await dialog(page).getByRole("button", { name: done }).click();
      await expect(rows).toHaveCount(5);
      // The new row ends in 0004, not in the 1111 typed at the gateway, so the typed number is no
      // guide to what the list shows.
      await expect(rows.last()).toContainText("**** 0004");
      expect(await call(page, "storedRegistration")).toBeNull();
    });

    test("billing data: the form's checks, the registry's names, and the saved entry in the list", async ({
      page,
    }, testInfo) => {
      await call(page, "openBilling");
      const list = shown(page, "InvoiceDataListPage");
      await expect(list.getByTestId("invoice-entry-34")).toContainText("Identificación: EXT-9981");
      await list.getByTestId("invoice-add").click();
      const form = shown(page, "InvoiceDataFormPage");
      const identification = form.getByLabel("Cédula de identidad");
      // Three digits are too few for the ten the form wants. Clicking the save button also takes
      // the focus away, so this one value leads to both the form's message and a lookup error.
      await identification.fill("092");
      await form.getByRole("button", { name: "Guardar" }).click();
      await expect(form.getByText("La cédula debe tener 10 números")).toBeVisible();
      // Leaving the field looked the short number up: the registry's own error.
      await dialog(page).getByRole("button", { name: done }).click();
      await identification.fill("1712345678");
      // Clicking another field moves the focus off the identification, which starts the lookup
      // that fills in the name and address.
      await form.getByLabel("Correo electrónico").click();
      await expect(form.getByLabel("Nombres")).toHaveValue("PEREZ LOPEZ JUAN CARLOS");
      await expect(form.getByLabel("Dirección")).toHaveValue("AV. AMAZONAS N34");
      await form.getByLabel("Correo electrónico").fill("a@b");
      await expect(form.getByText("Correo electrónico inválido")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath("billing-form.png") });
      // The spaces around the address are deliberate: the form must accept it, and the request
      // checked below must carry it trimmed.
      await form.getByLabel("Correo electrónico").fill(" juan@example.test ");
      await form.getByRole("button", { name: "Guardar" }).click();
      await expect(list.getByTestId("invoice-entry-35")).toContainText("PEREZ LOPEZ JUAN CARLOS");
      await expect(list.getByTestId("invoice-entry-35")).toContainText("C.I: 1712345678");
      // Checks what was really sent, since the list alone does not show the email or the favourite
      // flag. Further fields in the body are allowed.
      const sent = await lastStandinRequest(page, "/insertResidenteFacturacion");
      expect(sent.body).toMatchObject({
        favorita: true,
        correo: "juan@example.test",
        identificacion: "1712345678",
      });
      await page.screenshot({ path: testInfo.outputPath("billing-list.png") });
    });
  });
}
