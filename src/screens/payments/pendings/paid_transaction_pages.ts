// Opening a paid debt of the history: its success page when approved, else its receipt.
import { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator } from "../../../core/navigation";
import { PaymentReceiptData } from "../receipt/payment_receipt_data";
import { PaymentReceiptPage, PaymentSuccessPage } from "../routes";
import { _historyStatusFilterValue, APPROVED_FILTER } from "./history_filters";
import type { PendingDebtGroup } from "./pending_debt_group";

/**
 * An approved group (by its representative, or the given transaction) opens its success page,
 * else the receipt. A one-off payment's page lists only what was paid with it: the group's
 * transactions of the same payment, else that transaction alone.
 */
export function openPaidGroupDetails(
  group: PendingDebtGroup,
  transaction?: PaymentTransactionResponse,
): void {
  const looked = transaction ?? group.representative;
  if (looked.idAsignacion > 0) {
    openPaidDetails(looked, group.transactions);
    return;
  }
  const paidTogether =
    looked.pagoId === null ? [looked] : group.transactions.filter((t) => t.pagoId === looked.pagoId);
  openPaidDetails(looked, paidTogether);
}

export function openPaidDetails(
  looked: PaymentTransactionResponse,
  transactions: readonly PaymentTransactionResponse[],
): void {
  if (_historyStatusFilterValue(looked.estado) !== APPROVED_FILTER) {
    void navigator.push(PaymentReceiptPage, {
      data: PaymentReceiptData.fromTransaction(looked),
      showShare: false,
    });
    return;
  }
  const paymentResponse = new PayTransactionsResponse({
    status: "OK",
    estado_local: "APPROVED",
    estado_proveedor: "APPROVED",
    finalizado: true,
    requiere_redireccion: false,
    requiere_conciliacion: false,
    mensaje: "Pago realizado",
  });
  void navigator.push(PaymentSuccessPage, {
    transactions,
    paymentResponse,
    fromPaymentFlow: false,
    showSuccessAnimation: false,
  });
}
