/*
 * Checks the texts derived from debts and places against fixed tables of inputs and expected
 * results. Debts are built by the test kit and either passed straight to a text function or first
 * grouped for the card status. The status checks share one fixed evening as the current moment, so
 * their results do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { Place } from "../../../core/models/response/place";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { placeImageUrl } from "../../../utils/media_url";
import {
  _debtStatus,
  _detailDateLabel,
  _detailOriginalValue,
  _detailPeriodicity,
  _periodicityLabel,
  cardStatus,
  placeLine,
  placeName,
} from "./debt_texts";
import { groupDebtTransactions } from "./pending_debt_group";
import { installment, tx } from "./pendings_test_kit";

inTimeZone("America/Guayaquil");

// 10 March 2024, late in the evening in Guayaquil (already the 11th in UTC).
const today = new Date(2024, 2, 10, 22, 30);
/**
 * Gives midnight at the start of the due day, so dueOn(10) is already hours past at 22:30 on the
 * 10th. The rows that still expect "Pendiente" for it prove that whole local days are compared,
 * not instants.
 */
const dueOn = (day: number) => `2024-03-${String(day).padStart(2, "0")} 00:00:00`;

// The paid row has due days 1 and 2, both before the 10th. As cardStatus tests the overdue count
// before the pending count, that row passes only if paid installments are left out of the overdue
// count.
describe("card status", () => {
  it.each([
    ["a one-off debt due yesterday", [tx(1, { fecha_vencimiento: dueOn(9) })], "Vencida", "primary"],
    ["a one-off debt due today", [tx(1, { fecha_vencimiento: dueOn(10) })], "Pendiente", 0xfff49a15],
    ["a one-off debt without due date", [tx(1)], "Pendiente", 0xfff49a15],
    [
      "two of three installments overdue",
      [installment(1, 8), installment(2, 9), installment(3, 10)],
      "2 deudas vencidas",
      "primary",
    ],
    ["one installment overdue", [installment(1, 9), installment(2, 10)], "1 deuda vencida", "primary"],
    [
      "every installment paid, overdue or not",
      [installment(1, 1, { estado: "PAGADO" }), installment(2, 2, { estado: "Pagada" })],
      "Todas las deudas pagadas",
      0xff2eaf7d,
    ],
    ["unpaid installments none overdue", [installment(1, 10), installment(2, 11)], "Al día", 0xff2eaf7d],
  ])("%s: %s", (_, debts, text, color) => {
    const [group] = groupDebtTransactions(debts);
    expect(cardStatus(group!, today)).toEqual({ text, color });
  });
});

// Payment is tested before the due date, so an approved debt due on the 1st is "Pagada", not
// "Vencida".
describe("debt status", () => {
  it.each([
    [{ estado: "APROBADO", fecha_vencimiento: dueOn(1) }, "Pagada"],
    [{ estado: " pagado " }, "Pagada"],
    [{ fecha_vencimiento: dueOn(9) }, "Vencida"],
    [{ fecha_vencimiento: dueOn(10) }, "Pendiente"],
    [{}, "Pendiente"],
  ])("%j is %s", (fields, status) => {
    expect(_debtStatus(tx(1, fields), today)).toBe(status);
  });
});

describe("labels", () => {
  it.each([
    ["UNICO", "Pago único", "Pago único"],
    ["CUOTA_FIJA", "Cuota Fija", "Cuota Fija"],
    ["MENSUAL", "Mensual", "Mensual"],
    ["PAGO__DOBLE", "Pago Doble", "Pago  Doble"],
    ["", "", "Periódico"],
  ])("periodicity %j: card %j, sheet %j", (code, card, sheet) => {
    // The two labels split differently: the card drops empty words, while the sheet keeps the
    // empty part of "PAGO__DOBLE" and so shows two blanks.
    expect([_periodicityLabel(code), _detailPeriodicity(code)]).toEqual([card, sheet]);
  });

  it.each([
    ["2025-03", null, "1 de Marzo de 2025"],
    ["", new Date(2025, 2, 5), "5 de Marzo de 2025"],
    [" 2025-12-24 ", new Date(2025, 2, 5), "24 de Diciembre de 2025"],
    ["Marzo", null, "Marzo"],
    ["Marzo", new Date(2025, 0, 31), "31 de Enero de 2025"],
    ["2025-13", null, "2025-13"],
    ["", null, "—"],
  ])("date label of period %j and date %s: %s", (period, date, label) => {
    // "2025-13" has seven characters, so it is tried as "2025-13-01"; that yields no date, and
    // with no fallback date the raw period is shown.
    expect(_detailDateLabel(period, date)).toBe(label);
  });

  it.each([
    [{ valor_original: "120.5" }, 12050],
    [{ valor_original: 99.99 }, 9999],
    [{ valor_original: "0" }, 0],
    [{ valor_original: "doce" }, 4500],
    [{ valor_original: true }, 4500],
    [{}, 4500],
  ])("original value of %j is %i cents", (detalle, cents) => {
    // The fallback is the debt's total, 45 here and 4500 in cents. "0" must stay 0: only an
    // unreadable amount or another type falls back.
    expect(_detailOriginalValue(tx(1, { total: 45, detalle }))).toBe(cents);
  });
});

describe("place texts", () => {
  const ceibos = new Place(12, 501, null, "  Los Ceibos ", { primario: " Etapa 2 ", secundario: "" });
  it.each([
    ["the place's name", ceibos, { nombre_lugar: "Otro" }, "Los Ceibos"],
    [
      "the debt's place name",
      new Place(12, 501, null, " "),
      { nombre_lugar: " Vista al Río " },
      "Vista al Río",
    ],
    ["the fallback", null, { nombre_lugar: "  " }, "Lugar"],
  ])("%s", (_, place, fields, name) => {
    expect(placeName(place, tx(1, fields), "Lugar")).toBe(name);
  });

  it("joins the units that are not blank, and gives none without a place", () => {
    expect(placeLine(ceibos)).toBe("Etapa 2");
    expect(placeLine(new Place(15, 502, null, "B", { primario: "Torre B", secundario: "3C" }))).toBe(
      "Torre B · 3C",
    );
    expect(placeLine(null)).toBe("");
  });

  // A relative name is encoded and put after the base, keeping its slashes; a full address is only
  // trimmed, so its inner blank survives.
  it.each([
    ["casa 1.png", "https://media.example/Lugar/casa%201.png"],
    ["lugares/a&b.png", "https://media.example/Lugar/lugares/a%26b.png"],
    [" https://cdn.example/x y.png ", "https://cdn.example/x y.png"],
    ["  ", null],
    [null, null],
  ])("picture %j is at %j", (name, url) => {
    expect(placeImageUrl(name, "https://media.example/Lugar/")).toBe(url);
  });
});
