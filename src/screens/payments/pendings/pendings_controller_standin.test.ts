/*
 * Runs a real `PendingsController` against the test bed's backend, so each check passes through
 * the HTTP facade and its parsing instead of a mocked service. A test signs in, builds its own
 * controller, may script the answer of an endpoint, and then reads the controller's state or
 * counts the requests the backend received. A scripted answer has to be set before the call that
 * should receive it. Apart from the one test that calls `onInit`, nothing loads by itself, so each
 * test starts its own fetches. Amounts on the controller are cents, while the backend's JSON may
 * carry them as decimals or text.
 */
import { describe, expect, it, vi } from "vitest";
import { ActivityService } from "../../../core/api/activity_service";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { PaymentBillingData } from "../../../core/models/request/payment_billing_data";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator } from "../../../core/navigation";
import { closeController } from "../../../core/registry";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { PaymentsTab } from "../payments_tab";
import { _paymentMethod } from "../success/success_texts";
import { PENDINGS_ERROR, PendingsController, TRANSACTIONS_ERROR } from "./pendings_controller";
import { withNavigator } from "./pendings_test_kit";

inTimeZone("America/Guayaquil");
const bed = facadeTestBed();
withNavigator();

const debtRequests = async () => (await requestsTo(bed.backend, "/transacciones/deudas")).length;
const historyEntry = (id: number, titulo: string) => ({
  id,
  id_deuda: id,
  titulo,
  estado: "PAGADO",
  total: 5,
});

/**
 * The session comes first because both loads read the resident id from it; without a user they set
 * an error and send no request. The constructor loads nothing, so request counts start from what
 * the test itself triggers.
 */
async function signedInController(): Promise<PendingsController> {
  await signIn(demoResident(demoSessionToken));
  return new PendingsController();
}

