/*
 * Pins down the wording the success page derives from paid debts: money, payment method, payment
 * date, billed name and grouping. Most cases build debts with `tx` and leave out one source at a
 * time, so each expectation shows which source wins and what the next fallback is.
 */
import { describe, expect, it } from "vitest";
import { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { tx } from "../pendings/pendings_test_kit";
import { _billingName, _groups, _money, _paymentDate, _paymentMethod } from "./success_texts";

/**
 * Builds the card from its JSON field names, so the parsing is exercised too. `fields` is spread
 * last, which lets a case override `estado`.
 */
const card = (fields: Record<string, string>) => ResidentPaymentCard.fromJson({ estado: "A", ...fields });

describe("success page texts", () => {
  // The expected strings hold a no-break space before the sign; an ordinary space would fail. For
  // -505 the minus is set aside first, leaving 5 whole and 5 cents, padded to "05".
  it.each([
    [123450, "1.234,50\u00a0$"],
    [0, "0,00\u00a0$"],
    [-505, "-5,05\u00a0$"],
    [100000000, "1.000.000,00\u00a0$"],
  ])("writes %i cents as %s", (cents, text) => {
    expect(_money(cents)).toBe(text);
  });

  // A card's brand is only trimmed, so "VISA" stays as it is, while a debt's code goes through the
  // label table and becomes "Visa". Without a card, the debts are searched in order until one has
  // a method or digits.
  it.each([
    [
      "a card's brand code untranslated",
      [tx(1)],
      card({ franquicia: " VISA ", ultimos_digitos: "4242" }),
      "VISA •••• 4242",
    ],
    ["a card with digits only", [tx(1)], card({ ultimos_digitos: "4242" }), "Tarjeta •••• 4242"],
    ["a card without either", [tx(1)], card({}), "Tarjeta"],
    [
      "a detail's method in any case",
      [tx(1, { detalle: { metodo_pago: " amex " } })],
      undefined,
      "American Express",
    ],
    [
      "an unlisted method as received",
      [tx(1, { detalle: { metodo_pago: " crypto " } })],
      undefined,
      "crypto",
    ],
    [
      "a later debt's details",
      [tx(1), tx(2, { detalle: { metodo_pago: "VISA", ultimos_digitos: "1" } })],
      undefined,
      "Visa •••• 1",
    ],
    ["the debt's own method", [tx(1, { metodoPago: "EFECTIVO" })], undefined, "Efectivo"],
    ["nothing", [tx(1)], undefined, "Pago sin tarjeta"],
  ])("names the payment method from %s", (_case, transactions, used, text) => {
    expect(_paymentMethod(transactions, used)).toBe(text);
  });

  it("dates the payment by the latest charge in the details, else the moment given, else the debts' latest change", () => {
    const paidAt = new Date(2025, 0, 2, 3, 4);
    const charged = tx(1, { detalle: { fecha_ultimo_cobro: "2025-09-05 14:30:00" } });
    // "ayer" can't be parsed, so this debt counts as having no charge date. Its change date, 1
    // March, is used in place of its later creation date, 1 April.
    const broken = tx(2, {
      detalle: { fecha_ultimo_cobro: "ayer" },
      fechaActualizacion: "2025-03-01 10:00:00",
      fecha_creacion: "2025-04-01 10:00:00",
    });
    const created = tx(3, { fecha_creacion: "2025-02-01 10:00:00" });
    expect(_paymentDate([broken, charged], paidAt)).toEqual(new Date(2025, 8, 5, 14, 30));
    // `toBe` checks that the very same Date object comes back, not an equal copy.
    expect(_paymentDate([broken], paidAt)).toBe(paidAt);
    // Months in the Date constructor count from 0, so 2 is March. The change of 1 March beats the
    // other debt's creation on 1 February.
    expect(_paymentDate([broken, created], undefined)).toEqual(new Date(2025, 2, 1, 10, 0));
  });

  it("names the billed person from the payment, else a detail's billing, else the resident, else 'No registrado'", () => {
    const billed = tx(1, { detalle: { facturacion: { nombre: " Torres S.A. " } } });
    const resident = tx(2, { nombres_residente: "Ana", apellidos_residente: "Torres" });
    // A billed name of only spaces counts as missing, so the detail's name is used, trimmed.
    expect(_billingName([billed], " ")).toBe("Torres S.A.");
    expect(_billingName([tx(3), resident], undefined)).toBe(resident.residentName.trim());
    expect(_billingName([tx(3)], undefined)).toBe("No registrado");
  });

  it("groups one-off debts sharing a code, installments by assignment, undated last", () => {
    const groups = _groups([
      tx(1, { codigo: "R-1" }),
      tx(2, { id_asignacion: 9, periodicidad: "MENSUAL" }),
      tx(3, { codigo: "R-1", fecha_vencimiento: "2025-01-01 00:00:00" }),
      tx(4),
    ]);
    // Debt 3 comes before debt 1 although it was passed later, because it has a due date and debt
    // 1 is undated. The monthly debt makes its group not unique even on its own.
    expect(groups.map((g) => [g.transactions.map((t) => t.idDeuda), g.isUnique])).toEqual([
      [[3, 1], true],
      [[2], false],
      [[4], true],
    ]);
  });
});
