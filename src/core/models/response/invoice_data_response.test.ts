/*
 * Checks how a billing entry is decoded from the shapes a reply can take. The shared fixtures
 * describe one entry and its expected record; the first table feeds that entry through different
 * nestings and compares every result with the same record. The later tests vary single keys to
 * settle which key wins, how ids and flags are converted, and what a missing value reads as.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../generics/json_reader";
import { InvoiceDataResponse, InvoicePerson } from "./invoice_data_response";

const person = {
  tipo_identificacion: "05",
  identificacion: "0912345678",
  nombre: "Ana Torres",
  direccion: "Villa 14",
  telefono: "0987654321",
  correo: "ana@example.test",
};
/**
 * Uses the preferred key names, while the flat row below uses the fallbacks "id" and
 * "es_predeterminada", so one expected record covers both spellings.
 */
const nested = { id_residente_facturacion: 31, favorita: true, persona: person };
const expected = new InvoiceDataResponse(
  31,
  true,
  new InvoicePerson("05", "0912345678", "Ana Torres", "Villa 14", "0987654321", "ana@example.test"),
);

describe("InvoiceDataResponse.fromJson", () => {
  // The envelope is the first of the four keys that holds an object, so a list, a null or a text
  // under an earlier key does not end the search.
  it.each<[string, JsonObject]>([
    ["nested", nested],
    ["flat", { id: 31, es_predeterminada: "S", ...person }],
    ["under data", { data: nested }],
    ["under datos", { datos: nested }],
    ["under resultado", { resultado: nested }],
    ["under result", { result: nested }],
    ["under datos when data holds a list", { data: [{ id_residente_facturacion: 1 }], datos: nested }],
    ["passing over a null or text envelope", { data: null, resultado: "x", result: nested }],
  ])("reads an entry %s", (_name, json) => {
    expect(InvoiceDataResponse.fromJson(json)).toEqual(expected);
  });

  // After one unwrapping the record is read from { data: nested }, which has none of the entry's
  // keys, so every field takes its default.
  it("unwraps one level only", () => {
    expect(InvoiceDataResponse.fromJson({ data: { data: nested } })).toEqual(
      new InvoiceDataResponse(0, false, new InvoicePerson("", "", "", "", "", "")),
    );
  });

  // Once "persona" is an object, the outer keys are no fallback for it: "Outside" is ignored and
  // the missing correo stays empty.
  it("takes the person only from a nested object, and the entry's own keys only from outside it", () => {
    const entry = InvoiceDataResponse.fromJson({
      nombre: "Outside",
      persona: { nombre: "Inside", id_residente_facturacion: 5, favorita: true },
    });
    expect([entry.id, entry.favorita, entry.persona.nombre, entry.persona.correo]).toEqual([
      0,
      false,
      "Inside",
      "",
    ]);
  });

  // The whole value must be an integer: "15a" gives 0, not the prefix 15, and 15.5 is not
  // truncated.
  it.each<[string, JsonObject, number]>([
    ["the text 15", { id_residente_facturacion: "15" }, 15],
    ["the text 15a", { id_residente_facturacion: "15a" }, 0],
    ["a fraction", { id_residente_facturacion: 15.5 }, 0],
    ["absent", {}, 0],
    ["null, with id", { id_residente_facturacion: null, id: 8 }, 8],
  ])("id from %s", (_name, json, id) => {
    expect(InvoiceDataResponse.fromJson(json).id).toBe(id);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ["TRUE", true],
    ["1", true],
    [1, true],
    ["S", true],
    ["s", true],
    ["si", false],
    ["yes", false],
    [0, false],
    ["0", false],
    [false, false],
    [undefined, false],
  ])("favorita %j is %s", (value, favorita) => {
    expect(InvoiceDataResponse.fromJson({ favorita: value }).favorita).toBe(favorita);
  });

  it("reads favorita, then esPredeterminado, then es_predeterminada", () => {
    expect(InvoiceDataResponse.fromJson({ favorita: null, esPredeterminado: "s" }).favorita).toBe(true);
    // "0" is a value, so it settles the answer as false; only null or an absent key passes on to
    // the next name.
    expect(InvoiceDataResponse.fromJson({ favorita: "0", esPredeterminado: "s" }).favorita).toBe(false);
  });
});

describe("InvoicePerson.fromJson", () => {
  it("gives digits as text, untrimmed, and every missing text as empty", () => {
    const entry = InvoicePerson.fromJson({ identificacion: 912345678, telefono: null, nombre: " Ana " });
    expect(entry).toEqual(new InvoicePerson("", "912345678", " Ana ", "", "", ""));
  });

  it("reads tipoIdentificacion only when tipo_identificacion is absent or null", () => {
    expect(
      InvoicePerson.fromJson({ tipo_identificacion: null, tipoIdentificacion: "04" }).tipoIdentificacion,
    ).toBe("04");
    // An empty text counts as present, so the second spelling is not consulted.
    expect(
      InvoicePerson.fromJson({ tipo_identificacion: "", tipoIdentificacion: "04" }).tipoIdentificacion,
    ).toBe("");
  });
});
