/*
 * Checks how the payments controller loads debts and history, derives lists, filters and groups
 * from them, and keeps a cart of debt ids that leads to a checkout, success or receipt page. The
 * cases put a controller over an in-memory backend whose debts, history and failure can be swapped
 * between loads, then read its state back. Pushed pages are read as pairs of name and arguments.
 * Record totals are written in currency units, while the controller's amounts are in cents. The
 * fixed time zone matters where days are compared.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import { closeController } from "../../../core/registry";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { PaymentsTab } from "../payments_tab";
import { PaymentReceiptData } from "../receipt/payment_receipt_data";
import { groupDebtTransactions } from "./pending_debt_group";
import { ALL_FILTER, NO_SESSION_MESSAGE, PENDINGS_ERROR } from "./pendings_controller";
import {
  controllerOver,
  installment,
  MemoryPayments,
  pushedPages,
  tx,
  withNavigator,
} from "./pendings_test_kit";

inTimeZone("America/Guayaquil");
withNavigator();
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives the backend back too, so a case can swap its debts and load again. Later loads need
 * forceRefresh, because debts that are already loaded are not requested twice.
 */
async function loaded(debts: ReturnType<typeof tx>[]) {
  const backend = new MemoryPayments();
  backend.debts = debts;
  const controller = controllerOver(backend);
  await controller.fetchPendings();
  return { backend, controller };
}

const ids = (list: readonly { idDeuda: number }[]) => list.map((t) => t.idDeuda);

describe("PendingsController loads", () => {
  it("without a session shows the sections' texts and asks for nothing", async () => {
    const backend = new MemoryPayments();
    const controller = controllerOver(backend, null);
    vi.spyOn(console, "log").mockImplementation(() => {});
    await controller.fetchPendings();
    await controller.fetchTransactions();
    // The two sections report a missing session differently: the debts show their general load
    // error, the history the session message.
    expect([controller.pendingsError, controller.transactionsError]).toEqual([
      PENDINGS_ERROR,
      NO_SESSION_MESSAGE,
    ]);
    expect(backend.debtRequests).toBe(0);
    expect(controller.isLoadingPendings).toBe(false);
  });

  it("keeps the lists of the last load when a forced reload fails, and logs it", async () => {
    // Debt 2 is paid, so it belongs to the full list but not to the unpaid one; that tells the two
    // lists apart below.
    const { backend, controller } = await loaded([tx(1), tx(2, { estado: "PAGADO" })]);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    backend.failDebts = new Error("offline");
    // The first load went through the pendings section, yet its debts serve this one as well.
    // Without the force flag nothing would be requested and the failure would not occur. The error
    // lands in this section's own field.
    await controller.fetchRecurrent({ forceRefresh: true });
    expect(controller.recurrentError).toBe(PENDINGS_ERROR);
    expect([ids(controller.unpaidTransactions), ids(controller.allTransactions)]).toEqual([[1], [1, 2]]);
    expect(log.mock.calls[0]?.[0]).toBe("Error fetching recurrent payment transactions.");
    expect(controller.isLoadingRecurrent).toBe(false);
  });

  it("clears a section's error when it loads again", async () => {
    const { backend, controller } = await loaded([tx(1)]);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The first reload has to fail so that there is an error to clear; setting the failure back to
    // null lets the second one succeed.
    backend.failDebts = new Error("offline");
    await controller.fetchPendings({ forceRefresh: true });
    backend.failDebts = null;
    await controller.fetchPendings({ forceRefresh: true });
    expect(controller.pendingsError).toBeNull();
  });

  it("drops selected ids that the reload no longer lists, and stale filters", async () => {
    const { backend, controller } = await loaded([
      tx(1, { estado: "VENCIDO" }),
      tx(2, { periodicidad: "MENSUAL" }),
      tx(3),
    ]);
    // The unpaid list keeps the order of loading here, so indexes 0 and 2 select debts 1 and 3.
    controller.togglePendingDebt(controller.unpaidTransactions[0]!);
    controller.togglePendingDebt(controller.unpaidTransactions[2]!);
    controller.applyPendingFilters("VENCIDO", "MENSUAL", null, null, null, null);
    // Debt 1 disappears and leaves the selection; debt 3 comes back paid and stays, because being
    // listed is what counts. Neither the chosen state nor the chosen periodicity occurs among the
    // unpaid debts any more, so both filters fall back to all.
    backend.debts = [tx(3, { estado: "PAGADO" }), tx(4)];
    await controller.fetchPendings({ forceRefresh: true });
    expect([...controller.selectedDebtIds]).toEqual([3]);
    expect([controller.pendingStatusFilter, controller.pendingPeriodicityFilter]).toEqual([
      ALL_FILTER,
      ALL_FILTER,
    ]);
  });

  it("switches sections without reloading the debts, and refreshes the shown one", async () => {
    const { backend, controller } = await loaded([tx(1)]);
    controller.updateSelectedTab(PaymentsTab.recurrent);
    // Gives a load that the switch might have started a turn to reach the backend before the
    // requests are counted.
    await Promise.resolve();
    expect([controller.selectedTab, backend.debtRequests]).toEqual([PaymentsTab.recurrent, 1]);
    await controller.refreshSelectedTab();
    expect(backend.debtRequests).toBe(2);
    backend.history = [tx(9, { estado: "PAGADO" })];
    controller.updateSelectedTab(PaymentsTab.cards);
    // Switching to this tab starts the history load without returning its promise, so the result
    // has to be polled.
    await vi.waitFor(() => expect(ids(controller.paidTransactions)).toEqual([9]));
  });

  it("shares one running load between callers, a forced one included", async () => {
    const backend = new MemoryPayments();
    backend.debts = [tx(1)];
    const controller = controllerOver(backend);
    // Both calls start before either can finish. The second joins the running load despite its
    // force flag, hence one request, and both sections must still end their loading state.
    await Promise.all([controller.fetchPendings(), controller.fetchRecurrent({ forceRefresh: true })]);
    expect(backend.debtRequests).toBe(1);
    expect([controller.isLoadingPendings, controller.isLoadingRecurrent]).toEqual([false, false]);
  });

  it("changes nothing when a load ends after the page closed", async () => {
    const backend = new MemoryPayments();
    backend.debts = [tx(1)];
    const controller = controllerOver(backend);
    // Left running on purpose: the controller closes before the answer arrives, and the late
    // answer must be dropped.
    const load = controller.fetchPendings();
    closeController(controller);
    await load;
    expect([controller.hasLoadedDebts, controller.unpaidTransactions]).toEqual([false, []]);
  });
});

