/*
 * Tests the payment history in two ways: through the rendered Historial section, over an in-memory
 * backend, and directly on the filter state and label functions. The page tests load a history,
 * act on the search, filters or rows, and read the cards, count line and pushed route arguments.
 * The direct tests build groups or single transactions and need no page. Both rest on one rule:
 * only approved payments count by default, whatever spelling their state has.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator } from "../../../core/navigation";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import {
  _paidMonthLabel,
  _TransactionsContentState,
  historyCountLine,
  historyPeriodicities,
  historyStatuses,
} from "./history_filters";
import { groupDebtTransactions } from "./pending_debt_group";
import { openPendings, shownPage } from "./pendings_page_test_kit";
import { installment, MemoryPayments, tx } from "./pendings_test_kit";

// Fixes the zone so that day limits and labels don't depend on the machine. In Guayaquil, five
// hours behind UTC, 23:30 is already the next day in UTC, so a mix-up of the two would show.
inTimeZone("America/Guayaquil");

const groupsOf = (...ts: PaymentTransactionResponse[]) =>
  groupDebtTransactions(ts, { groupByAssignmentOnly: true });

async function openHistory(...history: PaymentTransactionResponse[]) {
  const backend = new MemoryPayments();
  // Filled before the page opens, so that the first load already finds it.
  backend.history = history;
  const controller = await openPendings(backend);
  await act(async () => void fireEvent.click(shownPage().getByRole("tab", { name: "Historial" })));
  // The history arrives asynchronously after the tab is chosen; the count line is the sign that
  // the section is ready.
  await waitFor(() => expect(shownPage().queryByTestId("history-count")).toBeTruthy());
  // `section` is a function, so each call looks the section up again and doesn't hold on to an
  // element that a tab change has replaced.
  return { controller, section: () => within(shownPage().getByTestId("pagos-section")) };
}

/**
 * The async act lets the promises and state updates started by the click settle before the test
 * reads the page.
 */
const click = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Searched in the whole document, because the overlay host renders beside the navigator and not
 * within the page.
 */
const dialogSheet = () => within(document.querySelector<HTMLElement>("[data-testid=pending-filters-sheet]")!);

