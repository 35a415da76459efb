/*
 * Checks what a place card offers through its gestures: a swipe and the options button open
 * sheets, and a tap and a long press on the payments place lead to different pages. The first test
 * moves from cancelled sheets to a refused change and then an accepted one on the same card. Its
 * final request count depends on that sequence and on the reset before each test.
 */
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
import { steadyBox } from "./support/slide";

/**
 * Drags a card to the right with the raw mouse, starting 40 pixels inside its left edge at mid
 * height. For a card at x 16 the pointer goes from 56 to 186.
 */
async function swipe(page: Page, testId: string) {
  const card = hub(page).getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  // The coordinates are read once and reused for the whole drag, so the card must have stopped
  // moving by now.
  const box = await steadyBox(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Several growing moves give the page a path to recognise as a drag, where a single jump might
  // not.
  for (const dx of [20, 50, 90, 130]) await page.mouse.move(box.x + 40 + dx, y);
  await page.mouse.up();
}

/** The buttons of the sheet `testId`, once it shows. */
async function buttonsOf(page: Page, testId: string): Promise<string[]> {
  await expect(page.getByTestId(testId)).toBeVisible();
  // allTextContents does not wait, hence the visibility check first. The texts come in page order,
  // so callers also check the order of the buttons.
  return page.getByTestId(testId).getByRole("button").allTextContents();
}

/**
 * Counts the state changes that reached the backend, whether it accepted them or refused them.
 */
const stateRequests = async (page: Page) =>
  (
    await (
      await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/updateEstadoResidenteLugar")
    ).json()
  ).length;

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the sheets offer what each state allows; a confirmed change reloads the places, a refused one does not", async ({
  page,
}, testInfo) => {
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });

  await swipe(page, "place-card-31");
  await expect(page.getByTestId("place-swipe-sheet")).toBeVisible();
  expect(await buttonsOf(page, "place-swipe-sheet")).toEqual(["Eliminar", "Cancelar"]);
  await page.screenshot({ path: testInfo.outputPath("swipe-sheet-rejected.png") });
  await page.getByTestId("place-swipe-sheet").getByRole("button", { name: "Cancelar" }).click();
  await expect(page.getByTestId("place-swipe-sheet")).toHaveCount(0);

  await hub(page).getByTestId("place-card-32").getByTestId("place-options").click();
  expect(await buttonsOf(page, "place-menu-sheet")).toEqual(["Volver", "Cancelar"]);
  await page.getByTestId("place-menu-sheet").getByRole("button", { name: "Cancelar" }).click();

  // The backend refuses once: its message, the sheet closed, the list as it was.
  await page.request.post("/__standin/script", {
    data: {
      path: "/apiRest6/corp/v1/updateEstadoResidenteLugar",
      status: 400,
      body: { codigo: "300", mensaje: "No se pudo cambiar el estado.", causa: "Estado no permitido" },
    },
  });
  await hub(page).getByTestId("place-card-12").getByTestId("place-options").click();
  expect(await buttonsOf(page, "place-menu-sheet")).toEqual(["Eliminar", "Inactivar", "Cancelar"]);
  await page.getByTestId("place-menu-sheet").getByRole("button", { name: "Inactivar" }).click();
  // The text filter picks the confirmation out of anything else on the page with the dialog role.
  const confirmation = page.getByRole("dialog").filter({ hasText: "Se inactivará la propiedad" });
  await expect(confirmation).toContainText("Alerta");
  await page.screenshot({ path: testInfo.outputPath("confirm-inactivate.png") });
  await confirmation.getByRole("button", { name: "Confirmar" }).click();
  // The request's own error dialog and the hub's both say it.
  await expect(page.getByRole("dialog").filter({ hasText: "No se pudo cambiar el estado." })).toHaveCount(2);
  await expect(page.getByTestId("place-menu-sheet")).toHaveCount(0);
  await expect(hub(page).getByTestId("place-card-12")).toContainText("ACTIVO");
  // Closes the two dialogs from the last one backwards, expecting one left and then none. Waiting
  // for the count after each tap keeps the next tap from landing on a dialog that is still
  // closing.
  for (let open = 2; open > 0; open--) {
    await page.getByRole("dialog").last().getByRole("button", { name: "Aceptar" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(open - 1);
  }

  // Accepted: the places come again with the new state.
  await hub(page).getByTestId("place-card-12").getByTestId("place-options").click();
  await page.getByTestId("place-menu-sheet").getByRole("button", { name: "Inactivar" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirmar" }).click();
  await expect(hub(page).getByTestId("place-card-12")).toContainText("INACTIVO");
  // The two requests are the refused change and the accepted one, so the cancelled sheets sent
  // nothing.
  expect(await stateRequests(page)).toBe(2);
});

test("the payments place: a tap opens the payments module, a long press opens it as a place", async ({
  page,
}) => {
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  const card = hub(page).getByTestId("place-card-218");
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId("place-state-chip")).toHaveCount(0);
  await expect(card.getByTestId("place-options")).toHaveCount(0);

  await card.click();
  // Ionic can keep a covered page in the document with the class ion-page-hidden, so the selector
  // accepts only the page on view.
  const payments = page.locator('.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden)');
  await expect(payments).toContainText("Hora actual", { timeout: 10_000 });
  await payments.getByRole("button").first().click();
  await expect(payments).toHaveCount(0);

  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms so that the press counts as long; a shorter hold could be taken
  // for the tap tested above.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.locator('.ion-page[data-route="/CustomNavigationBarPage"]')).toBeVisible({
    timeout: 10_000,
  });
  // Here the selector has no exclusion for hidden pages, so the payments module must not be
  // present even beneath the place.
  await expect(page.locator('.ion-page[data-route="/PaymentsHomePage"]')).toHaveCount(0);
});
