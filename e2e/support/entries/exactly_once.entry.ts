import "../../../src/main";
// The offline queue of the employee control, on the same page and on the same session.
import "./employee_queue.entry";
import { InvitationType } from "../../../src/core/enums/invitation_type";
import { navigator } from "../../../src/core/navigation";
import { registry } from "../../../src/core/registry";
import { UserData } from "../../../src/core/utils/user_data";
import { CHANNEL_NAMES } from "../../../src/platform/channel_names";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { pushMessages } from "../../../src/platform/push_messages";
import { AddInvitationPage } from "../../../src/screens/invitations/routes";
import { DebtPaymentController } from "../../../src/screens/payments/debt_payment/debt_payment_controller";
import { PaymentsHomePage } from "../../../src/screens/payments/payments_home/routes";
import { PendingsController } from "../../../src/screens/payments/pendings/pendings_controller";
import { ServicesPage } from "../../../src/screens/services/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInWithPermissions } from "./session";

const harness = expose("onceHarness", {
  /** `user` and `place` as the backend answers them, with the place's `permissions`. */
  signIn: (user: JsonRecord, place: JsonRecord, permissions: JsonRecord[]) =>
    signInWithPermissions(user, place, permissions),
  /** Loads the debts and opens the checkout with the given debt ids selected. */
  async openCheckout(ids: number[]): Promise<void> {
    const controller = new PendingsController();
    await controller.fetchPendings();
    for (const t of controller.unpaidTransactions)
      if (ids.includes(t.idDeuda)) controller.togglePendingDebt(t);
    controller.openSelectedPaymentDetail();
  },
  /** The checkout's pay action once more, as a second trigger would start it; not awaited. */
  payAgain: () => void registry.find(DebtPaymentController).handlePayment(),
  openPagos: () =>
    void navigator.push(PaymentsHomePage, { idLugar: "12", tipoIngreso: "V", idUsuarioAdmin: "" }),
  openServices: () => void navigator.push(ServicesPage),
  openInvite: () => void navigator.push(AddInvitationPage, InvitationType.occasioanl),
  storedOperation: () => keyValueStore().getString("kestry.pending_placetopay_operation"),
  /** Whether the start-up has restored the saved session. */
  sessionRestored: () => UserData.instance.userLogin !== null,
  pushToken: () => pushMessages().getToken(),
  /** Hands the link to the app `times` times in one go, as the deep-link channel does. */
  openLink(link: string, times: number): void {
    for (let i = 0; i < times; i++)
      window.postMessage(
        { channel: CHANNEL_NAMES.deepLinks, method: "onLink", arguments: link },
        location.origin,
      );
  },
});
export type OnceHarness = typeof harness;
