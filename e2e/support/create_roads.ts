/*
 * Builds the table of create requests to be run under faults, each described as a road: how to
 * open the app, reach the screen, send the request, recognise success and, where there is input to
 * lose, check that it is kept. Roads that exist in other tables are looked up by path and wrapped
 * by `keeping`; the rest are built by `createRoad` from shared defaults. A road is reached again
 * for each further fault, so the success steps and the reaches also clear what an earlier round
 * left, such as dialogs, forms or stored data.
 */
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { actionRoads, mainRoads } from "./main_roads";
import {
  CREATE_FAULT_KINDS,
  openSignedIn,
  PAGE_CLIENT_TIMEOUT_MS,
  REQUEST_ERROR,
  type Road,
  resultDialog,
  roadsHarness,
  shown,
  showsMessage,
  wrongShapes,
} from "./roads";
import { invitationsRoads } from "./roads_invitations";

/**
 * Takes the first road of the path; `name` tells apart roads that share one. The look-ups run
 * while the module loads, so a path renamed in its table stops the whole suite at once instead of
 * silently dropping a create.
 */
const road = (list: readonly Road[], path: string, name?: string): Road => {
  const found = list.find((r) => r.path === path && (name === undefined || r.name === name));
  if (!found) throw new Error(`no road of ${path}`);
  return found;
};

const invitePage = (page: Page) => page.getByTestId("add-invitation-page");
/**
 * The test id narrows the search to one form, and `exact` keeps a label from matching a longer one
 * that contains it, as "Nombre del invitado" would be matched by "Nombre".
 */
const textbox = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).getByRole("textbox", { name, exact: true });

/**
 * A create road of the main tables, run under the creates' faults, with what must stay on
 * screen; what its success showed is closed before the next fault.
 */
const keeping = (
  base: Road,
  kept: (page: Page) => Promise<void>,
  closes?: (page: Page) => Locator,
): Road => ({
  ...base,
  kinds: CREATE_FAULT_KINDS,
  kept,
  // Replaces the success step of the base road, which the spread above has copied. The base check
  // goes first because it may look at the dialog that is closed right after.
  async succeeded(page) {
    await base.succeeded(page);
    await closeResult(page);
    // Gone, so that the next reach does not take the closing page for an open one.
    if (closes) await expect(closes(page)).toHaveCount(0);
  },
});

/** Closes the result dialog a success left open, by its first button. */
async function closeResult(page: Page): Promise<void> {
  // count() does not wait, so a success that opens no dialog returns here at once. A caller must
  // already have seen the dialog if it expects one.
  if ((await resultDialog(page).count()) === 0) return;
  // Dialogs may be stacked, and the last in the DOM is the one opened latest.
  await resultDialog(page).last().getByRole("button").first().click();
  await expect(resultDialog(page)).toHaveCount(0, { timeout: 10_000 });
}

/** A create road of its own, whose failure is the request error or the screen's own notice. */
const createRoad = (
  r: Omit<Road, "method" | "timeoutMs" | "wrongShape" | "kinds" | "failed" | "message"> & {
    /**
     * The text the screen shows on failure; without it the general request error is expected.
     */
    notice?: string;
  },
): Road => ({
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  kinds: CREATE_FAULT_KINDS,
  failed: showsMessage,
  // Called when the failure is checked. For example, the vehicle road gives its own notice, while
  // the dependent road has none and falls back to REQUEST_ERROR.
  message: () => r.notice ?? REQUEST_ERROR,
  ...r,
});

/**
 * Kept in a constant of its own and placed among the other invitations in the table below.
 */
const recurrentInvitation = keeping(road(invitationsRoads, "/insertInvitacionRecurrente"), async (page) => {
  await expect(textbox(page, "recurrent-form", "Nombres del invitado")).toHaveValue("Marta Quishpe");
});

const vehicleForm = (page: Page) => shown(page, "NewVehiclePage");
const vehicleInput = (page: Page, label: string) => vehicleForm(page).locator(`input[aria-label="${label}"]`);

