/*
 * Describes requests of the payments module as `Road` objects, each pairing a backend path with
 * the browser steps that reach its screen, send the request and check both outcomes. `moduleRoad`
 * gives them a shared sign-in and the base that `htmlRoad` builds; whatever is spread or written
 * after it replaces that base's failure check, text or dismissal. The steps depend on one another:
 * `reach` must leave on screen what `trigger` taps, and `succeeded` or `failed` reads the screen
 * that `trigger` produced. Many `reach` steps return early when their page is already open, so a
 * road can be tried again after a failure without losing what was typed. Ids such as card 906 or
 * billing entry 34 must exist in the seeded data.
 */
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { hub, signIn } from "./hub";
import { dismissAll, htmlRoad, type Road, resultDialog, shown, showsMessage } from "./roads";
import { steadyBox } from "./slide";

/**
 * Locators are lazy: each call builds a query that runs when it is acted on, so these helpers can
 * be called before their page exists.
 */
const moduleHome = (page: Page) => shown(page, "PaymentsHomePage");
const tab = (page: Page, label: string) => moduleHome(page).getByTestId(`payments-tab-${label}`);

/** The payments module of place 218 as it opens from the hub, on its Inicio page. */
async function openModule(page: Page): Promise<void> {
  // `isVisible` answers at once, without waiting. The early return keeps whichever tab is open, so
  // callers must pick their own tab afterwards.
  if (await moduleHome(page).isVisible()) return;
  // A fresh start of the signed-in app opens on the hub.
  await page.goto("/");
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  await hub(page).getByTestId("place-card-218").click();
  // Looks for the Inicio page's content inside the module, so the callers' tab taps start from a
  // drawn page and not from an empty container.
  await expect(moduleHome(page).getByTestId("payment-qr-page")).toBeVisible({ timeout: 10_000 });
}

/** A road of the payments module: the demo resident signed in from a cold start. */
const moduleRoad = (road: Omit<Parameters<typeof htmlRoad>[0], "open">): Road =>
  htmlRoad({ open: (page) => signIn(page), ...road });

/** A road whose failure shows its page's own text, not the HTTP layer's. */
const ownMessage = (text: string) => ({ failed: showsMessage, message: () => text });

/**
 * Drags with the mouse at the row's mid-height, from 20 px inside its right edge to 40 px from its
 * left edge. A row at x = 0 and 360 px wide is dragged from 340 to 40, so 300 px to the left. The
 * row must be wider than 60 px, or the drag would not go left at all.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // Raw mouse moves use viewport coordinates and do not scroll by themselves, as a locator's click
  // does. The box is measured after the scroll, since scrolling shifts it.
  await row.scrollIntoViewIfNeeded();
  const box = await steadyBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten intermediate moves make a continuous drag; a single jump would give a gesture handler just
  // one move event.
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.mouse.up();
}

// Saved cards

const cardsPage = (page: Page) => moduleHome(page).getByTestId("payments-page-3");
const cardRow = (page: Page, id: number) => cardsPage(page).getByTestId(`saved-card-${id}`);
const CARDS_ERROR = "No se pudo completar la operación. Intenta nuevamente.";

/**
 * Card 906 doubles as the sign that the list has loaded, so this cannot be used once that card has
 * been deleted.
 */
async function openCards(page: Page): Promise<void> {
  await openModule(page);
  await tab(page, "Tarjetas").click();
  await expect(cardRow(page, 906)).toBeVisible({ timeout: 10_000 });
}

/**
 * The favourite mark is an attribute of the item inside the row, not of the row itself.
 */
const favouriteOf = (page: Page, id: number) => cardRow(page, id).getByTestId("saved-card-item");

/**
 * Expects card 901 to be the favourite at the start and moves the mark to 904. The `failed` and
 * `message` below come after the spread, so they replace those of `moduleRoad`.
 */