describe("PendingsController against the stand-in", () => {
  it("reads the demo resident's debts: groups, text amounts and an exact total", async () => {
    const controller = await signedInController();
    await controller.fetchPendings();
    const keys = controller.pendingDebtGroups.map((g) => g.groupKey);
    expect(keys.filter((k) => k.startsWith("GRUPO:"))).toEqual(["GRUPO:9", "GRUPO:14"]);
    expect(keys.filter((k) => k === "UNICO:2105")).toHaveLength(1);
    expect(keys).toContain("UNICO:0");
    const byId = new Map(controller.unpaidTransactions.map((t) => [t.idDeuda, t]));
    // Totals are compared in cents: 1250 stands for 12.50, and a debt of 0 is still listed among
    // the unpaid ones.
    expect([byId.get(2107)?.total, byId.get(2108)?.total]).toEqual([1250, 0]);
    expect(byId.get(2109)?.detalle).toMatchObject({ valor_original: "0.85" });
    for (const id of [2109, 2110, 2111]) controller.togglePendingDebt(byId.get(id)!);
    expect(controller.selectedPendingTotal).toBe(5000);
    const monthly = controller.recurrentDebtGroups.find((g) => g.idAsignacion === 9);
    // The answers follow the group's own order: here the first installment may be selected and the
    // two after it may not.
    expect(monthly!.transactions.map((t) => controller.canSelectRecurrentDebt(monthly!, t))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("sends one request for two debt loads at once", async () => {
    const controller = await signedInController();
    await bed.backend.script("/transacciones/deudas", { delayMs: 100 });
    // The second call forces a refresh and still sends nothing: the first has already stored its
    // load in flight, and that is checked before `forceRefresh`. Both sections then settle with
    // the one answer.
    await Promise.all([controller.fetchPendings(), controller.fetchRecurrent({ forceRefresh: true })]);
    expect(await debtRequests()).toBe(1);
    expect(controller.hasLoadedDebts).toBe(true);
  });

  it("requests nothing for Periódicos after Pendientes, and again on a refresh", async () => {
    const controller = await signedInController();
    controller.onInit();
    // `onInit` does not return its load, so the test has to wait for the flag before switching
    // tabs; otherwise the switch would join the running load instead of reusing loaded debts.
    await vi.waitFor(() => expect(controller.hasLoadedDebts).toBe(true));
    controller.updateSelectedTab(PaymentsTab.recurrent);
    // The tab switch started its own load without returning it. This awaited call takes the same
    // path and resolves at once because the debts are loaded, so the count stays at 1.
    await controller.fetchRecurrent();
    expect(await debtRequests()).toBe(1);
    await controller.refreshSelectedTab();
    expect(await debtRequests()).toBe(2);
  });

  // The second case answers 200, but one bad element fails the whole list; the valid object beside
  // it is not kept.
  it.each([
    ["a server error", { status: 500, body: { codigo: "500", mensaje: "Error", causa: "x" } }],
    ["an array holding a non-object", { status: 200, body: [{ id_deuda: 1 }, 2] }],
  ])("shows the error text for %s and keeps the lists", async (_name, answer) => {
    const controller = await signedInController();
    await controller.fetchPendings();
    const before = controller.unpaidTransactions;
    await bed.backend.script("/transacciones/deudas", answer);
    await bed.backend.script("/transacciones/historial", answer);
    await controller.fetchPendings({ forceRefresh: true });
    await controller.fetchTransactions();
    expect([controller.pendingsError, controller.transactionsError]).toEqual([
      PENDINGS_ERROR,
      TRANSACTIONS_ERROR,
    ]);
    // `toBe` compares identity: applying a load always builds a new array, so the same reference
    // shows that the failed answer was never applied.
    expect(controller.unpaidTransactions).toBe(before);
    expect([controller.isLoadingPendings, controller.isLoadingTransactions]).toEqual([false, false]);
  });

  it("keeps the newest history when an older request answers later", async () => {
    const controller = await signedInController();
    await bed.backend.script("/transacciones/historial", {
      status: 200,
      body: [historyEntry(1, "older")],
      delayMs: 300,
    });
    const older = controller.fetchTransactions();
    // The older request must have reached the backend, and taken the delayed answer, before the
    // next one is scripted.
    await vi.waitFor(async () =>
      expect(await requestsTo(bed.backend, "/transacciones/historial")).toHaveLength(1),
    );
    await bed.backend.script("/transacciones/historial", { status: 200, body: [historyEntry(2, "newer")] });
    await controller.fetchTransactions();
    expect(controller.isLoadingTransactions).toBe(false);
    // Waiting for the late answer gives it the chance to overwrite the list; it is dropped because
    // a newer load has begun since.
    await older;
    expect(controller.paidTransactions.map((t) => t.titulo)).toEqual(["newer"]);
  });

  it("clears the history flag when the newest request ends, while an older one hangs", async () => {
    const controller = await signedInController();
    await bed.backend.script("/transacciones/historial", { hang: true });
    void controller.fetchTransactions();
    await vi.waitFor(async () =>
      expect(await requestsTo(bed.backend, "/transacciones/historial")).toHaveLength(1),
    );
    // The hanging answer was used up by the first request, so this one gets the seeded history of
    // 6 entries.
    await controller.fetchTransactions();
    expect([controller.isLoadingTransactions, controller.paidTransactions.length]).toEqual([false, 6]);
    closeController(controller);
  });

  it("keeps a one-off payment apart in the history and opens only the debts paid with it", async () => {
    const controller = await signedInController();
    const billing = new PaymentBillingData("07", "9999999999999", "CONSUMIDOR FINAL", "", "", "");
    const service = new ActivityService();
    await service.payTransactions({
      facturacion: billing,
      idTarjeta: 901,
      idDeudas: [2101, 2102],
      idempotencyKey: crypto.randomUUID(),
      idFacturacion: null,
      totalCents: 3550,
      idResidente: 1001,
    });
    await service.payTransactions({
      facturacion: billing,
      idTarjeta: 901,
      idDeudas: [2103],
      idempotencyKey: crypto.randomUUID(),
      idFacturacion: null,
      totalCents: 4500,
      idResidente: 1001,
    });
    await controller.fetchTransactions();
    // Finds the history group that holds a debt and lists all debt ids in it, sorted so that the
    // backend's order does not matter.
    const debtsOf = (id: number) =>
      controller.paidTransactionGroups
        .find((g) => g.transactions.some((t) => t.idDeuda === id))!
        .transactions.map((t) => t.idDeuda)
        .sort();
    // The seeded one-off entries (2001 and others) and each payment each have a card of their own.
    expect([debtsOf(2101), debtsOf(2103), debtsOf(2001)]).toEqual([[2101, 2102], [2103], [2001]]);
    const group = controller.paidTransactionGroups.find((g) =>
      g.transactions.some((t) => t.idDeuda === 2101),
    )!;
    // The history names the card that paid, as the seeded entries do.
    expect(_paymentMethod(group.transactions, undefined)).toBe("Visa •••• 4242");
    // The stub keeps any page from opening and records the arguments, from which the debts handed
    // to each page are read below.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    controller.openPaidTransactionDetails(
      group,
      group.transactions.find((t) => t.idDeuda === 2102),
    );
    controller.openPaidTransactionDetails(group);
    const opened = push.mock.calls.map(([, args]) =>
      (args as { transactions: PaymentTransactionResponse[] }).transactions.map((t) => t.idDeuda).sort(),
    );
    expect(opened).toEqual([
      [2101, 2102],
      [2101, 2102],
    ]);
  });

  it("adds nothing for a selected debt paid meanwhile, once reloaded", async () => {
    const controller = await signedInController();
    await controller.fetchPendings();
    const fine = controller.unpaidTransactions.find((t) => t.idDeuda === 2101)!;
    controller.togglePendingDebt(fine);
    expect(controller.selectedPendingTotal).toBe(2300);
    const billing = new PaymentBillingData("07", "9999999999999", "CONSUMIDOR FINAL", "", "", "");
    // The payment bypasses the controller, which goes on counting the debt as unpaid until the
    // forced reload.
    await new ActivityService().payTransactions({
      facturacion: billing,
      idTarjeta: 901,
      idDeudas: [2101],
      idempotencyKey: crypto.randomUUID(),
      idFacturacion: null,
      totalCents: 2300,
      idResidente: 1001,
    });
    await controller.fetchPendings({ forceRefresh: true });
    // The id stays selected, yet the total falls from 2300 to 0, so a selected id alone does not
    // mean there is something to pay.
    expect([[...controller.selectedDebtIds], controller.selectedPendingTotal]).toEqual([[2101], 0]);
  });
});
