/*
 * Exercises the billing form's controller without its page, against a scripted backend that
 * records the requests it gets. Tests set the field texts through `fill`, call the same methods
 * the page would, and then compare the fields, the snack messages and the requests sent. The cases
 * go from the field checks to the registry lookup, with its repeats, failures and late answers,
 * and end with the save.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { facadeTestBed, requestsTo, sentEntries } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import { withNavigator } from "../pendings/pendings_test_kit";
import { InvoiceDataFormPage } from "../routes";
import { InvoiceDataFormController } from "./invoice_data_form_controller";

const bed = facadeTestBed();
/** Waits longer than the default second: a loaded machine is slow to answer. */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
withNavigator();

const LOOKUP = "/getRegistro_cedula_bitacora";
/**
 * The numbers sent to the registry so far, in the order of the requests, so that a test can tell a
 * skipped lookup from a repeated one.
 */
const lookups = async () =>
  (await requestsTo(bed.backend, LOOKUP)).map((r) => (r.body as { cedula: string }).cedula);
/**
 * Turns the props of each snack into JSON, so that a message can be searched for without mounting
 * the overlay.
 */
const snacks = () =>
  overlays.entries
    .filter((entry) => entry.kind === "snack")
    .map((entry) => JSON.stringify((entry.render(entry.handle) as ReactElement).props));

/**
 * Its number is a valid cédula of 10 digits, so a save passes the checks without any edit.
 */
const edited = InvoiceDataResponse.fromJson({
  id_residente_facturacion: 31,
  favorita: true,
  persona: {
    tipo_identificacion: "05",
    identificacion: "0923456781",
    nombre: "Ana María Torres Vega",
    direccion: "Etapa 2",
    telefono: "0987654321",
    correo: "ana.torres@example.test",
  },
});

// The save takes the resident's id from the signed-in user and stops with a message when there is
// none.
beforeEach(() => signIn(demoResident(demoSessionToken)));

/**
 * No page runs `onInit` here, so it is called by hand: it fills the fields of an edited entry and
 * marks its number as looked up.
 */
function form(entry: InvoiceDataResponse | null = null) {
  const state = new InvoiceDataFormController(entry);
  state.onInit();
  return state;
}

function fill(
  state: InvoiceDataFormController,
  fields: Partial<Record<"identification" | "name" | "email", string>>,
) {
  // Writes straight to the controllers, past the digit filter and the length limit that the page
  // puts on its input. The cast only picks one of three keys that hold the same kind of
  // controller.
  for (const [key, text] of Object.entries(fields)) state[key as "name"].text = text;
  // The page calls this at each edit; a text set from code needs the call by hand.
  state.updateFormValue();
}

