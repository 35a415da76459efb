/*
 * Checks that a payment answer decodes the same fields from a nested "pago" object or from a flat
 * top level, with status taken from the top in both cases.
 */
import { describe, expect, it } from "vitest";
import { PayTransactionsResponse } from "./pay_transactions_response";

describe("PayTransactionsResponse.fromJson", () => {
  it("reads the nested payment, the status from the top and the texts as fallbacks", () => {
    const json = {
      status: "OK",
      estado_local: "IGNORED",
      motivo: "top motivo",
      mensaje: "top mensaje",
      pago: {
        estado_local: "APPROVED",
        finalizado: true,
        pago_id: "41",
        process_url: "https://p",
        mensaje: "Pago realizado",
      },
    };
    const r = PayTransactionsResponse.fromJson(json);
    expect([r.status, r.estadoLocal, r.finalizado, r.pagoId, r.processUrl, r.motivo, r.mensaje]).toEqual([
      "OK",
      "APPROVED",
      true,
      41,
      "https://p",
      "top motivo",
      "Pago realizado",
    ]);
    // The received object is what gets written, so even the top-level estado_local that decoding
    // passed over survives.
    expect(r.toJson()).toEqual(json);
  });

  it("reads a flat answer; flags only when JSON true", () => {
    const r = PayTransactionsResponse.fromJson({
      finalizado: "true",
      requiere_redireccion: true,
      pago_id: 4.5,
    });
    // The text "true" is not the JSON value true, and 4.5 is no whole number, so they give false
    // and null.
    expect([r.status, r.finalizado, r.requiereRedireccion, r.pagoId, r.requestId]).toEqual([
      "",
      false,
      true,
      null,
      null,
    ]);
  });
});