const favouriteCard: Road = {
  ...moduleRoad({
    name: "another favourite card",
    path: "/selectTarjetaFavorita",
    reach: openCards,
    async trigger(page) {
      await cardRow(page, 904).click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("La tarjeta fue actualizada.");
      // `first()` is needed where the dialog has several buttons, as a click on a locator with
      // more than one match throws.
      await resultDialog(page).getByRole("button").first().click();
      await expect(favouriteOf(page, 904)).toHaveAttribute("data-favorite", "true");
    },
  }),
  // Written as a method, not an arrow function, so that `this` is the road; `call` hands it on to
  // `showsMessage`, which would otherwise lose it.
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    // The favourite stays the one the backend has.
    await expect(favouriteOf(page, 901)).toHaveAttribute("data-favorite", "true");
    // The negated check accepts both a missing attribute and any value other than "true".
    await expect(favouriteOf(page, 904)).not.toHaveAttribute("data-favorite", "true");
  },
  message: () => CARDS_ERROR,
};

/**
 * Searched in the whole page, because the sheet is not part of the card's row.
 */
const deleteSheetButton = (page: Page) => page.getByRole("button", { name: "Eliminar" });

const cardDeleted: Road = {
  ...moduleRoad({
    name: "a card deleted",
    path: "/deleteTarjetaTokenizada",
    reach: openCards,
    async trigger(page) {
      // The swipe has to come first: it brings up the button that the next line taps.
      await swipeLeft(page, cardRow(page, 906));
      await deleteSheetButton(page).click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("La tarjeta fue eliminada correctamente.");
      await resultDialog(page).getByRole("button").first().click();
      await expect(cardRow(page, 906)).toHaveCount(0);
    },
  }),
  ...ownMessage(CARDS_ERROR),
  // The error dialog goes first, then the sheet under it. Seeing the row again shows that the next
  // `trigger` has something to swipe.
  async dismiss(page) {
    await dismissAll(page);
    // The sheet stays after a failed delete; cancelled, the row comes back.
    await page.getByRole("button", { name: "Cancelar" }).click();
    await expect(cardRow(page, 906)).toBeVisible();
  },
};

/**
 * Covers the start of a registration and not its end: success is the gateway page opening, and no
 * new card is expected in the list.
 */
const cardAdded: Road = {
  ...moduleRoad({
    name: "a card registration started",
    path: "/insertTarjetaTokenizada",
    reach: openCards,
    async trigger(page) {
      await cardsPage(page).getByTestId("add-card-button").click();
    },
    async succeeded(page) {
      const gateway = shown(page, "PlaceToPayWebViewPage");
      await expect(gateway.getByText("Agregar tarjeta")).toBeVisible();
      // Going back leaves the resident on the cards page, and card 906 proves that the list is
      // there again.
      await gateway.getByTestId("header-back").click();
      await expect(cardRow(page, 906)).toBeVisible();
    },
  }),
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    // The general text from `message` is shared with the other card roads; this sentence is the
    // one that ties the dialog to adding a card.
    await expect(resultDialog(page)).toContainText("No se pudo agregar la tarjeta");
  },
  message: () => CARDS_ERROR,
  async dismiss(page) {
    // "Reintentar" would start again.
    await resultDialog(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(resultDialog(page)).toHaveCount(0);
  },
};

// Billing data

const billingList = (page: Page) => shown(page, "InvoiceDataListPage");
const billingForm = (page: Page) => shown(page, "InvoiceDataFormPage");
const billingRow = (page: Page, id: number) => billingList(page).getByTestId(`invoice-entry-${id}`);
/**
 * `exact` stops a short label such as "Nombres" from matching a longer one that contains it.
 */
const formField = (page: Page, label: string) => billingForm(page).getByLabel(label, { exact: true });

/** Perfil, Facturación: the list in management mode. */
async function openBilling(page: Page): Promise<void> {
  // After a failed delete the list is still open, so the way through the tabs is skipped.
  if (await billingList(page).isVisible()) return;
  await openModule(page);
  await tab(page, "Perfil").click();
  await moduleHome(page).getByText("Facturación", { exact: true }).click();
  await expect(billingRow(page, 34)).toBeVisible({ timeout: 10_000 });
}

/** The snack of a failed billing action, over a page that keeps what the resident typed. */
const keepsInput = (text: string, field: string, value: string) => ({
  // `this: Road` has to be declared because this object is not yet part of a road here; it gets
  // one when it is spread into it. The `kind` type is taken from `Road` so that both stay in step.
  async failed(this: Road, page: Page, kind: Parameters<Road["failed"]>[1], timeout: number) {
    await showsMessage.call(this, page, kind, timeout);
    await expect(formField(page, field)).toHaveValue(value);
  },
  message: () => text,
});

