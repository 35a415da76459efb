import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import type { MoreBottomSheetOptionsProps } from "../../../shared_widgets/more_bottom_sheet_options";
import { pushedPages, withNavigator } from "../pendings/pendings_test_kit";
import { InvoiceDataListPage } from "../routes";
import { InvoiceDataListController } from "./invoice_data_list_controller";

const bed = facadeTestBed();
/** Waits longer than the default second: a loaded machine is slow to answer. */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
withNavigator();

/**
 * Renders the topmost overlay and turns its props into text, so a test can look for a message
 * without knowing which prop holds it. With no overlay it gives null, which fails a toContain
 * check and so makes waitFor try again.
 */
const snackText = () => {
  const top = overlays.entries.at(-1);
  if (!top) return null;
  return JSON.stringify((top.render(top.handle) as ReactElement).props);
};

/** The list page pushed as the checkout pushes it, with its controller loaded from the stand-in. */
async function opened(finalConsumerSelected: boolean) {
  // Signing in comes first because the controller takes the resident from the user data and gives
  // up with a message when there is none.
  await signIn(demoResident(demoSessionToken));
  const result = navigator.push(InvoiceDataListPage, { selectionMode: true, finalConsumerSelected });
  const state = new InvoiceDataListController(true, finalConsumerSelected);
  await state.fetchInvoiceDataList();
  // The page's promise is returned inside an object on purpose: an async function that returned
  // the promise itself would settle only once the page was popped, and no test could act on the
  // open page.
  return { state, result };
}

describe("InvoiceDataListController in selection mode", () => {
  it.each([
    { case: "the favourite entry (the second)", finalConsumer: false, index: 1 },
    { case: "no entry when the final consumer is the choice", finalConsumer: true, index: -1 },
  ])("marks $case", async ({ finalConsumer, index }) => {
    const { state } = await opened(finalConsumer);
    // The last row shows the fallback: its type is none of the three known codes, so the label
    // starts with "Identificación".
    expect(state.items.map((item) => [item.name, item.identificationLabel])).toEqual([
      ["Ana María Torres Vega", "C.I: 0923456781"],
      ["Torres Vega Consultores S.A.", "RUC: 0992345678001"],
      ["Ana Torres", "Pasaporte: AB123456"],
      ["Torres Vega Holding LLC", "Identificación: EXT-9981"],
    ]);
    expect(state.selectedIndex).toBe(index);
  });

  // The first call sets isSelecting before its first await, so the second call, made at once,
  // returns without a request. That is why only id 31, the entry at index 0, is sent and only one
  // page is popped.
  it("makes a tapped entry the favourite before it closes with it; a double tap sends once", async () => {
    const { state, result } = await opened(true);
    const first = state.selectInvoiceDataAsDefault(0);
    void state.selectInvoiceDataAsDefault(1);
    await first;
    const chosen = await result;
    expect(chosen?.isFinalConsumer).toBe(false);
    expect(chosen?.invoiceData?.id).toBe(31);
    const sent = await requestsTo(bed.backend, "/selectResidenteFacturacionFavorita");
    expect(
      sent.map((r) => (r.body as { id_residente_facturacion: number }).id_residente_facturacion),
    ).toEqual([31]);
    expect(navigator.entries).toHaveLength(1);
  });

  // The controller starts with the final consumer chosen. A failed request leaves the tapped row 1
  // marked, with no return to the earlier choice. Closing with the final consumer afterwards works
  // only because the failure also cleared isSelecting, which selectFinalConsumer checks.
  it("stays open with the tapped row marked when the favourite request fails; the final consumer then closes it", async () => {
    const { state, result } = await opened(true);
    await bed.backend.script("/selectResidenteFacturacionFavorita", {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "x" },
    });
    await state.selectInvoiceDataAsDefault(1);
    expect(snackText()).toContain("No se pudo seleccionar el dato de facturación");
    expect([navigator.currentRouteName, state.selectedIndex, state.finalConsumerSelected]).toEqual([
      "/InvoiceDataListPage",
      1,
      false,
    ]);
    state.selectFinalConsumer();
    expect(await result).toEqual({ invoiceData: null, isFinalConsumer: true });
  });

  // Leaving without a choice gives undefined, which a caller can tell apart from the final
  // consumer's result, an object whose invoiceData is null.
  it("returns nothing when left by the back arrow", async () => {
    const { result } = await opened(false);
    navigator.pop();
    expect(await result).toBeUndefined();
  });
});