describe("PendingsController pending list and filters", () => {
  it("orders by the periodicity choices, the empty one first, then newest created", async () => {
    // Expected order: 4 has no periodicity and leads; among the one-off debts, 3 (5 March)
    // precedes 2 (1 March); then the yearly 5 and the monthly 1.
    const { controller } = await loaded([
      tx(1, { periodicidad: "MENSUAL", fecha_creacion: "2024-03-01" }),
      tx(2, { fecha_creacion: "2024-03-01" }),
      tx(3, { fecha_creacion: "2024-03-05" }),
      tx(4, { periodicidad: "", id_asignacion: 6 }),
      tx(5, { periodicidad: "ANUAL" }),
    ]);
    // The empty periodicity sorts first in the list but is not offered as a choice.
    expect(controller.pendingPeriodicities).toEqual(["UNICO", "ANUAL", "MENSUAL"]);
    expect(ids(controller.pendingTransactions)).toEqual([4, 3, 2, 5, 1]);
    // Groups have an order of their own: debt 4 heads the flat list, yet its group is not the
    // first one. That group takes its key from the assignment, even without a periodicity.
    expect(controller.pendingDebtGroups[0]!.groupKey).toBe("UNICO:3");
    expect(controller.pendingDebtGroups.map((g) => g.groupKey)).toContain("GRUPO:6");
  });

  it("offers the unpaid states, trimmed, upper-cased, without paid or empty ones", async () => {
    // Debts 1 and 4 differ only in case and spaces, so they must merge into one choice and both
    // match when it is applied.
    const { controller } = await loaded([
      tx(1, { estado: " vencido" }),
      tx(2, { estado: "PENDIENTE" }),
      tx(3, { estado: "" }),
      tx(4, { estado: "VENCIDO " }),
      tx(5, { estado: "PAGADO" }),
    ]);
    expect(controller.pendingStatuses).toEqual(["PENDIENTE", "VENCIDO"]);
    controller.applyPendingFilters("VENCIDO", ALL_FILTER, null, null, null, null);
    // Sorting takes the list's own order out of the comparison; the default text order is enough
    // for one-digit ids.
    expect(ids(controller.pendingTransactions).sort()).toEqual([1, 4]);
  });

  it("has an empty range and no choices without unpaid debts", async () => {
    // The paid debt's 30 must not widen the range, which comes from unpaid debts only.
    const { controller } = await loaded([tx(1, { estado: "PAGADO", total: 30 })]);
    expect([controller.pendingAmountMin, controller.pendingAmountMax]).toEqual([0, 0]);
    expect([controller.pendingStatuses, controller.pendingPeriodicities]).toEqual([[], []]);
  });

  it("keeps only amount bounds inside the range and clamps them after a reload", async () => {
    const { backend, controller } = await loaded([
      tx(1, { total: 10 }),
      tx(2, { total: 25 }),
      tx(3, { total: 40 }),
    ]);
    // These are exactly the ends of the range, 10 and 40 in cents, so they exclude nothing and are
    // stored as null.
    controller.applyPendingFilters(ALL_FILTER, ALL_FILTER, null, null, 1000, 4000);
    expect([controller.pendingMinAmount, controller.pendingMaxAmount, controller.hasPendingFilters]).toEqual([
      null,
      null,
      false,
    ]);
    // 1500 lies inside the range and is kept, which hides debt 1 at 1000; 4000 is the upper end
    // and again becomes null.
    controller.applyPendingFilters(ALL_FILTER, ALL_FILTER, null, null, 1500, 4000);
    expect([controller.pendingMinAmount, controller.pendingMaxAmount, controller.hasPendingFilters]).toEqual([
      1500,
      null,
      true,
    ]);
    expect(ids(controller.pendingTransactions).sort()).toEqual([2, 3]);
    // The effective bounds fill in the end of the range where no bound is stored.
    expect([controller.pendingFilterMinAmount, controller.pendingFilterMaxAmount]).toEqual([1500, 4000]);

    // The range becomes 2000 to 3000, so the stored 1500 is raised to 2000. That is now the lower
    // end and hides nothing, so it no longer counts as a filter.
    backend.debts = [tx(4, { total: 20 }), tx(5, { total: 30 })];
    await controller.fetchPendings({ forceRefresh: true });
    expect([controller.pendingMinAmount, controller.hasPendingFilters]).toEqual([2000, false]);
  });

  it("gives back the full range when the clamped bounds cross", async () => {
    const { backend, controller } = await loaded([tx(1, { total: 10 }), tx(2, { total: 40 })]);
    // Both amounts lie inside 1000 to 4000, so they are stored although the minimum exceeds the
    // maximum. The reload leaves the range as it was, finds the bounds crossed and replaces them
    // with its two ends, not with null.
    controller.applyPendingFilters(ALL_FILTER, ALL_FILTER, null, null, 3500, 3000);
    backend.debts = [tx(1, { total: 10 }), tx(2, { total: 40 }), tx(3, { total: 20 })];
    await controller.fetchPendings({ forceRefresh: true });
    expect([controller.pendingMinAmount, controller.pendingMaxAmount]).toEqual([1000, 4000]);
  });

  it("filters by local day of creation, else of the due date, both bounds included", async () => {
    // With 1 to 3 March chosen, debt 1 is in until the last minute and debt 2 is out at midnight
    // of the 4th. Debt 3 has only a due date and uses it, while debt 4, given no date here, drops
    // out. Debt 6 sits exactly on the first midnight and is in.
    const { controller } = await loaded([
      tx(1, { fecha_creacion: "2024-03-03 23:59:00" }),
      tx(2, { fecha_creacion: "2024-03-04 00:00:00" }),
      tx(3, { fecha_vencimiento: "2024-03-02" }),
      tx(4),
      // 1 March at 04:00 UTC is still 29 February in Guayaquil.
      tx(5, { fecha_creacion: "2024-03-01T04:00:00Z" }),
      tx(6, { fecha_creacion: "2024-03-01 00:00:00" }),
    ]);
    // The hours of 15 and 8 must be ignored: compared as exact moments, they would lose debt 6 at
    // the start and debt 1 at the end.
    controller.applyPendingFilters(
      ALL_FILTER,
      ALL_FILTER,
      new Date(2024, 2, 1, 15),
      new Date(2024, 2, 3, 8),
      null,
      null,
    );
    expect(ids(controller.pendingTransactions).sort()).toEqual([1, 3, 6]);
    expect(controller.hasPendingFilters).toBe(true);
    controller.clearPendingFilters();
    expect([controller.pendingTransactions.length, controller.hasPendingFilters]).toEqual([6, false]);
  });
});

