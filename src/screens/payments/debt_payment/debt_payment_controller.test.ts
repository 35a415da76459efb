/*
 * Runs the checkout controller over an in-memory pendings controller, with the payment call, the
 * favourite card, the billing service and the limit stubbed. Tests build their parts with
 * checkout, start the loads with onInit and let them finish with settle before reading state.
 * Dialogs and pages land in the shared overlays and navigator, where a test answers them by
 * calling a button's handler, closing the entry or popping the page. Actions that wait for such an
 * answer are started first and awaited only after it is given.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InvoiceDataService } from "../../../core/api/invoice_data_service";
import { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import type { UserData } from "../../../core/utils/user_data";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import {
  controllerOver,
  MemoryPayments,
  pushedPages,
  signedIn,
  tx,
  withNavigator,
} from "../pendings/pendings_test_kit";
import { DebtPaymentController } from "./debt_payment_controller";

withNavigator();
afterEach(() => {
  // Overlays are shared between tests, so a dialog left open here would be the top entry that the
  // next test reads.
  for (const entry of overlays.entries) entry.handle.close();
});

const entry = (id: number, favorita: boolean) =>
  InvoiceDataResponse.fromJson({ id_residente_facturacion: id, favorita, persona: { nombre: `N${id}` } });

/**
 * The default cart adds up to 1.02 + 32.02 + 16.96 = 50.00, exactly the default limit, and the
 * default billing answers leave the final consumer chosen.
 */
function checkout(
  cart = [tx(1, { total: 1.02 }), tx(2, { total: 32.02 }), tx(3, { total: 16.96 })],
  { list = [] as InvoiceDataResponse[], favorite = null as InvoiceDataResponse | null, limit = 50 } = {},
) {
  const pendings = controllerOver(new MemoryPayments());
  // The cart's debts are also selected in the pendings controller, so a removal can be checked on
  // both sides.
  for (const t of cart) pendings.togglePendingDebt(t);
  // No payment runs; the spy only records the arguments it was given.
  const pay = vi.spyOn(pendings, "payTransactionsFor").mockResolvedValue();
  vi.spyOn(pendings.cardsService, "getFavoriteCard").mockResolvedValue(null);
  // The cast is enough because the controller calls just these two methods of the service.
  const invoiceDataService = {
    getInvoiceDataList: async () => list,
    getFavoriteInvoiceData: async () => favorite,
  } as unknown as InvoiceDataService;
  const state = new DebtPaymentController(pendings, cart, {
    invoiceDataService,
    userData: { userLogin: signedIn } as unknown as UserData,
    // The limit is given as a decimal amount, and the controller turns it into cents.
    consumerFinalLimit: async () => limit,
  });
  return { state, pendings, pay };
}