/**
 * Builds an entry in the backend's field names. The given fields are spread last and replace whole
 * values, so a persona passed in loses the default identification. For id 31 the default number is
 * "0900000031".
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id_residente_facturacion: id,
  favorita: false,
  persona: { tipo_identificacion: "05", identificacion: `09000000${id}`, nombre: `Entrada ${id}` },
  ...fields,
});

/**
 * Filters by kind because sheets and snacks share the same overlay list. Each call renders the
 * dialogs afresh, so props taken earlier do not show later changes.
 */
const dialogs = () =>
  overlays.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props);

/** A controller of the stand-in's list for resident 1001 with these entries. */
async function listed(entries: unknown[], selectionMode = true, finalConsumer = false) {
  await signIn(demoResident(demoSessionToken));
  await bed.backend.script("/getAllResidenteFacturacion", { status: 200, body: entries });
  const state = new InvoiceDataListController(selectionMode, finalConsumer);
  await state.fetchInvoiceDataList();
  return state;
}

describe("InvoiceDataListController loading", () => {
  it("marks the first entry when none is the favourite, and none for the final consumer, also after a refresh", async () => {
    const state = await listed([entry(1), entry(2)]);
    expect(state.selectedIndex).toBe(0);
    const chosen = await listed([entry(1), entry(2, { favorita: "S" })], true, true);
    await chosen.refreshInvoiceDataList();
    expect([chosen.selectedIndex, chosen.finalConsumerSelected, chosen.items.length]).toEqual([-1, true, 4]);
  });

  // The delayed one-row answer belongs to the older load. The newer load brings four rows and
  // clears isLoading while the older one is still waiting; when that finally answers, it must not
  // put its single row back.
  it("keeps the newest load's rows when an older answer arrives last, and its rows when a load fails", async () => {
    const state = await listed([entry(1), entry(2), entry(3)]);
    await bed.backend.script("/getAllResidenteFacturacion", { status: 200, body: [entry(1)], delayMs: 200 });
    const older = state.fetchInvoiceDataList();
    // Gives the older request time to reach the backend first and take the delayed answer;
    // otherwise the newer load could receive it.
    await new Promise((done) => setTimeout(done, 20));
    await state.fetchInvoiceDataList();
    expect(state.isLoading).toBe(false);
    await older;
    expect(state.items.map((item) => item.response.id)).toEqual([31, 32, 33, 34]);
    await bed.backend.script("/getAllResidenteFacturacion", { status: 500, body: { mensaje: "x" } });
    await state.fetchInvoiceDataList();
    expect(snackText()).toContain("No se pudieron cargar los datos de facturación");
    expect(state.items).toHaveLength(4);
  });

  it("in management mode ignores the final consumer and opens a tapped entry's form", async () => {
    const state = await listed([entry(1), entry(2)], false);
    state.selectFinalConsumer();
    expect([state.finalConsumerSelected, state.selectedIndex, navigator.entries.length]).toEqual([
      false,
      0,
      1,
    ]);
    // Not awaited here, because the method waits for the form to be popped. The index is set
    // before that wait, so it can be checked at once. The later pop carries no result, so nothing
    // is replaced or reloaded.
    const editing = state.openInvoiceDataEditForm(1);
    expect(state.selectedIndex).toBe(1);
    expect(pushedPages()).toEqual([["InvoiceDataFormPage", { invoiceData: state.items[1]!.response }]]);
    navigator.pop();
    await editing;
  });
});