describe("PendingsController periodic groups", () => {
  // Two installments of assignment 9, the first one paid, a one-off debt, and one installment of
  // assignment 14.
  const debts = [
    installment(21, 1, { estado: "PAGADO" }),
    installment(22, 2),
    tx(7),
    installment(31, 5, {}, 14),
  ];

  it("lists every periodic debt, paid ones included, and the history by assignment", async () => {
    const { backend, controller } = await loaded(debts);
    // The paid debt 21 stays in its group, and the one-off debt 7 does not appear at all.
    expect(controller.recurrentDebtGroups.map((g) => [g.groupKey, ids(g.transactions)])).toEqual([
      ["GRUPO:9", [21, 22]],
      ["GRUPO:14", [31]],
    ]);
    // Debt 7 comes twice in the history; both records are kept, together in one group.
    backend.history = [tx(7), tx(7), installment(21, 1, { estado: "PAGADO" })];
    await controller.fetchTransactions();
    expect(controller.paidTransactionGroups.map((g) => [g.groupKey, ids(g.transactions)])).toEqual([
      ["UNICO:7", [7, 7]],
      ["GRUPO:9", [21]],
    ]);
  });

  it("completes a group with the other installments of its assignment, keeping its own records", async () => {
    const { controller } = await loaded(debts);
    // The title marks this record apart from the loaded one with the same id. The result must add
    // 21 from the loaded debts but keep this 22, so the title shows up where the id would.
    const [own] = groupDebtTransactions([installment(22, 2, { titulo: "own" })]);
    const full = controller.recurrentGroupWithHistory(own!);
    expect(full.transactions.map((t) => t.titulo || t.idDeuda)).toEqual([21, "own"]);
    // Nothing loaded belongs to assignment 77, so the group comes back with its single
    // installment.
    const [alone] = groupDebtTransactions([installment(80, 2, {}, 77)]);
    expect(controller.recurrentGroupWithHistory(alone!).transactions.map((t) => t.idDeuda)).toEqual([80]);
  });
});