const vehicle = createRoad({
  name: "a new vehicle",
  path: "/insertVehiculo",
  notice: "No se pudo guardar el vehículo",
  open: (page) => openSignedIn(page),
  // Goes through the list rather than straight to the form, because a saved vehicle is looked for
  // on that list afterwards. The title is awaited so that the inputs are there when the trigger
  // fills them.
  async reach(page) {
    await roadsHarness(page, "open", "MyVehiclesPage");
    await shown(page, "MyVehiclesPage").getByTestId("vehicles-add").click();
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
    await expect(resultDialog(page).filter({ hasText: "Vehículo guardado" })).toBeVisible();
    // The dialog is closed before the list is read, so that it does not stay open for the next
    // round.
    await closeResult(page);
    // Several rounds can save the same plate, and an assertion on more than one match would fail;
    // `first` accepts any number from one up.
    await expect(shown(page, "MyVehiclesPage").getByText("ABC-123", { exact: true }).first()).toBeVisible();
  },
  // Two of the four filled fields stand for the form: had the failure cleared or closed it,
  // neither value would be found.
  async kept(page) {
    await expect(vehicleInput(page, "Placa")).toHaveValue("ABC-123");
    await expect(vehicleInput(page, "Marca")).toHaveValue("Kia");
  },
});

/**
 * Storage key of a card registration that has been started but not finished.
 */
const PENDING_CARD = "kestry.pending_card_tokenization";

const card = createRoad({
  name: "a new card",
  path: "/insertTarjetaTokenizada",
  notice: "No se pudo completar la operación. Intenta nuevamente.",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // A registration started before would be taken up again instead of a new one.
    await roadsHarness(page, "forget", PENDING_CARD);
    await roadsHarness(page, "open", "CardsPage");
    await expect(shown(page, "CardsPage").getByTestId("add-card-button")).toBeVisible();
  },
  // There is no form to fill: pressing the button sends the request, so this road has no `kept`
  // check.
  async trigger(page) {
    await shown(page, "CardsPage").getByTestId("add-card-button").click();
  },
  // Success is the payment page opening, not a card in the list, as the registration goes on
  // there.
  async succeeded(page) {
    await expect(shown(page, "PlaceToPayWebViewPage").getByText("Agregar tarjeta")).toBeVisible();
  },
  // The failure dialog is left through "Cancelar" by name, since its first button need not be that
  // one. Waiting for it to go keeps it from covering the add button in the next round.
  async dismiss(page) {
    await resultDialog(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(resultDialog(page)).toHaveCount(0);
  },
});

const billingForm = (page: Page) => shown(page, "InvoiceDataFormPage");

const billingData = createRoad({
  name: "new billing data",
  path: "/insertResidenteFacturacion",
  notice: "No se pudo guardar el dato de facturación",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // The third argument is the permission or data set the harness opens the page with.
    await roadsHarness(page, "open", "InvoiceDataListPage", "billing");
    await shown(page, "InvoiceDataListPage").getByTestId("invoice-add").click();
    await expect(billingForm(page).getByLabel("Cédula de identidad")).toBeVisible();
  },
  async trigger(page) {
    const form = billingForm(page);
    await form.getByLabel("Cédula de identidad").fill("1712345678");
    // Moving the focus out of the identity field makes the form fill in the name, which the test
    // never types. The name is awaited before saving, so the form is not sent half filled.
    await form.getByLabel("Correo electrónico").click();
    await expect(form.getByLabel("Nombres")).toHaveValue("PEREZ LOPEZ JUAN CARLOS");
    await form.getByLabel("Correo electrónico").fill("juan@example.test");
    await form.getByRole("button", { name: "Guardar" }).click();
  },
  async succeeded(page) {
    // Retries until at least one entry matches. An exact count would break when earlier rounds
    // have already saved the same identity number.
    await expect(
      shown(page, "InvoiceDataListPage")
        .getByTestId(/^invoice-entry-/)
        .filter({ hasText: "C.I: 1712345678" }),
    ).not.toHaveCount(0);
  },
  async kept(page) {
    await expect(billingForm(page).getByLabel("Cédula de identidad")).toHaveValue("1712345678");
    await expect(billingForm(page).getByLabel("Correo electrónico")).toHaveValue("juan@example.test");
  },
});

