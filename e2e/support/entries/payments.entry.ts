import "../../../src/main";
import { _emitPaymentSuccessNotification } from "../../../src/core/api/push_messaging";
import { navigator } from "../../../src/core/navigation";
import { registry } from "../../../src/core/registry";
import { PlaceToPayReturnService } from "../../../src/core/services/placetopay_return_service";
import { UserData } from "../../../src/core/utils/user_data";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { PaymentsHomePage } from "../../../src/screens/payments/payments_home/routes";
import { PendingsController } from "../../../src/screens/payments/pendings/pendings_controller";
import { expose } from "./expose";
import { signInWithPassword, signInWithToken } from "./session";

const harness = expose("paymentsHarness", {
  signIn: (tokenG: string) => signInWithToken(tokenG),
  /** Ends the session as sign-out, "101" and account deletion do, leaving the login page. */
  signOut: () => UserData.instance.removeSession(),
  /** Signs another resident in at the backend, without a restart; their id. */
  signInWithPassword: async (mobile: string, password: string, place: object) =>
    (await signInWithPassword(mobile, password, "593", place)).idResidente,
  /** A payment-success push, as the push layer hands it on. */
  paymentPush: () => _emitPaymentSuccessNotification({ key: "NOTIF_KEY_PAYMENT_SUCCESS" }),
  route: () => navigator.currentRouteName,
  /** Loads the debts and opens the checkout with the given debt ids selected; the cart's total. */
  async openCheckout(ids: number[]): Promise<number> {
    const controller = new PendingsController();
    await controller.fetchPendings();
    for (const t of controller.unpaidTransactions)
      if (ids.includes(t.idDeuda)) controller.togglePendingDebt(t);
    controller.openSelectedPaymentDetail();
    return controller.selectedPendingTotal;
  },
  openPagos: () =>
    void navigator.push(PaymentsHomePage, { idLugar: "12", tipoIngreso: "V", idUsuarioAdmin: "" }),
  /** Hands a link to the app as the deep-link channel does. */
  returnLink: (link: string) => registry.find(PlaceToPayReturnService).handleReturnLink(link),
  storedOperation: () => keyValueStore().getString("kestry.pending_placetopay_operation"),
  /** Loads the history and opens the entry with the given state. */
  async openHistoryEntry(estado: string): Promise<void> {
    const controller = new PendingsController();
    await controller.fetchTransactions();
    const entry = controller.paidTransactions.find((t) => t.estado === estado);
    if (!entry) throw new Error(`no history entry is ${estado}`);
    controller.openPaidSingleTransactionDetails(entry);
  },
});
export type PaymentsHarness = typeof harness;