describe("PendingsController selection", () => {
  // Three installments of one assignment; the flag marks the first as already paid.
  const plan = (paidFirst = false) => [
    installment(1, 1, paidFirst ? { estado: "PAGADO" } : {}),
    installment(2, 2),
    installment(3, 3),
  ];

  async function withPlan(paidFirst = false) {
    const { backend, controller } = await loaded(plan(paidFirst));
    const group = controller.recurrentDebtGroups[0]!;
    const [a, b, c] = group.transactions as [
      ReturnType<typeof tx>,
      ReturnType<typeof tx>,
      ReturnType<typeof tx>,
    ];
    let changes = 0;
    // Counts notifications, not differences: the copied array is new on each run, so even
    // replacing the set with an equal one would count. The first evaluation does not count, so the
    // tally starts at zero.
    reaction(
      () => [...controller.selectedDebtIds],
      () => {
        changes += 1;
      },
    );
    // The tally is handed out as a function, because a plain number would be copied at zero and
    // never move.
    return { backend, controller, group, a, b, c, changes: () => changes };
  }

  it("selects installments only in order, and refuses without a change", async () => {
    const { controller, group, a, b, c, changes } = await withPlan();
    // Only the first installment is open at the start; each later one waits for the one before it.
    expect([a, b, c].map((t) => controller.canSelectRecurrentDebt(group, t))).toEqual([true, false, false]);
    controller.toggleRecurrentDebt(group, c);
    // A refused toggle must not even notify, so both the size and the tally stay at zero.
    expect([controller.selectedDebtIds.size, changes()]).toEqual([0, 0]);
    controller.toggleRecurrentDebt(group, a);
    expect(controller.canSelectRecurrentDebt(group, b)).toBe(true);
    controller.toggleRecurrentDebt(group, b);
    controller.toggleRecurrentDebt(group, c);
    expect([[...controller.selectedDebtIds], changes()]).toEqual([[1, 2, 3], 3]);
  });

  it("lets a later installment go first when the earlier one is paid, and never selects a paid one", async () => {
    // The paid first installment counts as settled: it opens the second without being selected,
    // and cannot be selected itself.
    const { controller, group, a, b } = await withPlan(true);
    expect([
      controller.canSelectRecurrentDebt(group, a),
      controller.canSelectRecurrentDebt(group, b),
    ]).toEqual([false, true]);
    controller.toggleRecurrentDebt(group, a);
    expect(controller.selectedDebtIds.size).toBe(0);
  });

  it("deselects an installment with every later one, and removes only the latest", async () => {
    const { controller, group, a, b, c } = await withPlan();
    for (const t of [a, b, c]) controller.toggleRecurrentDebt(group, t);
    expect([a, b, c].map((t) => controller.canRemoveRecurrentDebt(group, t))).toEqual([false, false, true]);
    // Removal is stricter than toggling: it refuses while later installments are selected, returns
    // false and leaves the cart alone.
    expect(controller.removeRecurrentDebt(group, a)).toBe(false);
    expect([...controller.selectedDebtIds]).toEqual([1, 2, 3]);
    // Toggling the second one off takes the third with it, since an installment may not stay
    // selected without its predecessors. The first is then the latest, so its removal succeeds.
    controller.toggleRecurrentDebt(group, b);
    expect([...controller.selectedDebtIds]).toEqual([1]);
    expect(controller.removeRecurrentDebt(group, a)).toBe(true);
    expect(controller.selectedDebtIds.size).toBe(0);
  });

  it("neither selects nor removes a debt that is not in the group", async () => {
    const { controller, group } = await withPlan();
    const stranger = installment(99, 1);
    // The free toggle puts the debt in the cart first, so the refusal to remove it comes from its
    // absence from the group and not from being unselected.
    controller.togglePendingDebt(stranger);
    expect([
      controller.canSelectRecurrentDebt(group, stranger),
      controller.canRemoveRecurrentDebt(group, stranger),
    ]).toEqual([false, false]);
  });

  it("selects one-off debts freely, never one without a debt id, and notifies only on change", async () => {
    const { controller, changes } = await withPlan();
    // An id of 0 means there is no debt id, so this toggle is ignored; the next two calls find
    // nothing to remove.
    controller.togglePendingDebt(tx(0));
    controller.removePendingDebt(5);
    controller.clearPendingSelection();
    expect(changes()).toBe(0);
    // Two separately built records with the same id cancel each other, so selection goes by id and
    // not by object. Adding and removing 5, then adding and removing 6, makes the four changes.
    controller.togglePendingDebt(tx(5));
    controller.togglePendingDebt(tx(5));
    controller.togglePendingDebt(tx(6));
    controller.removePendingDebt(6);
    expect([controller.selectedDebtIds.size, changes()]).toEqual([0, 4]);
  });

  it("opens the checkout with the selected debts in the backend's order", async () => {
    // One total is text and the other a number; both must become whole cents, 102 + 3202 = 3304.
    const { controller } = await loaded([tx(3, { total: "1.02" }), tx(5), tx(8, { total: 32.02 })]);
    // Selected in reverse, 8 before 3, to show that the checkout lists debts as the backend does
    // and not as they were tapped.
    controller.togglePendingDebt(tx(8));
    controller.togglePendingDebt(tx(3));
    expect(controller.selectedPendingTotal).toBe(3304);
    controller.openSelectedPaymentDetail({ fromRecurrentSelection: true });
    const [[name, args]] = pushedPages() as [
      [string, { transactions: { idDeuda: number }[]; controller: unknown }],
    ];
    expect([name, ids(args.transactions), args.controller === controller]).toEqual([
      "DebtPaymentPage",
      [3, 8],
      true,
    ]);
    expect(controller.fromRecurrentSelection).toBe(true);
  });

  it("opens nothing with an empty cart and keeps the installment-page flag", async () => {
    const { controller } = await loaded([tx(3)]);
    controller.togglePendingDebt(tx(3));
    controller.openSelectedPaymentDetail({ fromRecurrentSelection: true });
    controller.clearPendingSelection();
    // With an empty cart the call ends before it touches the flag, so the value from the first
    // checkout remains.
    controller.openSelectedPaymentDetail();
    expect([pushedPages().length, controller.fromRecurrentSelection]).toEqual([1, true]);
  });

  it("opens one checkout for a double tap, the first tap's", async () => {
    const { controller } = await loaded([tx(3), tx(5)]);
    controller.togglePendingDebt(tx(3));
    controller.openSelectedPaymentDetail({ fromRecurrentSelection: true });
    controller.togglePendingDebt(tx(5));
    // The cart has changed since the first tap and this call lacks the flag, yet neither may
    // affect the checkout that is already open.
    controller.openSelectedPaymentDetail();
    expect(pushedPages().map(([name]) => name)).toEqual(["DebtPaymentPage"]);
    expect(controller.fromRecurrentSelection).toBe(true);
  });

  it("counts a selected debt paid in a reload for nothing, while it stays selected", async () => {
    const { backend, controller } = await loaded([tx(3), tx(8, { total: 12.5 })]);
    controller.togglePendingDebt(tx(3));
    controller.togglePendingDebt(tx(8));
    // Debt 3 returns as paid. Its id stays in the selection, but the total and the checkout count
    // only what is still unpaid, so 12.5 alone gives 1250.
    backend.debts = [tx(3, { estado: "PAGADO" }), tx(8, { total: 12.5 })];
    await controller.fetchPendings({ forceRefresh: true });
    expect([[...controller.selectedDebtIds], controller.selectedPendingTotal]).toEqual([[3, 8], 1250]);
    controller.openSelectedPaymentDetail();
    expect(ids((pushedPages()[0]![1] as { transactions: { idDeuda: number }[] }).transactions)).toEqual([8]);
  });

  it("takes the last record of a debt listed twice, at the first one's place", async () => {
    // Debt 4 is listed with 5 and then with 7. The later record wins, so the total is 700 + 1000 =
    // 1700, but it keeps the earlier place, ahead of debt 6.
    const { controller } = await loaded([tx(4, { total: 5 }), tx(6), tx(4, { total: 7 })]);
    controller.togglePendingDebt(tx(6));
    controller.togglePendingDebt(tx(4));
    expect(controller.selectedPendingTotal).toBe(1700);
    controller.openSelectedPaymentDetail();
    const cart = (pushedPages()[0]![1] as { transactions: { idDeuda: number; total: number }[] })
      .transactions;
    expect(cart.map((t) => [t.idDeuda, t.total])).toEqual([
      [4, 700],
      [6, 1000],
    ]);
  });
});