describe("payment history", () => {
  it("shows only approved payments by default", async () => {
    const { section } = await openHistory(
      tx(1, { estado: "RECHAZADO", id_asignacion: 1 }),
      tx(2, { estado: "Pendiente", id_asignacion: 2 }),
    );
    expect(section().getByTestId("history-count").textContent).toBe("Sin pagos realizados");
    expect(section().getByText("No hay pagos realizados.")).toBeTruthy();
    expect(section().getByTestId("pending-filters").textContent).toBe("Filtros");
  });

  it("keeps a group's approved rows and sums only them; a row opens the group's shown entries", async () => {
    // All entries get the default assignment 9 of `installment`, so they fall into the one card
    // "GRUPO:9".
    const plan = (id: number, day: number, estado: string) =>
      installment(id, day, { estado, total: 60, titulo: "Alícuota", id_lugar: 12 });
    const { section } = await openHistory(
      plan(11, 1, "PAGADO"),
      plan(12, 2, "APROBADO"),
      plan(13, 3, "RECHAZADO"),
      plan(14, 4, "paid"),
    );
    expect(section().getByTestId("history-count").textContent).toBe("3 pagos · Marzo 2024");
    const card = within(section().getByTestId("paid-group-GRUPO:9"));
    expect(card.getAllByTestId("paid-row").map((r) => r.textContent)).toEqual([
      "Mensual · Marzo 2024 · Pagado$60.00",
      "Mensual · Marzo 2024 · Pagado$60.00",
      "Mensual · Marzo 2024 · Pagado$60.00",
    ]);
    // Three entries of 60 make 180. "PAGADO", "APROBADO" and "paid" all count as approved, and the
    // rejected one adds nothing.
    expect(card.getByTestId("paid-summary").textContent).toBe("3 cuotas pagadasTotal $180.00");
    await click(card.getAllByTestId("paid-row")[2]!);
    // The success page gets the shown entries of the group, the rejected one left out.
    const args = navigator.entries.at(-1)!.args as { transactions: PaymentTransactionResponse[] };
    expect(args.transactions.map((t) => t.id)).toEqual([11, 12, 14]);
  });

  it("the sheet's Limpiar shows every state; the button's Limpiar goes back to approved only", async () => {
    const { section } = await openHistory(
      tx(1, { estado: "APROBADO", id_asignacion: 1, titulo: "Multa" }),
      tx(2, { estado: "RECHAZADO", id_asignacion: 2, titulo: "Reserva" }),
    );
    expect(section().getByTestId("history-count").textContent).toBe("1 pago");
    await click(section().getByText("Filtros"));
    expect(
      [...(dialogSheet().getByLabelText("Estado") as HTMLSelectElement).options].map((o) => o.textContent),
    ).toEqual(["Todos", "Aprobado", "Rechazado"]);
    await click(dialogSheet().getByText("Limpiar"));
    await waitFor(() => expect(section().getByTestId("history-count").textContent).toBe("2 pagos"));
    expect(section().getByText("Filtros aplicados")).toBeTruthy();
    // The same word does two things: the sheet's button left every state shown, while this one
    // restores the default, so the count drops from 2 back to 1.
    await click(section().getByText("Limpiar"));
    expect(section().getByTestId("history-count").textContent).toBe("1 pago");
    expect(section().getByText("Filtros")).toBeTruthy();
  });

  it("counts and totals only the approved payments of a group shown with every state", async () => {
    // With assignment 0 the entries are grouped by their shared pago_id, here into the card
    // "PAGO:900".
    const once = (id: number, estado: string, total: number) =>
      tx(id, {
        estado,
        total,
        periodicidad: "UNICO",
        id_asignacion: 0,
        pago_id: 900,
        titulo: `Pago ${id}`,
        id_lugar: 12,
      });
    const { section } = await openHistory(
      once(1, "APROBADO", 120),
      once(2, "RECHAZADO", 25),
      once(3, "PENDIENTE", 12.5),
      once(4, "", 10),
      once(5, "PAGADO", 75),
    );
    const summary = () => within(section().getByTestId("paid-group-PAGO:900")).getByTestId("paid-summary");
    // 120 + 75 = 195. The rejected, the pending and the empty state add nothing, and showing all
    // five rows below leaves the summary unchanged.
    expect(summary().textContent).toBe("2 pagos realizadosTotal $195.00");
    await click(section().getByText("Filtros"));
    await click(dialogSheet().getByText("Limpiar"));
    await waitFor(() => expect(section().getByTestId("history-count").textContent).toBe("5 pagos"));
    expect(summary().textContent).toBe("2 pagos realizadosTotal $195.00");
  });

  it.each([
    ["a payment of two debts opens both", 1, [1, 3]],
    ["the other payment opens it alone", 2, [2]],
    ["a record that names no payment opens itself alone", 4, [4]],
  ])("from a one-off row, %s", async (_case, tapped, shown) => {
    // The total of 15 times the id gives each row its own amount, 15, 30, 45 or 60, by which the
    // tapped row is found.
    const once = (id: number, pagoId: number | null) =>
      tx(id, { estado: "APROBADO", total: 15 * id, id_asignacion: 0, titulo: `Pago ${id}`, pago_id: pagoId });
    // Debts 1 and 3 share payment 801 and form one card although debt 2 stands between them. Debt
    // 4 has no payment, so its card is keyed by its own id.
    const { section } = await openHistory(once(1, 801), once(2, 802), once(3, 801), once(4, null));
    const cards = section().getAllByTestId(/^paid-group-/);
    expect(
      cards.map((card) => [card.dataset.testid, within(card).getAllByTestId("paid-row").length]),
    ).toEqual([
      ["paid-group-PAGO:801", 2],
      ["paid-group-PAGO:802", 1],
      ["paid-group-UNICO:4", 1],
    ]);
    const rows = section().getAllByTestId("paid-row");
    await click(rows.find((row) => row.textContent!.endsWith(`$${15 * tapped}.00`))!);
    expect(navigator.currentRouteName).toBe("/PaymentSuccessPage");
    const args = navigator.entries.at(-1)!.args as { transactions: PaymentTransactionResponse[] };
    expect(args.transactions.map((t) => t.id)).toEqual(shown);
  });

  it("searches the first entry of each group and its place, whatever the case", async () => {
    const { section } = await openHistory(
      tx(1, { estado: "PAGADO", id_asignacion: 1, titulo: "Multa", id_lugar: 12 }),
      tx(2, { estado: "PAGADO", id_asignacion: 2, titulo: "Reserva", id_lugar: 99 }),
      tx(3, { estado: "PAGADO", id_asignacion: 2, titulo: "Multa tardía", id_lugar: 99 }),
    );
    const search = section().getByLabelText("Buscar pago o propiedad");
    const shownTitles = () =>
      section()
        .queryAllByTestId(/^paid-group-/)
        .map((c) => c.dataset.testid);
    // Matches the place of group 1, whose second line is "Villa 14"; surrounding spaces and
    // capitals are ignored.
    fireEvent.change(search, { target: { value: "  VILLA 14 " } });
    expect(shownTitles()).toEqual(["paid-group-GRUPO:1"]);
    // Group 2 also holds a "Multa tardía", but as its second entry, so it isn't found.
    fireEvent.change(search, { target: { value: "multa" } });
    expect(shownTitles()).toEqual(["paid-group-GRUPO:1"]);
    fireEvent.change(search, { target: { value: "reserva" } });
    expect(shownTitles()).toEqual(["paid-group-GRUPO:2"]);

    // Another section and back: the search and the filters start again.
    await click(shownPage().getByRole("tab", { name: "Pendientes" }));
    await click(shownPage().getByRole("tab", { name: "Historial" }));
    await waitFor(() => expect(shownTitles()).toEqual(["paid-group-GRUPO:1", "paid-group-GRUPO:2"]));
    expect((section().getByLabelText("Buscar pago o propiedad") as HTMLInputElement).value).toBe("");
  });
});

