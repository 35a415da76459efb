import type { ReactNode } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator } from "../../../core/navigation";
import { moneyText } from "../../../core/utils/cents";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./transaction_lines.module.css";

/** One line per debt: its title (or item name), its period and its amount. */
export function TransactionLines({ transactions }: { transactions: readonly PaymentTransactionResponse[] }) {
  return (
    <ul data-testid="transaction-lines" className={styles.lines}>
      {transactions.map((t, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: a debt may be listed twice, and rows hold no state
          key={`${t.idDeuda}:${index}`}
          className={styles.line}
        >
          <div className={styles.grow}>
            <TextFormat text={t.titulo || t.nombreRubro} size={15} fontWeight={500} textAlign="left" />
            {t.periodo !== "" && <TextFormat text={t.periodo} size={13} textAlign="left" />}
          </div>
          <TextFormat text={moneyText(t.total)} size={15} fontWeight={600} textAlign="right" />
        </li>
      ))}
    </ul>
  );
}

/** The frame of a payment page: header with the back arrow (one page back) and the content. */
export function PaymentPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <HeaderNavigatedPage title={title} onBack={() => navigator.pop()} isScroll body={children} />
    </div>
  );
}