/**
 * A zero timeout fires after the promise callbacks that are already queued and those they queue in
 * turn, which is enough for stubs that answer without timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const dialogText = () => {
  // Calls the top entry's render by hand and reads the props of the element, so nothing has to be
  // mounted. Without an open dialog the result is undefined.
  const top = overlays.entries.at(-1);
  return top && (top.render(top.handle) as ReactElement<SuccessDialogProps>).props.message;
};

describe("DebtPaymentController", () => {
  it.each([
    { case: "50.00 as final consumer pays", totals: [1.02, 32.02, 16.96], limit: 50, shown: null },
    {
      case: "50.01 as final consumer asks for billing data",
      totals: [50.01],
      limit: 50,
      shown:
        "Consumidor final no está permitido para compras mayores a $50.00. Selecciona datos de facturación para continuar.",
    },
    {
      case: "a limit of 120.5 is shown exactly",
      totals: [120.51],
      limit: 120.5,
      shown:
        "Consumidor final no está permitido para compras mayores a $120.50. Selecciona datos de facturación para continuar.",
    },
  ])("$case", async ({ totals, limit, shown }) => {
    const { state, pay } = checkout(
      totals.map((total, i) => tx(i + 1, { total })),
      { limit },
    );
    state.onInit();
    await settle();
    // Not awaited yet: above the limit, this promise stays pending until the dialog is closed.
    const paying = state.handlePayment();
    await settle();
    expect(dialogText() ?? null).toBe(shown);
    // Closing without a choice lets handlePayment finish and opens no billing list. In the paying
    // case there is nothing to close.
    for (const open of overlays.entries) open.handle.close();
    await paying;
    expect(pay).toHaveBeenCalledTimes(shown === null ? 1 : 0);
    // No billing entry, final consumer true, and no favourite card because the stub answered null.
    if (shown === null) expect(pay.mock.calls[0]).toEqual([state.cart, null, true, false]);
  });

  it.each([
    {
      case: "the favourite entry of the list",
      list: [entry(1, false), entry(2, true)],
      favorite: null,
      id: 2,
      final: false,
    },
    {
      case: "the first entry without a favourite",
      list: [entry(1, false), entry(2, false)],
      favorite: null,
      id: 1,
      final: false,
    },
    {
      case: "the favourite asked for on an empty list",
      list: [],
      favorite: entry(7, true),
      id: 7,
      final: false,
    },
    { case: "the final consumer without any", list: [], favorite: null, id: null, final: true },
  ])("bills to $case", async ({ list, favorite, id, final }) => {
    const { state } = checkout(undefined, { list, favorite });
    expect([state.isFinalConsumer, state.loadingInvoiceData]).toEqual([true, true]);
    state.onInit();
    await settle();
    expect([state.selectedInvoiceData?.id ?? null, state.isFinalConsumer, state.loadingInvoiceData]).toEqual([
      id,
      final,
      false,
    ]);
  });

  it("drops a removed debt from its cart and the selection, and late answers after closing", async () => {
    const { state, pendings } = checkout(undefined, { list: [entry(1, true)] });
    // Removes debt 2 with its 32.02, which leaves 1.02 + 16.96 = 17.98 for the label.
    state.removeTransaction(state.cart[1]!);
    expect(state.cart.map((t) => t.idDeuda)).toEqual([1, 3]);
    expect([...pendings.selectedDebtIds]).toEqual([1, 3]);
    expect(state.slideLabel).toBe("Pagar $17.98");
    state.onInit();
    // Closed before the stubs have answered, so the loads drop their results and the loading flag
    // keeps its initial true.
    closeController(state);
    await settle();
    expect([state.selectedInvoiceData, state.loadingInvoiceData]).toEqual([null, true]);
  });

  it("takes the billing list's choice, keeps its own when the list is left, and drops a late one", async () => {
    const { state } = checkout(undefined, { list: [entry(1, true)] });
    state.onInit();
    await settle();
    // The cases run in order on one controller: the second expects entry 2 because the first chose
    // it.
    const cases = [
      { back: { invoiceData: entry(2, false), isFinalConsumer: false }, shown: [2, false] },
      { back: undefined, shown: [2, false] },
      { back: { invoiceData: null, isFinalConsumer: true }, shown: [null, true] },
    ];
    for (const { back, shown } of cases) {
      const opening = state.openInvoiceData();
      // A second tap while the list is open pushes nothing.
      void state.openInvoiceData();
      expect(pushedPages()).toEqual([
        ["InvoiceDataListPage", { selectionMode: true, finalConsumerSelected: state.isFinalConsumer }],
      ]);
      // The popped value becomes the result of the push that openInvoiceData is waiting for.
      navigator.pop(back);
      await opening;
      expect([state.selectedInvoiceData?.id ?? null, state.isFinalConsumer]).toEqual(shown);
    }
    // The last case left the final consumer chosen, so a late answer that was still applied would
    // turn the flag to false.
    const late = state.openInvoiceData();
    closeController(state);
    navigator.pop({ invoiceData: entry(3, false), isFinalConsumer: false });
    await late;
    expect(state.isFinalConsumer).toBe(true);
  });

  it("opens the billing list from the limit dialog's Seleccionar datos, and nothing from Cancelar", async () => {
    for (const button of ["onPressed", "onCancel"] as const) {
      const { state, pay } = checkout([tx(1, { total: 50.01 })]);
      state.onInit();
      await settle();
      const paying = state.handlePayment();
      await settle();
      const top = overlays.entries.at(-1)!;
      (top.render(top.handle) as ReactElement<SuccessDialogProps>).props[button]!();
      await paying;
      // handlePayment ends without waiting for the billing list, so the page is still pushed here
      // and has to be popped before the next round.
      expect(pushedPages().map(([name]) => name)).toEqual(
        button === "onPressed" ? ["InvoiceDataListPage"] : [],
      );
      expect(pay).not.toHaveBeenCalled();
      if (button === "onPressed") navigator.pop();
    }
  });

  it("reads the favourite card again when the cards page closes, also after it was removed from this payment", async () => {
    const { state, pendings } = checkout();
    const card = ResidentPaymentCard.fromJson({
      id_residente_tarjeta: 901,
      ultimos_digitos: "4242",
      estado: "A",
    });
    // Set before onInit, so the first load already finds this card.
    const favorite = vi.spyOn(pendings.cardsService, "getFavoriteCard").mockResolvedValue(card);
    state.onInit();
    await settle();
    const removing = state.removeFavoriteCard();
    await settle();
    const top = overlays.entries.at(-1)!;
    (top.render(top.handle) as ReactElement<SuccessDialogProps>).props.onPressed!();
    await removing;
    expect([state.favoriteCard, state.useFavoriteCard]).toEqual([null, false]);
    const opening = state.openCards();
    expect(pushedPages()).toEqual([["CardsPage", undefined]]);
    navigator.pop();
    await opening;
    expect([state.favoriteCard?.idResidenteTarjeta, state.useFavoriteCard]).toEqual([901, true]);
    // Once for onInit and once after the cards page closed; removing the card asks for nothing.
    expect(favorite).toHaveBeenCalledTimes(2);
  });
});
