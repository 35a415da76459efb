/*
 * Draws a paid checkout as a static receipt image, ready to be captured as a picture. The receipt
 * component takes everything through its props and keeps no state, so the same props always lay
 * out the same receipt. It hands each payment group to a card, and the card either marks a one-off
 * payment or lists its debts as a timeline. Amounts stay in cents until `_money` formats them, and
 * the fallbacks for missing data live in the text helpers of `success_texts`, not in the markup.
 */
import type { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import type { Place } from "../../../core/models/response/place";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { rowDate } from "../pendings/pending_debt_group";
import styles from "./shareable_payment_receipt.module.css";
import {
  _frequencyLabel,
  _money,
  type _SuccessPaymentGroup,
  formatPaymentDate,
  receiptMethodLine,
  receiptPlaceLine,
  receiptReference,
  successMonthLabel,
} from "./success_texts";

/**
 * Feeds the header only, whose badge shows its first character, "K". The closing caption and the
 * footer spell the name out as literals, so a change here doesn't reach them.
 */
const PRODUCT = "Kestry";

/**
 * One element placed twice in the receipt, which React allows because elements are immutable
 * descriptions and this one holds no state.
 */
const divider = <div className={styles.divider} />;

function _ReceiptInfo({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.info}>
      <div className={styles.caption}>{caption}</div>
      <div className={styles.infoValue}>{value}</div>
    </div>
  );
}

/**
 * One step of a recurring group's timeline. The connecting line is drawn below every dot except
 * the last: with three debts, indexes 0 and 1 get a line and index 2 ends the rail. A debt whose
 * `rowDate` is null still keeps its row, with "Fecha no disponible" in place of the month.
 */
function _ShareableRecurringItem({
  transaction,
  isLast,
}: {
  /**
   * Takes its type from the group's getter, so it follows whatever the group declares for its
   * debts.
   */
  transaction: _SuccessPaymentGroup["representative"];
  isLast: boolean;
}) {
  return (
    <div className={styles.recurringItem}>
      <span className={styles.rail}>
        <span className={styles.dot} />
        {!isLast && <span className={styles.line} />}
      </span>
      <span className={styles.month}>{successMonthLabel(rowDate(transaction))}</span>
      <span className={styles.itemAmount}>{_money(transaction.total)}</span>
    </div>
  );
}

/**
 * `isUnique` holds only when no debt in the group is recurring, so a single monthly debt still
 * gets the timeline and the frequency line. The title and the frequency come from the group's
 * first debt, while the amount is the sum of all its debts: 5000 and 2550 cents show as "75,50 $".
 */
function _ShareableGroupCard({
  group,
  places,
}: {
  group: _SuccessPaymentGroup;
  /**
   * Null is handled like an empty list: the place line then falls back to the debt's own place
   * name, and to "Lugar" if that is blank.
   */
  places: readonly Place[] | null;
}) {
  return (
    <div data-testid="shareable-group" className={styles.groupCard}>
      <div className={styles.groupStripe} />
      <div className={styles.groupBody}>
        <div className={styles.groupHead}>
          <span className={styles.groupTitle}>{group.title}</span>
          <span className={styles.groupTotal}>{_money(group.total)}</span>
        </div>
        <div className={styles.groupPlace}>{receiptPlaceLine(group, places)}</div>
        {group.isUnique ? (
          <div className={styles.small}>Pago único</div>
        ) : (
          <>
            {group.transactions.map((t, index) => (
              <_ShareableRecurringItem
                // biome-ignore lint/suspicious/noArrayIndexKey: items hold no state
                key={index}
                transaction={t}
                isLast={index === group.transactions.length - 1}
              />
            ))}
            <div
              className={styles.small}
            >{`Pago recurrente · Frecuencia ${_frequencyLabel(group.representative.periodicidad)}`}</div>
          </>
        )}
      </div>
    </div>
  );
}

export interface ShareableReceiptProps {
  /**
   * Cards appear in this order, and the first group's code can end up in the reference, so the
   * order matters beyond layout.
   */
  groups: readonly _SuccessPaymentGroup[];
  /** Cents. */
  total: number;
  /**
   * Used only to build the reference.
   */
  paymentResponse: PayTransactionsResponse;
  /**
   * When undefined, the method line reads "Pago sin tarjeta"; the debts' own method details aren't
   * consulted for it.
   */
  card: ResidentPaymentCard | undefined;
  places: readonly Place[] | null;
  /** When the receipt is laid out. */
  now: Date;
}

/** The receipt image: 595 wide on white, 42 at each side. */
export function _ShareablePaymentReceipt({
  groups,
  total,
  paymentResponse,
  card,
  places,
  now,
}: ShareableReceiptProps) {
  // Computed once because the header and the facts block must show the same reference. With a
  // blank `requestId` and a `pagoId` of 77 it is "KRY-77"; with neither of them and no groups it
  // is "KRY-PAGO".
  const reference = receiptReference(paymentResponse, groups);
  // Both totals print the `total` prop as given. Nothing here adds up the groups, so the caller
  // must pass a figure that agrees with the cards.
  return (
    <div data-testid="shareable-receipt" className={styles.receipt}>
      <div className={styles.header}>
        <span className={styles.badge}>{PRODUCT[0]}</span>
        <div className={styles.grow}>
          <div className={styles.product}>{PRODUCT}</div>
          <div className={styles.note}>Comprobante de pago</div>
        </div>
        <div className={styles.end}>
          <div className={styles.kind}>COMPROBANTE</div>
          <div data-testid="receipt-reference" className={styles.reference}>
            {reference}
          </div>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.status}>
        <span className={styles.check}>✓</span>
        <div className={styles.grow}>
          <div className={styles.heading}>Pago realizado</div>
          <div className={styles.note}>Transacción confirmada</div>
        </div>
        <div className={styles.end}>
          <div className={styles.amount}>{_money(total)}</div>
          <div className={styles.caption}>TOTAL PAGADO</div>
        </div>
      </div>
      <div className={styles.facts}>
        <div className={styles.factsRow}>
          <_ReceiptInfo caption="Fecha y hora" value={formatPaymentDate(now)} />
          <_ReceiptInfo caption="Referencia de pago" value={reference} />
        </div>
        <div className={styles.methodRow}>
          <span className={styles.methodCaption}>Método de pago</span>
          <span data-testid="receipt-method" className={styles.method}>
            {receiptMethodLine(card)}
          </span>
        </div>
      </div>
      <div className={styles.detailHead}>
        <div className={styles.heading}>Detalle de obligaciones pagadas</div>
        <div className={styles.note}>Pagos recurrentes agrupados por obligación</div>
      </div>
      {groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cards hold no state
        <_ShareableGroupCard key={index} group={group} places={places} />
      ))}
      {divider}
      <div className={styles.totalRow}>
        <span>Total pagado</span>
        <span className={styles.green}>{_money(total)}</span>
      </div>
      {divider}
      <div className={styles.caption}>Comprobante generado digitalmente por Kestry.</div>
      <div className={styles.caption}>Conserva este documento como constancia de la transacción.</div>
      <div className={styles.footer}>{"KESTRY  •  COMPROBANTE DIGITAL"}</div>
    </div>
  );
}