/**
 * Adds an entry of identification type "06" with number P-7788; the list is then expected to show
 * it as "Pasaporte: P-7788".
 */
const billingAdded: Road = {
  ...moduleRoad({
    name: "billing data added",
    path: "/insertResidenteFacturacion",
    async reach(page) {
      // After a failure the form stays with its text.
      if (await billingForm(page).isVisible()) return;
      await openBilling(page);
      await billingList(page).getByTestId("invoice-add").click();
      // The type is chosen here and not in `trigger`, so a second try relies on the form having
      // kept it.
      await billingForm(page).getByTestId("identification-type").selectOption("06");
    },
    async trigger(page) {
      // The number's field is found under this label even with type "06" selected. `fill` replaces
      // the content, so repeating `trigger` does not double the text.
      await formField(page, "Cédula de identidad").fill("P-7788");
      await formField(page, "Nombres").fill("Lucía Ortiz");
      await formField(page, "Correo electrónico").fill("lucia@example.test");
      await billingForm(page).getByRole("button", { name: "Guardar" }).click();
    },
    async succeeded(page) {
      // The new entry is expected under id 35, one past 34, the highest entry id used here. An
      // entry added earlier to the same data would shift it.
      await expect(billingRow(page, 35)).toContainText("Lucía Ortiz");
      await expect(billingRow(page, 35)).toContainText("Pasaporte: P-7788");
    },
  }),
  ...keepsInput("No se pudo guardar el dato de facturación", "Nombres", "Lucía Ortiz"),
};

const billingEdited: Road = {
  ...moduleRoad({
    name: "billing data edited",
    path: "/updateResidenteFacturacion",
    async reach(page) {
      if (await billingForm(page).isVisible()) return;
      await openBilling(page);
      await billingRow(page, 33).click();
      // Waits for the saved name to arrive, so that a late load cannot overwrite what `trigger`
      // types.
      await expect(formField(page, "Nombres")).toHaveValue("Ana Torres");
    },
    async trigger(page) {
      await formField(page, "Nombres").fill("Ana Torres Vega");
      await billingForm(page).getByRole("button", { name: "Guardar" }).click();
    },
    async succeeded(page) {
      // The seeded "Ana Torres" does not contain the longer name, so the old row cannot pass this
      // check.
      await expect(billingRow(page, 33)).toContainText("Ana Torres Vega");
    },
  }),
  ...keepsInput("No se pudo actualizar el dato de facturación", "Nombres", "Ana Torres Vega"),
};

/**
 * Filtered by its question, because the failure message can be on screen together with this
 * confirmation and both may match `resultDialog`.
 */
const deleteConfirmation = (page: Page) =>
  resultDialog(page).filter({ hasText: "¿Está seguro de eliminar los datos de facturación?" });

const billingDeleted: Road = {
  ...moduleRoad({
    name: "billing data deleted",
    path: "/deleteResidenteFacturacion",
    reach: openBilling,
    async trigger(page) {
      await swipeLeft(page, billingRow(page, 34));
      // Two buttons with this name are tapped in turn. The first is looked up in the whole page
      // before the confirmation opens, the second inside the confirmation alone.
      await page.getByRole("button", { name: "Eliminar" }).click();
      await deleteConfirmation(page).getByRole("button", { name: "Eliminar" }).click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("Datos de facturación eliminados");
      await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
      await expect(billingRow(page, 34)).toHaveCount(0);
    },
  }),
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    // The confirmation stays, and the row.
    await expect(deleteConfirmation(page)).toBeVisible();
    await expect(billingRow(page, 34)).toHaveCount(1);
  },
  message: () => "No se pudo eliminar el dato de facturación",
  // The confirmation is cancelled by name before `dismissAll` closes whatever is left, so that
  // closing the dialogs does not send the delete again.
  async dismiss(page) {
    // Its first button deletes.
    await deleteConfirmation(page).getByRole("button", { name: "Cancelar" }).click();
    await dismissAll(page);
  },
};

const checkoutPage = (page: Page) => shown(page, "DebtPaymentPage");

/**
 * Uses the same list page as the management roads, but opened from a checkout: here a tap on a row
 * sends the choice, while in `billingEdited` it opens the form.
 */
