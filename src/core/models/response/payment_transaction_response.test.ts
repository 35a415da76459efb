/*
 * Checks how a payment transaction is decoded from answers whose keys and value types vary. One
 * group covers fields that can come from several keys, where the first non-null one is used.
 * Another covers the readers for ids, amounts, dates, resident names and the free-form detail,
 * which give 0, null, an empty text or an empty object on the unreadable input tried here instead
 * of throwing. The last checks the paid state and periodicity key both as plain functions and as
 * members of a record.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../../utils/time_zone_test_kit";
import type { JsonObject } from "../generics/json_reader";
import { isPaidState, PaymentTransactionResponse, periodicityKey } from "./payment_transaction_response";

// Expected dates are built in local time, so without a fixed zone the rows with a Z or an offset
// would depend on the machine.
inTimeZone("America/Guayaquil");

const read = (json: JsonObject) => PaymentTransactionResponse.fromJson(json);

describe("PaymentTransactionResponse key chains", () => {
  // The two numbers are the expected id and idDeuda. The debt id falls back to the record's id,
  // but 0 counts as a value and stops the search.
  it.each<[string, JsonObject, number, number]>([
    ["only id_transaccion", { id_transaccion: 7 }, 7, 7],
    ["id before id_transaccion", { id: 3, id_transaccion: 7 }, 3, 3],
    ["id_deuda first", { id: 3, id_deuda: 9, idDeuda: 8 }, 3, 9],
    ["idDeuda when id_deuda is null", { id: 3, id_deuda: null, idDeuda: 8 }, 3, 8],
    ["a debt id of 0 is kept", { id: 3, id_deuda: 0 }, 3, 0],
    ["nothing", {}, 0, 0],
  ])("%s", (_name, json, id, idDeuda) => {
    const record = read(json);
    expect([record.id, record.idDeuda]).toEqual([id, idDeuda]);
  });

  // Only null or an absent key moves on to the second spelling; an empty text is kept.
  it.each<[string, JsonObject, string]>([
    ["urlPago", { urlPago: "https://a", url_pago: "https://b" }, "https://a"],
    ["url_pago when urlPago is null", { urlPago: null, url_pago: "https://b" }, "https://b"],
    ["an empty urlPago", { urlPago: "", url_pago: "https://b" }, ""],
  ])("%s", (_name, json, url) => {
    expect(read(json).urlPago).toBe(url);
  });

  it("reads sub_total only after subtotal, and the dates' second keys", () => {
    const record = read({
      subtotal: null,
      sub_total: 4,
      fecha_creacion: "2024-03-02",
      fecha_modificacion: "2024-03-04",
      urlQR: null,
      url_qr: "https://qr",
    });
    // Amounts are held in whole cents, so 4 becomes 400.
    expect(record.subtotal).toBe(400);
    expect(record.fechaCreacion).toEqual(new Date(2024, 2, 2));
    expect(record.fechaActualizacion).toEqual(new Date(2024, 2, 4));
    expect(record.urlQR).toBe("https://qr");
    expect(read({ subtotal: 1, sub_total: 4 }).subtotal).toBe(100);
  });

  it("gives texts their default and keeps an absent payment method absent", () => {
    const record = read({ estado: 5, codigo: true, metodoPago: null });
    expect([record.estado, record.codigo, record.titulo, record.metodoPago]).toEqual(["5", "true", "", null]);
    // An empty method and a missing one stay distinct: "" against null.
    expect(read({ metodoPago: "" }).metodoPago).toBe("");
  });
});

describe("PaymentTransactionResponse readers", () => {
  // Numbers are cut toward zero, so -2.5 gives -2 and not -3, whereas a text must already be a
  // whole number: "15.9" gives 0, not 15.
  it.each<[unknown, number]>([
    [15, 15],
    ["15", 15],
    [15.9, 15],
    [-2.5, -2],
    ["15.9", 0],
    ["", 0],
    ["abc", 0],
    [true, 0],
  ])("debt id %j gives %i", (value, id) => {
    expect(read({ id_deuda: value }).idDeuda).toBe(id);
  });

  // An unreadable total also gives 0 cents, so totalIsReadable is what separates it from a real
  // "0".
  it.each<[unknown, number, boolean]>([
    ["12.50", 1250, true],
    [12.5, 1250, true],
    ["0", 0, true],
    ["12,50", 0, false],
    [undefined, 0, false],
    [null, 0, false],
  ])("total %j gives %i cents, readable: %s", (value, cents, readable) => {
    const t = read({ total: value });
    expect([t.total, t.totalIsReadable]).toEqual([cents, readable]);
  });

  // A time with an offset is converted to local time: 10:00 at -03:00 is 13:00 UTC, which is 08:00
  // in Guayaquil.
  it.each<[unknown, Date | null]>([
    ["2024-03-01", new Date(2024, 2, 1)],
    ["2024-03-01 00:00:00", new Date(2024, 2, 1)],
    ["2024-03-01T08:30:00", new Date(2024, 2, 1, 8, 30)],
    // Guayaquil is five hours behind UTC.
    ["2024-03-01T05:00:00Z", new Date(2024, 2, 1)],
    ["2024-03-01 10:00:00-03:00", new Date(2024, 2, 1, 8)],
    ["", null],
    ["31/03/2024", null],
    [null, null],
  ])("due date %j", (value, date) => {
    expect(read({ fecha_vencimiento: value }).fechaVencimiento).toEqual(date);
  });

  // JavaScript's own Date parsing takes a bare day as UTC midnight, which here would be 19:00 on
  // 29 February, the day before.
  it("takes local midnight for a day without a time", () => {
    expect(read({ fecha_vencimiento: "2024-03-01" }).fechaVencimiento?.toISOString()).toBe(
      "2024-03-01T05:00:00.000Z",
    );
  });

  // Names are trimmed before they are joined, so a missing surname leaves no trailing blank, and a
  // surname of blanks counts as empty when the client's name is considered.
  it.each<[string, JsonObject, string]>([
    [
      "trimmed first name alone",
      { nombres_residente: "  Ana María ", apellidos_residente: null },
      "Ana María",
    ],
    ["both names", { nombres_residente: "Ana", apellidos_residente: " Torres " }, "Ana Torres"],
    [
      "the client's name when both are empty",
      { nombres_residente: "", apellidos_residente: " ", cliente: { nombre_cliente: " Luis Vera " } },
      "Luis Vera",
    ],
    ["nothing from a client that is text", { nombres_residente: "", cliente: "Luis" }, ""],
    ["nothing from a client without a name", { cliente: {} }, ""],
  ])("resident name: %s", (_name, json, name) => {
    expect(read(json).residentName).toBe(name);
  });

  // A list is wrapped under "items" to keep the detail an object, and elements that are not
  // objects, like the 7, are dropped.
  it.each<[string, unknown, JsonObject]>([
    ["an object, copied", { valor_original: 3 }, { valor_original: 3 }],
    ["JSON text of an object", '{"metodo_pago": "Tarjeta"}', { metodo_pago: "Tarjeta" }],
    [
      "a list of two rows and a number",
      [{ titulo: "A" }, 7, { titulo: "B" }],
      { items: [{ titulo: "A" }, { titulo: "B" }] },
    ],
    [
      "JSON text of a list of two rows and a number",
      '[{"titulo": "A"}, 7, {"titulo": "B"}]',
      { items: [{ titulo: "A" }, { titulo: "B" }] },
    ],
    ["malformed JSON text", '{"titulo": ', {}],
    ["JSON text of a scalar", "12", {}],
    ["blank text", "  ", {}],
    ["a number", 12, {}],
    ["nothing", undefined, {}],
  ])("detail: %s", (_name, detalle, expected) => {
    expect(read({ detalle }).detalle).toEqual(expected);
  });

  it("does not share the detail with the answer it came from", () => {
    const detalle = { valor_original: 3 };
    const record = read({ detalle });
    // Changing the source after the read shows that the record holds its own copy.
    detalle.valor_original = 4;
    expect(record.detalle).toEqual({ valor_original: 3 });
  });
});

describe("paid state and periodicity key", () => {
  // Blanks around the state and its letter case are ignored, in Spanish and English forms alike.
  it.each([
    [" pagada ", true],
    ["PAGADO", true],
    ["aprobado", true],
    ["Approved", true],
    ["paid", true],
    ["PENDIENTE", false],
    ["RECHAZADO", false],
    ["", false],
  ])("%j paid: %s", (estado, paid) => {
    expect(isPaidState(estado)).toBe(paid);
    expect(read({ estado }).isPaid).toBe(paid);
  });

  it.each([
    [" unico", "UNICO"],
    ["Mensual ", "MENSUAL"],
    ["", ""],
  ])("%j has the key %j", (periodicidad, key) => {
    expect(periodicityKey(periodicidad)).toBe(key);
    expect(read({ periodicidad }).periodicityKey).toBe(key);
  });
});
