/*
 * Checks the strict decoding of a parking ticket with its nested entry, and the way both are
 * written back. Absent fields become null, while a mistyped column or an unreadable date throws,
 * also inside the entry.
 */
import { describe, expect, it } from "vitest";
import { ParkingResponse } from "./parking_response";

describe("ParkingResponse", () => {
  it("reads a date-time written with a blank or a T as the same local time", () => {
    const blank = ParkingResponse.fromJson({ fecha_ingreso: "2026-07-20 10:10:00" });
    const t = ParkingResponse.fromJson({ fecha_ingreso: "2026-07-20T10:10:00" });
    // Months count from zero in the Date constructor, so 6 is July.
    expect(blank.values.fechaIngreso).toEqual(new Date(2026, 6, 20, 10, 10));
    expect(t.values.fechaIngreso).toEqual(blank.values.fechaIngreso);
  });

  it("keeps an answer without its entry, and any-typed values as they came", () => {
    // "ayer" survives because the ticket's fecha_modificacion is kept as received; the entry's
    // column of the same name is a date-time and would reject it.
    const ticket = ParkingResponse.fromJson({
      nombre_puerta: 3,
      codigo: { a: 1 },
      fecha_modificacion: "ayer",
    });
    expect(ticket.ingreso).toBeNull();
    expect([ticket.values.nombrePuerta, ticket.values.codigo, ticket.values.fechaModificacion]).toEqual([
      3,
      { a: 1 },
      "ayer",
    ]);
  });

  it.each([
    ["a place id as text", { id_lugar: "218" }],
    ["a plate as a number", { placa: 1234 }],
    ["a fractional id", { id_ingreso: 1.5 }],
    ["a date that does not parse", { fecha_salida: "mañana" }],
    ["an entry that is not an object", { ingreso: "88" }],
    ["an entry with a mistyped total", { ingreso: { valor_total: 4 } }],
    ["an entry's photo at validation as a number", { ingreso: { img_validacion: 1 } }],
  ])("fails %s", (_name, json) => {
    expect(() => ParkingResponse.fromJson(json)).toThrow();
  });

  it("writes every field back in the order of its columns, the entry as its own object", () => {
    const json = {
      placa: "PBX-1234",
      ingreso: { valor_total: "4.00", fecha_ingreso: "2026-07-20 08:05:00", id_lugar: 218 },
      id_ingreso: 88,
    };
    const written = ParkingResponse.fromJson(json).toJson();
    const keys = Object.keys(written);
    // id_puerta was not in the input, yet its key is written, since output follows the column
    // table and not the received keys.
    expect(keys.slice(0, 3)).toEqual(["id_ingreso", "id_puerta", "id_residente_lugar"]);
    expect(keys.indexOf("ingreso")).toBe(keys.indexOf("estado") + 1);
    expect(keys.at(-1)).toBe("__isset_bitfield");
    const entry = written.ingreso as Record<string, unknown>;
    // The blank separator comes back as a T with milliseconds and no zone, so the text changes but
    // the local time does not.
    expect([entry.valor_total, entry.fecha_ingreso, entry.id_lugar]).toEqual([
      "4.00",
      "2026-07-20T08:05:00.000",
      218,
    ]);
    expect(Object.keys(entry).at(-1)).toBe("especial");
    // What was written reads back the same.
    expect(ParkingResponse.fromJson(written).toJson()).toEqual(written);
  });
});