const billingChosen: Road = {
  ...moduleRoad({
    name: "billing data chosen for a payment",
    path: "/selectResidenteFacturacionFavorita",
    async reach(page) {
      // After a failure the list stays open for another choice.
      if (await billingList(page).isVisible()) return;
      // Pagos: the 45.00 debt in the cart, then its checkout.
      await openModule(page);
      await tab(page, "Pagos").click();
      const pendings = moduleHome(page).getByTestId("pendings-page");
      await pendings.getByTestId("debt-card-UNICO:2103").click();
      await pendings.getByTestId("payment-cart-button").click();
      const billing = checkoutPage(page).getByTestId("billing-card");
      // Waits for the current choice to be filled in before opening the list; it corresponds to
      // row 32, which is checked next.
      await expect(billing).toContainText("Torres Vega Consultores S.A.");
      await billing.click();
      // Row 32 being marked at first gives the later check of row 31 its meaning. On a second try
      // this is skipped, as 31 is then the marked one.
      await expect(billingRow(page, 32)).toHaveAttribute("aria-pressed", "true");
    },
    async trigger(page) {
      await billingRow(page, 31).click();
    },
    async succeeded(page) {
      await expect(checkoutPage(page).getByTestId("billing-card")).toContainText("Ana María Torres Vega");
    },
  }),
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    // The list stays with the tapped row marked.
    await expect(billingRow(page, 31)).toHaveAttribute("aria-pressed", "true");
  },
  message: () => "No se pudo seleccionar el dato de facturación",
};

// Vehicles

const vehicleList = (page: Page) => shown(page, "MyVehiclesPage");
const vehicleForm = (page: Page) => shown(page, "NewVehiclePage");
/**
 * The selector accepts only `input` elements whose label matches in full, so another element with
 * the same label is not picked up.
 */
const vehicleInput = (page: Page, label: string) => vehicleForm(page).locator(`input[aria-label="${label}"]`);
/**
 * Found by its plate, so the row can still be found after `vehicleEdited` changes the brand.
 */
const pbx = (page: Page) => vehicleList(page).getByTestId("vehicle-12-PBX-1234");

/** Perfil, Vehículos. */
async function openVehicles(page: Page): Promise<void> {
  if (await vehicleList(page).isVisible()) return;
  await openModule(page);
  await tab(page, "Perfil").click();
  await moduleHome(page).getByText("Vehículos", { exact: true }).click();
  await expect(pbx(page)).toBeVisible({ timeout: 10_000 });
}

/** The options of the seed's PBX-1234, and one of them. */
async function vehicleOption(page: Page, option: string): Promise<void> {
  // The options open outside the vehicle's row, hence the search in the whole page on the next
  // line.
  await pbx(page).getByTestId("vehicle-options").click();
  await page.getByRole("button", { name: option }).click();
}

/** The dialog of a failed vehicle save, over the form that keeps its input. */
const formKept = (title: string, field: string, value: string) => ({
  // Works like `keepsInput`, but also expects the dialog's advice under the title and reads the
  // field from the vehicle form.
  async failed(this: Road, page: Page, kind: Parameters<Road["failed"]>[1], timeout: number) {
    await showsMessage.call(this, page, kind, timeout);
    await expect(resultDialog(page)).toContainText("Revisa los datos e intenta nuevamente.");
    await expect(vehicleInput(page, field)).toHaveValue(value);
  },
  message: () => title,
});

const vehicleAdded: Road = {
  ...moduleRoad({
    name: "a vehicle added",
    path: "/insertVehiculo",
    async reach(page) {
      if (await vehicleForm(page).isVisible()) return;
      await openVehicles(page);
      await vehicleList(page).getByTestId("vehicles-add").click();
      // Adding and editing share one page; the title tells that the empty form was opened and not
      // an existing vehicle.
      await expect(vehicleForm(page).getByTestId("header-title")).toHaveText("Nuevo vehículo");
    },
    async trigger(page) {
      await vehicleInput(page, "Placa").fill("ABC-123");
      await vehicleInput(page, "Marca").fill("Kia");
      await vehicleInput(page, "Color").fill("Rojo");
      await vehicleInput(page, "Tipo").fill("Automóvil");
      await vehicleForm(page).getByRole("button", { name: "Guardar vehículo" }).click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("Vehículo guardado");
      await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
      // The new vehicle's test id is not known beforehand, so it is looked up by its plate.
      await expect(vehicleList(page).getByText("ABC-123", { exact: true })).toBeVisible();
    },
  }),
  ...formKept("No se pudo guardar el vehículo", "Placa", "ABC-123"),
};

