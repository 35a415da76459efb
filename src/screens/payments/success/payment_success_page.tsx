import { useRouteArgs } from "../../../core/navigation";
import { moneyText } from "../../../core/utils/cents";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { PaymentSuccessPageArgs } from "../routes";
import { PaymentPageFrame, TransactionLines } from "../shared-widgets/transaction_lines";

/** The payment's confirmation, so far: its message, state, total and debts. */
export default function PaymentSuccessPageView() {
  const { transactions, paymentResponse } = useRouteArgs<PaymentSuccessPageArgs>();
  const total = transactions.reduce((sum, t) => sum + t.total, 0);
  return (
    <PaymentPageFrame title={paymentResponse.mensaje ?? "Pago realizado"}>
      <div data-testid="payment-success-summary" style={{ marginTop: 16 }}>
        <TextFormat text={moneyText(total)} size={28} fontWeight={700} textAlign="left" />
        <TextFormat text={`Estado: ${paymentResponse.estadoLocal}`} size={14} textAlign="left" />
      </div>
      <TransactionLines transactions={transactions} />
    </PaymentPageFrame>
  );
}
