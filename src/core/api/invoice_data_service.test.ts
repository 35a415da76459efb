/*
 * Drives the billing-data service against the test backend and checks both directions of each
 * call: the keys sent with their order, and how an answer becomes entries, null, a message or a
 * FormatException. Some tests sign in the demo resident and work on the records the backend holds;
 * others script one answer for a path to reach a single decoding branch. The service keeps no
 * entries itself, so the effect of a write is seen by asking for the favourite again.
 */
import { describe, expect, it } from "vitest";
import { InvoiceDataRequest } from "../models/request/invoice_data_request";
import type { InvoiceDataResponse } from "../models/response/invoice_data_response";
import { FormatException } from "../utils/format_exception";
import { facadeTestBed, outcomeOf, requestsTo, sentEntries } from "./facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "./http_test_support";
import { InvoiceDataService } from "./invoice_data_service";

const bed = facadeTestBed();
/**
 * Builds a new service per call, so no result can come from state left in an earlier instance.
 */
const service = () => new InvoiceDataService();
const person = new InvoiceDataRequest(
  "06",
  "P123456",
  "Ana Torres",
  "Calle 1",
  "0987654321",
  "ana@example.test",
);
const idOf = (entry: InvoiceDataResponse | null) => entry?.id;

describe("InvoiceDataService", () => {
  it("lists the entries and finds the favourite", async () => {
    await signIn(demoResident(demoSessionToken));
    expect((await service().getInvoiceDataList(1001)).map(idOf)).toEqual([31, 32, 33, 34]);
    expect(idOf(await service().getFavoriteInvoiceData(1001))).toBe(32);
  });

  it("creates an entry as the favourite after its ids, and updates one without the mark", async () => {
    await signIn(demoResident(demoSessionToken));
    const created = await service().createInvoiceData(person, 1001);
    // Compared as key and value pairs because toEqual on objects ignores key order.
    expect(sentEntries((await requestsTo(bed.backend, "/insertResidenteFacturacion"))[0]!)).toEqual([
      ["id_residente", 1001],
      ["tipo_identificacion", "06"],
      ["identificacion", "P123456"],
      ["nombre", "Ana Torres"],
      ["direccion", "Calle 1"],
      ["telefono", "0987654321"],
      ["correo", "ana@example.test"],
      ["favorita", true],
    ]);
    expect(idOf(await service().getFavoriteInvoiceData(1001))).toBe(idOf(created));

    await service().updateInvoiceData(32, person, 1001);
    const keys = sentEntries((await requestsTo(bed.backend, "/updateResidenteFacturacion"))[0]!).map(
      ([k]) => k,
    );
    // The two ids come before the spread request fields, so the third key is the first one that
    // toJson writes.
    expect(keys.slice(0, 3)).toEqual(["id_residente", "id_residente_facturacion", "tipo_identificacion"]);
    expect(keys).not.toContain("favorita");
  });

  // Only a bare empty array counts as "no favourite". {"data": []} passes that check, is unwrapped
  // to [] and throws. With {"data": null} the key is present, so "datos" is not consulted and the
  // null is rejected.
  it.each([
    ['{"data": []}', { data: [] }, new FormatException("La respuesta de datos de facturación está vacía.")],
    ["[]", [], null],
    ["no body", "", null],
    ['{"result": [entry]}', { result: [{ id_residente_facturacion: 5 }] }, 5],
    [
      '{"data": null}',
      { data: null, datos: { id_residente_facturacion: 6 } },
      new FormatException("La respuesta de datos de facturación no es válida."),
    ],
  ])("reads a favourite answered with %s", async (_name, body, expected) => {
    await bed.backend.script("/getResidenteFacturacionFavorita", { status: 200, body });
    const outcome = await outcomeOf(service().getFavoriteInvoiceData(1001));
    // A null outcome is mapped by hand, since idOf(null) gives undefined and toBe(null) would
    // fail.
    if (expected instanceof FormatException) expect(outcome).toEqual(expected);
    else expect(outcome === null ? null : idOf(outcome as never)).toBe(expected);
  });

  it("fails a list answer that is not a list", async () => {
    // The empty object is unwrapped from "datos" and then fails the array check.
    await bed.backend.script("/getAllResidenteFacturacion", { status: 200, body: { datos: {} } });
    expect(await outcomeOf(service().getInvoiceDataList(1001))).toEqual(
      new FormatException("La respuesta de datos de facturación no es una lista."),
    );
  });

  it.each([
    ["the stand-in's answer", undefined, "Datos de facturación eliminados."],
    ['only "message"', { message: "Borrado" }, "Borrado"],
    ["no body", "", "Dato de facturación eliminado"],
    ["a text", "hecho", "hecho"],
  ])("gives the message of a deletion answered with %s", async (_name, body, message) => {
    await signIn(demoResident(demoSessionToken));
    // Tested against undefined, not truthiness, so that the "" row is still scripted and reaches
    // the fixed text.
    if (body !== undefined) await bed.backend.script("/deleteResidenteFacturacion", { status: 200, body });
    expect(await service().deleteInvoiceData(32, 1001)).toBe(message);
  });

  it("chooses the favourite", async () => {
    await signIn(demoResident(demoSessionToken));
    // 31 is not the initial favourite, which the first test shows to be 32, so the result proves
    // the change.
    await service().selectFavoriteInvoiceData(31, 1001);
    expect(idOf(await service().getFavoriteInvoiceData(1001))).toBe(31);
  });
});
