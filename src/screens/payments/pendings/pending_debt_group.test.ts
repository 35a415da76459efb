/*
 * Checks how debt rows become cards: which rows are skipped, which key each group gets, how rows
 * and groups are ordered, and what a group's getters work out. Rows built with `tx` and
 * `installment` go through `groupDebtTransactions`, and the tests compare the resulting keys and
 * rows. The time zone matters because due days are compared as local calendar days.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { groupDebtTransactions } from "./pending_debt_group";
import { installment, tx } from "./pendings_test_kit";

// Guayaquil is five hours behind UTC, so its midnight is 05:00Z in the overdue test.
inTimeZone("America/Guayaquil");

/**
 * A row shows as its title, or as its debt id when the title is empty.
 */
const shape = (groups: ReturnType<typeof groupDebtTransactions>) =>
  groups.map((g) => [g.groupKey, g.transactions.map((t) => t.titulo || t.idDeuda)]);

describe("groupDebtTransactions", () => {
  it("keeps the first record of a repeated debt id, and every record without one", () => {
    const groups = groupDebtTransactions([
      tx(5, { titulo: "first" }),
      tx(0, { titulo: "zero a" }),
      tx(5, { titulo: "second" }),
      tx(0, { titulo: "zero b" }),
    ]);
    // Id 5 is positive, so its second row is dropped; 0 counts as no id, so both such rows stay
    // and share one key.
    expect(shape(groups)).toEqual([
      ["UNICO:5", ["first"]],
      ["UNICO:0", ["zero a", "zero b"]],
    ]);
  });

  it("puts one-off groups first, then periodic ones by key text and first due date", () => {
    const groups = groupDebtTransactions([
      installment(31, 20, { periodicidad: "TRIMESTRAL" }, 14),
      installment(21, 10, {}, 9),
      installment(22, 12, {}, 9),
      installment(41, 5, {}, 11),
      tx(7),
      installment(51, 1, { periodicidad: "ANUAL" }, 3),
    ]);
    // After the one-off group the keys run ANUAL, MENSUAL, TRIMESTRAL. The two MENSUAL groups are
    // split by first due day: 5 for assignment 11, 10 for assignment 9.
    expect(groups.map((g) => g.groupKey)).toEqual(["UNICO:7", "GRUPO:3", "GRUPO:11", "GRUPO:9", "GRUPO:14"]);
    expect(groups[3]!.idAsignacion).toBe(9);
  });

  it("orders rows by due date, else creation date, with undated rows last", () => {
    const groups = groupDebtTransactions([
      installment(1, 0, { titulo: "undated", fecha_vencimiento: null }),
      installment(2, 15, { titulo: "due 15" }),
      installment(3, 0, { titulo: "created 10", fecha_vencimiento: null, fecha_creacion: "2024-03-10" }),
      installment(4, 2, { titulo: "due 2" }),
    ]);
    // "created 10" has no due date, so its creation day places it between the rows due on 2 and
    // 15.
    expect(shape(groups)).toEqual([["GRUPO:9", ["due 2", "created 10", "due 15", "undated"]]]);
  });

  it("groups an empty periodicity under its assignment", () => {
    expect(shape(groupDebtTransactions([tx(3, { periodicidad: "", id_asignacion: 4 })]))).toEqual([
      ["GRUPO:4", [3]],
    ]);
  });

  it("groups the history by assignment, repeated ids included, and keeps each one-off payment apart", () => {
    const groups = groupDebtTransactions(
      [
        tx(5, { id_asignacion: 2 }),
        tx(5, { id_asignacion: 2 }),
        tx(6),
        tx(8, { pago_id: 90 }),
        tx(9, { pago_id: 91 }),
        tx(10, { pago_id: 90 }),
        tx(6),
      ],
      { groupByAssignmentOnly: true },
    );
    // Assignment wins even for one-off rows, as in GRUPO:2. Debts 8 and 10 share payment 90 and so
    // one card; debt 6 has neither assignment nor payment and falls back to its debt id.
    expect(shape(groups)).toEqual([
      ["GRUPO:2", [5, 5]],
      ["UNICO:6", [6, 6]],
      ["PAGO:90", [8, 10]],
      ["PAGO:91", [9]],
    ]);
  });
});

describe("PendingDebtGroup values", () => {
  // Grouping by assignment keeps the " unico " row with the other three; by default it would get a
  // card of its own.
  const [group] = groupDebtTransactions(
    [
      installment(1, 1, {
        estado: "PAGADO",
        total: "10.10",
        titulo: "",
        nombre_rubro: "Alícuota",
        id_lugar: 12,
      }),
      installment(2, 9, { total: 20.2 }),
      installment(3, 10, { total: "0.05" }),
      installment(4, 25, { total: 5, periodicidad: " unico " }),
    ],
    { groupByAssignmentOnly: true },
  );

  it("sums, counts and names the group by its first installment", () => {
    // Totals are in cents, whether the record held text or a number: 3535 here.
    expect(group!.total).toBe(1010 + 2020 + 5 + 500);
    expect([group!.paidCount, group!.pendingCount]).toEqual([1, 3]);
    expect([group!.title, group!.idLugar, group!.periodicidad, group!.isUnique]).toEqual([
      "Alícuota",
      12,
      "MENSUAL",
      false,
    ]);
    // These two look at all rows, while `isUnique` above follows the first row alone.
    expect([group!.hasRecurringTransactions, group!.hasUniqueTransactions]).toEqual([true, true]);
  });

  it("counts unpaid installments due before today's local date as overdue", () => {
    // 10 March 2024, 00:30 in Guayaquil: the installment due that day is not overdue yet.
    expect(group!.overdueCountOn(new Date("2024-03-10T05:30:00Z"))).toBe(1);
    // 23:59 on 10 March in Guayaquil: only the unpaid installment due on the 9th counts, as the
    // one due on the 1st is paid.
    expect(group!.overdueCountOn(new Date("2024-03-11T04:59:00Z"))).toBe(1);
    // One minute later it is 11 March there, so the installment due on the 10th counts too.
    expect(group!.overdueCountOn(new Date("2024-03-11T05:00:00Z"))).toBe(2);
  });
});