const vehicleEdited: Road = {
  ...moduleRoad({
    name: "a vehicle edited",
    path: "/updateVehiculo",
    async reach(page) {
      if (await vehicleForm(page).isVisible()) return;
      await openVehicles(page);
      await vehicleOption(page, "Editar");
      await expect(vehicleForm(page).getByTestId("header-title")).toHaveText("Editar vehículo");
    },
    async trigger(page) {
      await vehicleInput(page, "Marca").fill("Chevrolet Sail");
      await vehicleForm(page).getByRole("button", { name: "Actualizar vehículo" }).click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("Vehículo actualizado");
      // The form's success dialog has to be closed before the list can be checked.
      await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
      await expect(pbx(page)).toContainText("Chevrolet Sail");
    },
  }),
  ...formKept("No se pudo actualizar el vehículo", "Marca", "Chevrolet Sail"),
};

const vehicleDeleted: Road = {
  ...moduleRoad({
    name: "a vehicle deleted",
    path: "/deleteVehiculo",
    reach: openVehicles,
    async trigger(page) {
      await vehicleOption(page, "Eliminar");
      // The question's text selects the right dialog, and the button is searched inside it, apart
      // from the menu option of the same name.
      await resultDialog(page)
        .filter({ hasText: "¿Está seguro de eliminar este vehículo?" })
        .getByRole("button", { name: "Eliminar" })
        .click();
    },
    async succeeded(page) {
      await expect(resultDialog(page)).toContainText("Vehículo eliminado");
      await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
      await expect(pbx(page)).toHaveCount(0);
    },
  }),
  // The list stays open after a failure, so `openVehicles` returns at once on the next try and the
  // row must still be there.
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    await expect(pbx(page)).toBeVisible();
  },
  message: () => "No se pudo eliminar el vehículo",
};

// Parking tickets

const parkingPage = (page: Page) => shown(page, "ParkingPage");

const parkingTicket: Road = {
  ...moduleRoad({
    name: "a parking ticket read by the camera",
    path: "/lectorParqueo",
    async reach(page) {
      // `openModule` keeps the tab that was open, so Inicio is tapped explicitly.
      await openModule(page);
      await tab(page, "Inicio").click();
      await expect(moduleHome(page).getByTestId("payment-qr-page")).toBeVisible();
    },
    async trigger(page) {
      // One tap is enough: the camera then reads the ticket without further input, and the longer
      // limit in `succeeded` leaves time for it.
      await moduleHome(page).getByTestId("payment-qr-scan").click();
    },
    async succeeded(page) {
      await expect(parkingPage(page)).toContainText("Placa: PBX-1234", { timeout: 15_000 });
    },
  }),
  // Besides the message, checks that the scanner page with its instruction is still under the
  // dialog, which `dismiss` relies on.
  async failed(page, kind, timeout) {
    await showsMessage.call(this, page, kind, timeout);
    await expect(resultDialog(page)).toContainText("No se pudo leer el QR");
    await expect(shown(page, "_PaymentQrScannerPage")).toContainText(
      "Ubica el QR de parqueo dentro del recuadro.",
    );
  },
  message: () => "No se pudo procesar el QR de parqueo.",
  // Unlike the other dismissals, this one ends in a successful reading, so the request must be
  // answered normally by the time the dialog is closed.
  async dismiss(page) {
    await dismissAll(page);
    // The camera reads the ticket again once the dialog is closed.
    await expect(parkingPage(page)).toContainText("Placa: PBX-1234", { timeout: 15_000 });
    // Leaves the ticket's page, so that `reach` finds the module's tabs again.
    await parkingPage(page).getByTestId("header-back").click();
  },
};

/** Requests of the payments module that a resident's tap, slide or swipe sends. */
export const paymentsRoads: readonly Road[] = [
  favouriteCard,
  cardDeleted,
  cardAdded,
  billingAdded,
  billingEdited,
  billingDeleted,
  billingChosen,
  vehicleAdded,
  vehicleEdited,
  vehicleDeleted,
  parkingTicket,
];
