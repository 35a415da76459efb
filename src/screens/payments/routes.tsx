import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";
import type { PayTransactionsResponse } from "../../core/models/response/pay_transactions_response";
import type { PaymentTransactionResponse } from "../../core/models/response/payment_transaction_response";
import type { ResidentPaymentCard } from "../../core/models/response/resident_payment_card";
import { definePage } from "../../core/navigation";
import type { PendingDebtGroup } from "./pendings/pending_debt_group";
import type { PendingsController } from "./pendings/pendings_controller";

/** Shows a page whose code is fetched when it is first shown. */
function OnDemand({ view: View }: { view: LazyExoticComponent<ComponentType> }) {
  return (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}

const DebtPaymentView = lazy(() => import("./debt_payment/debt_payment_page"));
const PaymentSuccessView = lazy(() => import("./success/payment_success_page"));
const PaymentReceiptView = lazy(() => import("./receipt/payment_receipt_page"));
const RecurrentDebtSelectionView = lazy(() => import("./pendings/recurrent_debt_selection_page"));

export interface DebtPaymentPageArgs {
  /** The debts to pay, in the order given. */
  transactions: readonly PaymentTransactionResponse[];
  controller: PendingsController;
}

/** The checkout of the selected debts. */
export const DebtPaymentPage = definePage<DebtPaymentPageArgs, void>("DebtPaymentPage", () => (
  <OnDemand view={DebtPaymentView} />
));

export interface PaymentSuccessPageArgs {
  transactions: readonly PaymentTransactionResponse[];
  paymentResponse: PayTransactionsResponse;
  billedTo?: string;
  card?: ResidentPaymentCard;
  paidAt?: Date;
  /** Run once before the page returns. */
  onReturnRefresh?: () => Promise<void>;
  /** Right after a payment, rather than from the history. */
  fromPaymentFlow: boolean;
  showSuccessAnimation: boolean;
}

/** The confirmation of a paid payment. */
export const PaymentSuccessPage = definePage<PaymentSuccessPageArgs, void>("PaymentSuccessPage", () => (
  <OnDemand view={PaymentSuccessView} />
));

export interface PaymentReceiptPageArgs {
  /** The history entry the receipt is of. */
  transaction: PaymentTransactionResponse;
  /** Offer the "Compartir" action. */
  showShare: boolean;
}

/** The receipt of one payment. */
export const PaymentReceiptPage = definePage<PaymentReceiptPageArgs, void>("PaymentReceiptPage", () => (
  <OnDemand view={PaymentReceiptView} />
));

export interface RecurrentDebtSelectionPageArgs {
  /** The tapped periodic group. */
  group: PendingDebtGroup;
  controller: PendingsController;
  /** Opened from the periodic section: the paid installments are shown too. */
  startWithPaidHistory: boolean;
}

/** The installments of one periodic charge, picked for the cart in order. */
export const _RecurrentDebtSelectionPage = definePage<RecurrentDebtSelectionPageArgs, void>(
  "_RecurrentDebtSelectionPage",
  () => <OnDemand view={RecurrentDebtSelectionView} />,
);