describe("InvoiceDataListController add, edit and delete", () => {
  // Popping the form with a response plays the part of a successful save. The new entry 7 goes to
  // the end of two rows and is chosen at index 2.
  it("appends a new entry and chooses it; an edited entry replaces its row, then the list reloads", async () => {
    const state = await listed([entry(1), entry(2, { favorita: true })]);
    const adding = state.openInvoiceDataForm();
    navigator.pop(InvoiceDataResponse.fromJson(entry(7)));
    await adding;
    expect([state.items.map((item) => item.name), state.selectedIndex]).toEqual([
      ["Entrada 1", "Entrada 2", "Entrada 7"],
      2,
    ]);
    const editing = state.openInvoiceDataEditForm(0);
    await bed.backend.script("/getAllResidenteFacturacion", { delayMs: 200 });
    navigator.pop(InvoiceDataResponse.fromJson(entry(1, { persona: { nombre: "Nueva" } })));
    await waitFor(() => expect(state.items[0]?.name).toBe("Nueva"));
    await editing;
    // The reload: the stand-in's own entries and its favourite.
    expect([state.items.length, state.selectedIndex]).toEqual([4, 1]);
  });

  // Each case gives the starting choice, the removed row and the expected index. With three rows
  // and row 2 chosen, removing row 0 shifts the choice to 1; removing row 2 itself also gives 1,
  // the new last row. Removing the chosen middle row keeps index 1, which now names the entry that
  // followed it.
  it.each([
    { case: "the chosen last row", rows: 3, chosen: 2, removed: 2, after: 1 },
    { case: "a row before the chosen one", rows: 3, chosen: 2, removed: 0, after: 1 },
    { case: "the chosen row in the middle", rows: 3, chosen: 1, removed: 1, after: 1 },
    { case: "a row after the chosen one", rows: 3, chosen: 0, removed: 2, after: 0 },
    { case: "the only row", rows: 1, chosen: 0, removed: 0, after: 0 },
  ])("deleting $case leaves the choice at $after", async ({ rows, chosen, removed, after }) => {
    const state = await listed(Array.from({ length: rows }, (_, i) => entry(31 + i)));
    const chosenId = state.items[chosen]!.response.id;
    state.selectInvoiceData(chosen);
    await state.deleteInvoiceData(removed);
    expect(state.items).toHaveLength(rows - 1);
    expect(state.selectedIndex).toBe(after);
    // The index alone could be right by chance, so when another row was removed the id must still
    // be that of the entry chosen before.
    if (removed !== chosen) expect(state.items[after]!.response.id).toBe(chosenId);
    const [done] = dialogs();
    expect([done?.title, done?.message, done?.buttonText]).toEqual([
      "Datos de facturación eliminados",
      "Datos de facturación eliminados.",
      "Aceptar",
    ]);
  });

  // The confirmation closes only after a successful delete, so the same dialog can be pressed
  // again after a failure. The second press gets through because isDeleting was cleared before the
  // error message appeared.
  it("asks before deleting; a failed delete keeps the dialog open and the row, then Eliminar again deletes it", async () => {
    const state = await listed([entry(31), entry(32)]);
    state.confirmDeleteInvoiceData(1);
    const [confirm] = dialogs();
    expect([confirm?.title, confirm?.message, confirm?.buttonText, confirm?.cancelText]).toEqual([
      "Eliminar datos de facturación",
      "¿Está seguro de eliminar los datos de facturación?",
      "Eliminar",
      "Cancelar",
    ]);
    await bed.backend.script("/deleteResidenteFacturacion", { status: 500, body: { mensaje: "x" } });
    confirm!.onPressed();
    await waitFor(() => expect(snackText()).toContain("No se pudo eliminar el dato de facturación"));
    // Looks the dialog up anew on each call, because the overlay list changes between the steps.
    const asking = () => dialogs().find((d) => d.title === "Eliminar datos de facturación");
    expect([asking() !== undefined, state.items.length, state.isDeleting.get()]).toEqual([true, 2, false]);
    asking()!.onPressed();
    await waitFor(() => expect(dialogs().at(-1)?.title).toBe("Datos de facturación eliminados"));
    expect(asking()).toBeUndefined();
    expect(state.items.map((item) => item.response.id)).toEqual([31]);
  });

  // Index 5 has no row, so nothing opens, yet the answer is false as it is for a real row. Tapping
  // Eliminar must open the confirmation and not delete straight away.
  it("offers Editar and Eliminar for a row and answers false", async () => {
    const state = await listed([entry(31)]);
    expect(state.showInvoiceDataOptions(5)).toBe(false);
    expect(overlays.entries).toEqual([]);
    expect(state.showInvoiceDataOptions(0)).toBe(false);
    const [sheet] = overlays.entries;
    const props = (sheet!.render(sheet!.handle) as ReactElement<MoreBottomSheetOptionsProps>).props;
    expect([props.title, props.items.map((item) => item.text)]).toEqual([
      "Entrada 31",
      ["Editar", "Eliminar"],
    ]);
    props.items[1]!.onTap();
    expect(dialogs().map((d) => d.title)).toEqual(["Eliminar datos de facturación"]);
  });
});