describe("history filters", () => {
  // The id is the date's digits, 20250131 for "2025-01-31". The late hour puts the entry after the
  // 08:00 of the end filter below, so it passes only if whole days are compared.
  const due = (day: string, fields = {}) =>
    tx(Number(day.replaceAll("-", "")), {
      estado: "PAGADO",
      fecha_vencimiento: `${day} 23:30:00`,
      ...fields,
    });

  it("includes both date bounds and hides an entry without any date", () => {
    const state = new _TransactionsContentState();
    state.startDateFilter = new Date(2025, 0, 10, 15);
    state.endDateFilter = new Date(2025, 0, 31, 8);
    // Without a due date a full date in `periodo` counts, as "2025-01-15" does. A month alone or a
    // word gives no day, so the entry is hidden.
    const cases: [PaymentTransactionResponse, boolean][] = [
      [due("2025-01-31"), true],
      [due("2025-01-10"), true],
      [due("2025-02-01"), false],
      [tx(9, { estado: "PAGADO", periodo: "2025-01" }), false],
      [tx(9, { estado: "PAGADO", periodo: "2025-01-15" }), true],
      [tx(9, { estado: "PAGADO", periodo: "enero" }), false],
    ];
    expect(cases.map(([t]) => state._matchesFilter(t))).toEqual(cases.map(([, passes]) => passes));
  });

  it("leaves no amount filter for amounts at the bounds", () => {
    const groups = groupsOf(
      tx(1, { estado: "PAGADO", total: 12.5 }),
      tx(2, { estado: "PAGADO", total: 180 }),
    );
    const state = new _TransactionsContentState();
    const picked = { status: "APROBADO", periodicity: "TODOS", startDate: null, endDate: null };
    // The limits are in cents: 12.5 is 1250 and 180 is 18000. Limits equal to the groups' own
    // extremes exclude nothing and are kept as null, so no filter counts as applied.
    state.applySelection({ ...picked, minAmount: 1250, maxAmount: 18000 }, groups);
    expect([state.minAmountFilter, state.maxAmountFilter, state._hasFilters(groups)]).toEqual([
      null,
      null,
      false,
    ]);
    // One cent above the smallest amount already excludes an entry, so this limit is kept.
    state.applySelection({ ...picked, minAmount: 1251, maxAmount: 18000 }, groups);
    expect([state.minAmountFilter, state._hasFilters(groups)]).toEqual([1251, true]);
  });

  it("offers APROBADO always, and periodicities with UNICO first", () => {
    const groups = groupsOf(
      tx(1, { estado: " rechazada ", periodicidad: "mensual" }),
      tx(2, { estado: "", periodicidad: "UNICO" }),
      tx(3, { estado: "En revisión", periodicidad: "ANUAL" }),
    );
    // " rechazada " is trimmed and listed as "RECHAZADO", the empty state is left out, and
    // "APROBADO" is there although no entry has it.
    expect(historyStatuses(groups)).toEqual(["APROBADO", "EN REVISIÓN", "RECHAZADO"]);
    expect(historyPeriodicities(groups)).toEqual(["UNICO", "ANUAL", "MENSUAL"]);
  });

  it("labels rows and the count line", () => {
    // A period that is no month is shown as it stands, one like "2025-07" becomes a month name,
    // and without a period the creation date is used. The count line counts the entries it is
    // given, even this pending one.
    expect([
      _paidMonthLabel(tx(1, { periodicidad: "QUINCENAL", periodo: "2025-Q3" })),
      _paidMonthLabel(tx(1, { periodicidad: "", periodo: "2025-07" })),
      _paidMonthLabel(tx(1, { fecha_creacion: "2025-01-05 10:00:00" })),
      historyCountLine(groupsOf(tx(1, { periodo: "2025-01" }))),
    ]).toEqual(["2025-Q3", "Periódica · Julio 2025", "Pago único · 5 ene 2025", "1 pago · Enero 2025"]);
  });
});
