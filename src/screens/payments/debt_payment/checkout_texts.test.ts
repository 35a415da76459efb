/*
 * Checks the cart's grouping, the row and billing texts and the shake's curve as plain functions,
 * with nothing rendered. The cart case builds one mixed cart and reads its order, totals, labels
 * and current debt from the same groups.
 */
import { describe, expect, it } from "vitest";
import { InvoicePerson } from "../../../core/models/response/invoice_data_response";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { installment, tx } from "../pendings/pendings_test_kit";
import {
  _cartGroups,
  _identificationLabel,
  _isOverdue,
  _monthLabel,
  currentIndex,
  identificationLine,
  shakeOffset,
} from "./checkout_texts";

// Days and months are read in local time, so a fixed zone keeps the results the same on every
// machine.
inTimeZone("America/Guayaquil");

describe("cart groups", () => {
  it("keeps cart order, sorts installments by date, and groups one-off debts by code", () => {
    const march = installment(13, 5, { fecha_vencimiento: "2024-03-05 00:00:00" });
    const january = installment(11, 5, { fecha_vencimiento: "2024-01-05 00:00:00" });
    // With neither a due nor a creation date there is nothing to sort by, so this debt must come
    // last.
    const undated = installment(14, 5, { fecha_vencimiento: null, fecha_creacion: null });
    const february = installment(12, 5, { fecha_vencimiento: "2024-02-05 00:00:00" });
    const groups = _cartGroups([
      tx(1, { codigo: "R-1", total: 2.5 }),
      march,
      undated,
      tx(2, { codigo: "", total: 1 }),
      january,
      tx(3, { codigo: "R-1", total: 0.1 }),
      february,
    ]);
    // Groups stand where their first debt stood in the cart. Debt 2 has no code, so its id is its
    // key and it stays alone.
    expect(groups.map((g) => g.transactions.map((t) => t.idDeuda))).toEqual([[1, 3], [11, 12, 13, 14], [2]]);
    // Totals are in cents: 2.5 and 0.1 make 260.
    expect(groups.map((g) => [g.isUnique, g.total])).toEqual([
      [true, 260],
      [false, 4000],
      [true, 100],
    ]);
    // Month 1 is February. At 18:00 the debt dated that same midnight is still not overdue.
    const today = new Date(2024, 1, 5, 18);
    const rows = groups[1]!.transactions;
    expect(rows.map((t) => [_monthLabel(t), _isOverdue(t, today)])).toEqual([
      ["Enero 2024", true],
      ["Febrero 2024", false],
      ["Marzo 2024", false],
      ["Fecha no disponible", false],
    ]);
    expect(currentIndex(groups[1]!, today)).toBe(1);
    expect(currentIndex(groups[1]!.transactions.length ? groups[1]! : groups[1]!, new Date(2024, 1, 5))).toBe(
      1,
    );
  });
});

describe("billing texts", () => {
  const person = (tipo: string, correo = "") => new InvoicePerson(tipo, "0992345678001", "N", "", "", correo);
  it.each([
    [" ruc ", "", "RUC: 0992345678001"],
    ["05", " ana@example.test ", "C.I: 0992345678001  •  ana@example.test"],
    ["c.i", "", "C.I: 0992345678001"],
    ["06", "", "Pasaporte: 0992345678001"],
    ["07", "", "07: 0992345678001"],
    ["", "", "Identificación: 0992345678001"],
  ])("type %j with e-mail %j reads %j", (tipo, correo, line) => {
    // The e-mail is trimmed, and an empty one leaves no separator behind.
    expect(identificationLine(person(tipo, correo))).toBe(line);
  });

  it("keeps an unknown code as stored", () => {
    // The leading space survives: trimming serves only the comparison.
    expect(_identificationLabel(" x9")).toBe(" x9");
  });
});

describe("the shake", () => {
  it("rests at 0, swings both ways within 4 and ends at 0", () => {
    const samples = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
    expect([samples[0], samples[100]]).toEqual([0, 0]);
    // A precision of 0 accepts a difference below 0.5, because the samples may fall beside the
    // exact peak.
    expect(Math.min(...samples)).toBeCloseTo(-4, 0);
    expect(Math.max(...samples)).toBeCloseTo(4, 0);
  });
});