const dependentForm = (page: Page) => shown(page, "AddDependentPage");

const dependent = createRoad({
  name: "a dependent linked",
  path: "/insertResidenteHijo",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // The same dependent each time: a link made before is forgotten.
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "DependentPage", "dependents");
    await shown(page, "DependentPage").getByTestId("dependents-add").click();
    await expect(dependentForm(page).getByText("Agregar dependiente")).toBeVisible();
    // Choosing the name in the dialog also fills the course, which is not typed here. Waiting for
    // "2B" shows that the choice has taken effect before the request is sent.
    await dependentForm(page).getByLabel("Nombre").click();
    await page.getByTestId("custom-select-dialog").getByText("Ana", { exact: true }).click();
    await expect(dependentForm(page).getByLabel("Curso")).toHaveValue("2B");
  },
  async trigger(page) {
    await dependentForm(page).getByRole("button", { name: "Agregar" }).click();
  },
  // Closes its own dialog and waits for the form to go, so this road needs no wrapping by
  // `keeping`.
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Dependiente agregado correctamente");
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(dependentForm(page)).toHaveCount(0);
  },
  async kept(page) {
    await expect(dependentForm(page).getByLabel("Nombre")).toHaveValue("Ana");
  },
});

/**
 * These paths are looked up without a name, so the first road listed for each is the one used.
 */
const occasional = road(mainRoads, "/insertInvitacionNormal");
const group = road(mainRoads, "/insertInvitacionGrupal");
const booking = road(mainRoads, "/insertServicioResidente");
const face = road(mainRoads, "/insertFacial");
const stamp = road(mainRoads, "/insertMarcacion");

/** Every create a resident makes, answered 200 without what it created. */
export const createRoads: readonly Road[] = [
  keeping(occasional, async (page) => {
    await expect(textbox(page, "occasional-form", "Nombres del invitado")).toHaveValue("Lucía Ortiz");
    await expect(page.getByTestId("created-invitation-qr-sheet")).toHaveCount(0);
  }),
  recurrentInvitation,
  keeping(group, async (page) => {
    // The group still has its three guests, and the invitations page has not opened as it would
    // after a success.
    await expect(invitePage(page).getByTestId("group-member-count")).toHaveText("ⓘ 3 invitados");
    await expect(page.getByTestId("invitations-page")).toHaveCount(0);
  }),
  keeping(booking, async (page) => {
    await expect(shown(page, "ServiceSelectDatePage").getByTestId("booking-hours-text")).toHaveText(
      "horario 08:00 - 12:00",
    );
  }),
  keeping(road(actionRoads, "/insertGrupo"), async (page) => {
    await expect(page.getByTestId("add-new-group-name-page").getByRole("textbox").first()).toHaveValue(
      "Amigos",
    );
  }),
  keeping(
    road(actionRoads, "/insertInvitados"),
    async (page) => {
      // The member form must still hold the name after a failure. After a success the same form
      // has to disappear, which is what the last argument checks.
      await expect(textbox(page, "member-form", "Nombre del invitado")).toHaveValue("Luis Gómez");
    },
    (page) => page.getByTestId("member-form"),
  ),
  keeping(
    road(actionRoads, "/insertInvitadoRecurrente"),
    async (page) => {
      await expect(textbox(page, "add-recent-contact-page", "Nombre del invitado")).toHaveValue(
        "Elena Andrade",
      );
    },
    (page) => page.getByTestId("add-recent-contact-page"),
  ),
  vehicle,
  card,
  billingData,
  dependent,
  keeping(face, async (page) => {
    // The photo taken is still under review, so the person can send it again without repeating the
    // capture.
    await expect(shown(page, "LivenessPage").getByTestId("liveness-review")).toBeVisible();
  }),
  keeping(stamp, async (page) => {
    await expect(
      page.getByTestId("employee-register-information-page").getByTestId("photo-card"),
    ).toHaveCount(1);
  }),
];
