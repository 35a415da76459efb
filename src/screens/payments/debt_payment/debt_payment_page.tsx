import { useRouteArgs } from "../../../core/navigation";
import { moneyText } from "../../../core/utils/cents";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { DebtPaymentPageArgs } from "../routes";
import { PaymentPageFrame, TransactionLines } from "../shared-widgets/transaction_lines";

/** The checkout, so far: the debts it was given and their total. */
export default function DebtPaymentPageView() {
  const { transactions } = useRouteArgs<DebtPaymentPageArgs>();
  const total = transactions.reduce((sum, t) => sum + t.total, 0);
  return (
    <PaymentPageFrame title="Pagar">
      <TransactionLines transactions={transactions} />
      <div
        data-testid="debt-payment-total"
        style={{ display: "flex", justifyContent: "space-between", marginTop: 16 }}
      >
        <TextFormat text="Total" size={16} fontWeight={600} />
        <TextFormat text={moneyText(total)} size={16} fontWeight={600} />
      </div>
    </PaymentPageFrame>
  );
}