describe("InvoiceDataFormController checks", () => {
  // Lengths are counted after trimming: " 0923456781 " has 12 characters but passes as 10, while
  // "099234567800" has 12 digits and misses the 13 of a RUC. A passport only has to be something
  // other than blanks.
  it.each([
    { type: "05", identification: "092", error: "La cédula debe tener 10 números" },
    { type: "05", identification: " 0923456781 ", error: null },
    { type: "04", identification: "099234567800", error: "El RUC debe tener 13 números" },
    { type: "04", identification: "0992345678001", error: null },
    { type: "06", identification: "X", error: null },
    { type: "06", identification: "   ", error: "Campo requerido" },
  ])("type $type: $identification → $error", ({ type, identification, error }) => {
    const state = form();
    state.selectIdentificationType(type);
    expect(state.identificationValidator(identification)).toBe(error);
  });

  // The pattern wants a dot after the @ and no blank inside; blanks around the address are trimmed
  // first.
  it.each([
    [" a@b.co ", null],
    ["a@b", "Correo electrónico inválido"],
    ["a b@c.d", "Correo electrónico inválido"],
    ["A@B.CO", null],
    ["  ", "El correo electrónico es obligatorio"],
  ])("e-mail %j → %j", (email, error) => {
    expect(form().emailValidator(email)).toBe(error);
  });

  it("cuts a passport to the RUC's length on a type change, and keeps it for a passport", () => {
    const state = form();
    state.selectIdentificationType("06");
    // 15 characters. The change to RUC keeps the first 13, which also meets that type's exact
    // length.
    fill(state, { identification: "AB1234567890123" });
    state.selectIdentificationType("04");
    expect([state.identification.text, state.identificationValidator(state.identification.text)]).toEqual([
      "AB12345678901",
      null,
    ]);
    // A passport has no limit, so nothing more is cut, and the two characters lost earlier do not
    // come back.
    state.selectIdentificationType("06");
    // An unknown code is ignored, so the passport stays selected.
    state.selectIdentificationType("99");
    expect([state.identification.text, state.selectedType.label]).toEqual(["AB12345678901", "Pasaporte"]);
  });

  it("opens an entry of an unknown type as a cédula, filled", () => {
    // Type "07" is not in the list, so the index stays at 0, the cédula, while the texts are still
    // filled in.
    const other = InvoiceDataResponse.fromJson({ id: 9, tipo_identificacion: "07", identificacion: "EXT-1" });
    const state = form(other);
    expect([state.selectedType.label, state.identification.text]).toEqual(["Cédula", "EXT-1"]);
  });
});

describe("InvoiceDataFormController registry lookup", () => {
  it("fills the name and address from the registry once per number; an edited entry's own number is not looked up", async () => {
    const state = form(edited);
    // Stops before any request, because the entry's own number was stored as the last one
    // searched.
    await state.searchIdentificationData();
    expect(await lookups()).toEqual([]);
    fill(state, { identification: "1712345678" });
    await state.searchIdentificationData();
    // The first answer stored the number, so this second call sends nothing.
    await state.searchIdentificationData();
    expect(await lookups()).toEqual(["1712345678"]);
    expect([state.name.text, state.address.text]).toEqual(["PEREZ LOPEZ JUAN CARLOS", "AV. AMAZONAS N34"]);
  });

  it("keeps the typed name for a record without names", async () => {
    const state = form();
    // The registry's answer for this number has a blank name and an address: only the address is
    // written.
    fill(state, { identification: "0917171717", name: "Marta" });
    await state.searchIdentificationData();
    expect([state.name.text, state.address.text]).toEqual(["Marta", "CDLA. KENNEDY NORTE MZ 4"]);
  });

  it("looks a number up again after a failure, and says so only from the search button", async () => {
    const state = form();
    fill(state, { identification: "0102030405" });
    // Two failures, one for the silent lookup and one for the lookup from the button; the third
    // request gets a normal answer.
    await bed.backend.script(LOOKUP, { status: 500, body: { mensaje: "x" }, times: 2 });
    await state.searchIdentificationData();
    expect(snacks()).toEqual([]);
    await state.searchIdentificationData({ showEmptyMessage: true });
    expect(snacks().join()).toContain("No se encontró información para la cédula ingresada");
    // Goes out again because each failure clears the last searched number.
    await state.searchIdentificationData();
    expect(await lookups()).toEqual(["0102030405", "0102030405", "0102030405"]);
    expect(state.name.text).toBe("PEREZ LOPEZ JUAN CARLOS ANDRES");
  });

  it("asks for a number from the search button when the field is empty, and looks nothing up for other types", async () => {
    const state = form();
    await state.searchIdentificationData({ showEmptyMessage: true });
    expect(snacks().join()).toContain("Ingresa una cédula para buscar");
    // For a RUC the search returns before it looks at the field, so even the button's call sends
    // nothing.
    state.selectIdentificationType("04");
    fill(state, { identification: "0992345678001" });
    await state.searchIdentificationData({ showEmptyMessage: true });
    expect(await lookups()).toEqual([]);
  });

  it("fills nothing from an answer for a number that has left the field, and looks up the number left there", async () => {
    const state = form();
    fill(state, { identification: "1712345678" });
    // Holds the first answer back, so that the number can change while the lookup is still
    // running.
    await bed.backend.script(LOOKUP, { delayMs: 150 });
    const first = state.searchIdentificationData();
    await waitFor(async () => expect(await lookups()).toHaveLength(1));
    fill(state, { identification: "0603040506" });
    // Only queues a lookup and returns at once. The first call runs the queued one before it
    // resolves, so awaiting `first` covers both.
    await state.searchIdentificationData();
    await first;
    expect(await lookups()).toEqual(["1712345678", "0603040506"]);
    expect([state.name.text, state.lastSearchedIdentification]).toEqual(["SALAZAR RUIZ MARTA", "0603040506"]);
  });

  it("changes nothing when the answer comes after the form closed", async () => {
    const state = form();
    fill(state, { identification: "1712345678" });
    await bed.backend.script(LOOKUP, { delayMs: 100 });
    const pending = state.searchIdentificationData();
    // Closes the controller's scope with the request still on its way; the answer is then dropped
    // before it touches a field.
    closeController(state);
    await pending;
    expect(state.name.text).toBe("");
  });
});

