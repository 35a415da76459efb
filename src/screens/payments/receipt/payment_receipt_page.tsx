import { useRouteArgs } from "../../../core/navigation";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { PaymentReceiptPageArgs } from "../routes";
import { PaymentPageFrame, TransactionLines } from "../shared-widgets/transaction_lines";

/** The receipt of one history entry, so far: the entry and its state. */
export default function PaymentReceiptPageView() {
  const { transaction } = useRouteArgs<PaymentReceiptPageArgs>();
  return (
    <PaymentPageFrame title="Comprobante">
      <div data-testid="payment-receipt-state" style={{ marginTop: 16 }}>
        <TextFormat text={`Estado: ${transaction.estado}`} size={14} textAlign="left" />
      </div>
      <TransactionLines transactions={[transaction]} />
    </PaymentPageFrame>
  );
}