describe("PendingsController paid details", () => {
  const history = [installment(21, 1, { estado: "PAGADO" }), installment(22, 2, { estado: "RECHAZADO" })];

  // The spellings vary in case, language, ending and a leading space, so the state has to be
  // normalised before it is compared.
  it.each(["APPROVED", "aprobado", " paid", "PAGADO", "Pagada"])(
    "opens the success page of a group whose representative is %j",
    async (estado) => {
      const { controller } = await loaded([]);
      // The first installment represents the group and decides the page, although the second one
      // is not marked as approved; both still go to the page.
      const [group] = groupDebtTransactions([installment(21, 1, { estado }), installment(22, 2)]);
      controller.openPaidTransactionDetails(group!);
      const [[name, args]] = pushedPages() as [[string, Record<string, unknown>]];
      const response = args.paymentResponse as PayTransactionsResponse;
      expect(name).toBe("PaymentSuccessPage");
      expect(ids(args.transactions as { idDeuda: number }[])).toEqual([21, 22]);
      // The success page expects a payment response, and an entry from the history has none. A
      // finished, approved one is made up for it, with null for the request and payment ids.
      expect([
        response.status,
        response.estadoLocal,
        response.estadoProveedor,
        response.finalizado,
        response.requiereRedireccion,
        response.requiereConciliacion,
        response.mensaje,
        response.requestId,
        response.pagoId,
      ]).toEqual(["OK", "APPROVED", "APPROVED", true, false, false, "Pago realizado", null, null]);
      // Viewing an old payment is not the end of a payment flow, so there is no animation, and
      // payer, card and payment time are left undefined.
      expect([
        args.fromPaymentFlow,
        args.showSuccessAnimation,
        args.billedTo,
        args.card,
        args.paidAt,
      ]).toEqual([false, false, undefined, undefined, undefined]);
    },
  );

  it("opens the receipt, without sharing, of an entry that is not approved", async () => {
    const { controller } = await loaded([]);
    const [group] = groupDebtTransactions(history, { groupByAssignmentOnly: true });
    // The group's first entry is paid, but the entry passed as second argument decides: it was
    // rejected, so its receipt opens and not the success page.
    controller.openPaidTransactionDetails(group!, group!.transactions[1]);
    // The variant for a single entry applies the same rule and passes on just that one debt.
    controller.openPaidSingleTransactionDetails(history[0]!);
    const pages = pushedPages() as [string, Record<string, unknown>][];
    expect(pages.map(([name]) => name)).toEqual(["PaymentReceiptPage", "PaymentSuccessPage"]);
    // The exact comparison also proves that no further arguments reach the receipt page.
    expect(pages[0]![1]).toEqual({ data: PaymentReceiptData.fromTransaction(history[1]!), showShare: false });
    expect(ids(pages[1]![1].transactions as { idDeuda: number }[])).toEqual([21]);
  });
});