describe("InvoiceDataFormController save", () => {
  it("creates a new entry as the favourite with trimmed texts, and closes with it", async () => {
    // Gives the save a page to pop. The promise is kept without waiting, since it settles only
    // when that page closes with the saved entry.
    const result = navigator.push(InvoiceDataFormPage, { invoiceData: null });
    const state = form();
    fill(state, { identification: "0923456781", name: " Ana ", email: " a@b.co " });
    await state.saveInvoiceData();
    const [sent] = await requestsTo(bed.backend, "/insertResidenteFacturacion");
    // Compared as pairs, so the order of the keys in the body counts as well as their values.
    expect(sentEntries(sent!)).toEqual([
      ["id_residente", 1001],
      ["tipo_identificacion", "05"],
      ["identificacion", "0923456781"],
      ["nombre", "Ana"],
      ["direccion", ""],
      ["telefono", ""],
      ["correo", "a@b.co"],
      ["favorita", true],
    ]);
    expect((await result)?.persona.correo).toBe("a@b.co");
    expect(state.isSaved).toBe(true);
  });

  it("updates an edited entry without the favourite mark; a failure keeps the form and says so", async () => {
    const state = form(edited);
    await bed.backend.script("/updateResidenteFacturacion", { status: 500, body: { mensaje: "x" } });
    await state.saveInvoiceData();
    expect(snacks().join()).toContain("No se pudo actualizar el dato de facturación");
    // With `isSaving` still true the next save would return at once, so its reset is what makes a
    // retry possible.
    expect([state.isSaving, state.isSaved, state.name.text]).toEqual([false, false, "Ana María Torres Vega"]);
    await state.saveInvoiceData();
    const sent = await requestsTo(bed.backend, "/updateResidenteFacturacion");
    // The first request is checked key by key, with no "favorita" among them; of the second it
    // only matters that it was sent.
    expect(sent.map((r) => Object.keys(r.body as object))).toEqual([
      [
        "id_residente",
        "id_residente_facturacion",
        "tipo_identificacion",
        "identificacion",
        "nombre",
        "direccion",
        "telefono",
        "correo",
      ],
      expect.any(Array),
    ]);
  });

  it("sends nothing while a check fails", async () => {
    const state = form();
    // The name passes, but "092" has 3 digits and "a@b" has no dot, so the save stops before a
    // request is built.
    fill(state, { identification: "092", name: "Ana", email: "a@b" });
    await state.saveInvoiceData();
    expect(state.validationRequested).toBe(true);
    expect(state.fieldErrors).toEqual({
      identification: "La cédula debe tener 10 números",
      name: null,
      email: "Correo electrónico inválido",
    });
    expect(await requestsTo(bed.backend, "/insertResidenteFacturacion")).toEqual([]);
  });
});
