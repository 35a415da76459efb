/*
 * Checks how card registration results are gathered from nested objects, and how a stored payment
 * card is read leniently.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../../utils/format_exception";
import { CardTokenizationResult } from "./card_tokenization_result";
import { ResidentPaymentCard } from "./resident_payment_card";

describe("CardTokenizationResult.fromJson", () => {
  // In the first row no payment id is given, so the tokenization id "12" serves for both. In the
  // second, "pago" acts as the tokenization object and its payment_id 5 beats the top-level 9. In
  // the third, the null pago_id is passed over, then "x1" is chosen and is not a number, so the
  // result is null without trying payment_id 4.
  it.each([
    [
      "a tokenization object with the top level's status",
      {
        status: "OK",
        tokenizacion: {
          estado: "PENDING",
          requestId: 77,
          tokenizacion_id: "12",
          processUrl: "https://pay/x",
        },
      },
      ["OK", "PENDING", "77", 12, 12, "https://pay/x"],
    ],
    [
      '"pago" standing for the tokenization',
      { pago: { status: "APPROVED", payment_id: 5, processUrl: "https://pay/y" }, pago_id: 9 },
      ["APPROVED", "", "", null, 5, "https://pay/y"],
    ],
    [
      "ids from the payment object and the top level, a URL from the top",
      {
        tokenizacion: { tokenizacion_id: 3, pago_id: null },
        pago: { pago_id: "x1" },
        payment_id: 4,
        processUrl: "u",
      },
      ["", "", "", 3, null, "u"],
    ],
  ])("reads %s", (_name, json, fields) => {
    const r = CardTokenizationResult.fromJson(json);
    expect([r.status, r.estado, r.requestId, r.tokenizacionId, r.pagoId, r.processUrl]).toEqual(fields);
  });

  it("fails without a tokenization or payment object", () => {
    expect(() => CardTokenizationResult.fromJson({ tokenizacion: [], pago: "x" })).toThrow(
      new FormatException("La respuesta de tokenización no contiene el proceso de pago."),
    );
  });
});

describe("ResidentPaymentCard.fromJson", () => {
  // An id with trailing letters gives 0 rather than 15, and a lower-case "a" counts as active.
  it.each([
    [{ id_residente_tarjeta: "15", estado: "a", ultimos_digitos: 4242 }, [15, "4242", true]],
    [{ id_residente_tarjeta: "15x", estado: "I" }, [0, "", false]],
    [{}, [0, "", false]],
  ])("reads %j", (json, [id, digits, active]) => {
    const card = ResidentPaymentCard.fromJson(json);
    expect([card.idResidenteTarjeta, card.ultimosDigitos, card.isActive]).toEqual([id, digits, active]);
  });
});
