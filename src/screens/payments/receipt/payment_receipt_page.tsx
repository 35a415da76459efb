/*
 * Renders the receipt of one payment from the data in its route arguments: a head card, two cards
 * of label and value rows, and a bar of actions. The cards are built from that data alone, while
 * sharing and opening web pages are left to one state object kept by the page. When that state
 * asks for a copy, the same cards are rendered a second time in a hidden block, whose element is
 * handed back to the state. The page and the action bar are MobX observers, so each redraws on the
 * observable state it reads itself.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { PaymentReceiptPageArgs } from "../routes";
import { _PaymentReceiptPageState } from "./payment_receipt_controller";
import type { PaymentReceiptData, PaymentReceiptRow } from "./payment_receipt_data";
import styles from "./payment_receipt_page.module.css";

/**
 * Each value doubles as a class name in the page's style module, so a new tone needs a class of
 * the same name there.
 */
export type StatusBadgeTone = "paid" | "pending" | "other";

/** The badge's colours by status: green paid, orange pending, grey any other. */
export function statusBadgeTone(status: string): StatusBadgeTone {
  // Upper case makes the match ignore case, so "Pagado" and "PAGADO" are both paid. Spaces are not
  // trimmed: "PAGADO " ends up as "other", and so does an empty status.
  const key = status.toUpperCase();
  if (key === "PAGADO") return "paid";
  if (key === "PENDIENTE") return "pending";
  return "other";
}

function _StatusBadge({ status }: { status: string }) {
  // The tone picks only the look; the text shown is the status itself, so an unknown status can
  // still be read.
  const tone = statusBadgeTone(status);
  return (
    <span data-testid="receipt-status-badge" data-tone={tone} className={styles[tone]}>
      {status.toUpperCase()}
    </span>
  );
}

function _ReceiptHero({ data }: { data: PaymentReceiptData }) {
  // isPaid decides the check mark and the alignment, while the badge goes by the status text. The
  // two are read separately, so whoever builds the data has to keep them in step.
  const paid = data.isPaid;
  const align = paid ? "left" : "center";
  return (
    <div data-testid="receipt-hero" data-align={align} className={styles.hero}>
      {paid && (
        <span aria-hidden="true" className={styles.check}>
          ✓
        </span>
      )}
      <div className={styles.grow}>
        <TextFormat
          text={data.title}
          size={16}
          fontWeight={700}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
        <TextFormat
          text={data.dateText}
          size={12}
          color={0xff8a8a8a}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
        <TextFormat
          text={data.amountText}
          size={26}
          fontWeight={800}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
      </div>
      <_StatusBadge status={data.status} />
    </div>
  );
}

function _ReceiptSectionTitle({ text }: { text: string }) {
  return <p className={styles.sectionTitle}>{text}</p>;
}

/**
 * Emphasis changes weight, size and colour together: the value grows from size 13 to 17 and takes
 * the accent colour, where a plain row passes no colour at all.
 */
function _ReceiptInfoRow({ row, emphasised }: { row: PaymentReceiptRow; emphasised: boolean }) {
  return (
    <div data-testid="receipt-row" className={styles.row}>
      <span className={styles.label}>
        <TextFormat
          text={row.label}
          size={13}
          fontWeight={emphasised ? 700 : 400}
          color={0xff6b6b6b}
          maxLines={1}
          overflow="ellipsis"
          textAlign="left"
        />
      </span>
      <span className={styles.value}>
        <TextFormat
          text={row.value}
          size={emphasised ? 17 : 13}
          fontWeight={emphasised ? 800 : 600}
          color={emphasised ? 0xffeb472a : undefined}
          maxLines={2}
          overflow="ellipsis"
          textAlign="right"
        />
      </span>
    </div>
  );
}

function _ReceiptRowsCard({
  rows,
  emphasiseLast,
  testId,
}: {
  rows: readonly PaymentReceiptRow[];
  /**
   * Marks the row at rows.length - 1, which is index 2 of three. A single row is both first and
   * last, so it is emphasised and gets no divider.
   */
  emphasiseLast: boolean;
  testId: string;
}) {
  return (
    <div data-testid={testId} className={styles.rowsCard}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
        <Fragment key={index}>
          {index > 0 && <hr className={styles.divider} />}
          <_ReceiptInfoRow row={row} emphasised={emphasiseLast && index === rows.length - 1} />
        </Fragment>
      ))}
    </div>
  );
}

/** Every card of the receipt, at full height. */
export function _ReceiptContent({ data }: { data: PaymentReceiptData }) {
  // Must depend on the data alone, because the page mounts this twice while the hidden copy exists
  // and both have to look the same. The test ids inside then occur twice too.
  return (
    <div className={styles.content}>
      <_ReceiptHero data={data} />
      <_ReceiptSectionTitle text="Detalle de la transacción" />
      <_ReceiptRowsCard rows={data.detailRows} emphasiseLast={false} testId="receipt-detail-rows" />
      <_ReceiptSectionTitle text="Resumen del pago" />
      <_ReceiptRowsCard rows={data.summaryRows} emphasiseLast testId="receipt-summary-rows" />
    </div>
  );
}

/**
 * sharing.running is read in here instead of being passed in as a prop, so the switch between
 * label and spinner redraws this bar without the page view tracking it.
 */
const _ReceiptBottomActions = observer(function _ReceiptBottomActions({
  data,
  showShare,
  state,
}: {
  data: PaymentReceiptData;
  showShare: boolean;
  state: _PaymentReceiptPageState;
}) {
  return (
    <div data-testid="receipt-actions" className={styles.actions}>
      {showShare && (
        <button type="button" className={styles.action} onClick={() => void state._shareReceiptImage()}>
          {state.sharing.running ? <IonSpinner name="crescent" className={styles.spinner} /> : "Compartir"}
        </button>
      )}
      {data.qrUrl.trim() !== "" && (
        <button
          type="button"
          className={styles.action}
          onClick={() => state._openWebView("Ver QR", data.qrUrl)}
        >
          Ver QR
        </button>
      )}
      {data.receiptUrl.trim() !== "" && (
        <button
          type="button"
          className={styles.filledAction}
          onClick={() => state._openWebView("Comprobante", data.receiptUrl)}
        >
          Comprobante
        </button>
      )}
    </div>
  );
});

/** The receipt of one payment: head card, detail and summary cards, and its actions. */
const PaymentReceiptPageView = observer(function PaymentReceiptPageView() {
  const { data, showShare } = useRouteArgs<PaymentReceiptPageArgs>();
  // The initialiser function runs on the first render only. A new state on each render would lose
  // the copy element and the running share.
  const [state] = useState(() => new _PaymentReceiptPageState());
  // The inline ref is a new function on each render, so React calls the old one with null and the
  // new one with the element. setCopyElement therefore gets null on redraws as well as when the
  // copy goes away.
  return (
    <PageFrame
      testId="payment-receipt-page"
      title="Comprobante"
      body={
        <div className={styles.body}>
          <div className={styles.scroll}>
            <_ReceiptContent data={data} />
          </div>
          <_ReceiptBottomActions data={data} showShare={showShare} state={state} />
        </div>
      }
    >
      {state.showsCopy && (
        <div aria-hidden="true" className={styles.copy}>
          <div ref={(el) => state.setCopyElement(el)} data-testid="receipt-copy">
            <_ReceiptContent data={data} />
          </div>
        </div>
      )}
    </PageFrame>
  );
});

export default PaymentReceiptPageView;
