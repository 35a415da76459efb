/*
 * Runs the app, signs a resident in by token and opens payments or the details of one past
 * transaction. The second path skips the history list on screen: a controller made for the call
 * loads the transactions and opens the match.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { PaymentsHomePage } from "../../../src/screens/payments/payments_home/routes";
import { PendingsController } from "../../../src/screens/payments/pendings/pendings_controller";
import { expose } from "./expose";
import { signInWithToken } from "./session";

const harness = expose("receiptsHarness", {
  signIn: (tokenG: string) => signInWithToken(tokenG),
  openPagos: () =>
    void navigator.push(PaymentsHomePage, { idLugar: "12", tipoIngreso: "V", idUsuarioAdmin: "" }),
  /** Loads the history and opens the first entry with the given state. */
  async openHistoryEntry(estado: string): Promise<void> {
    const controller = new PendingsController();
    await controller.fetchTransactions();
    // With several entries in that state, the first in the controller's order is taken.
    const entry = controller.paidTransactions.find((t) => t.estado === estado);
    if (!entry) throw new Error(`no history entry is ${estado}`);
    controller.openPaidSingleTransactionDetails(entry);
  },
});
export type ReceiptsHarness = typeof harness;
