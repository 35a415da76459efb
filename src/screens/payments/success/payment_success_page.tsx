/*
 * Shows the confirmation after a payment, or again from the history, and offers its receipt for
 * sharing. The route arguments supply the debts, which are summed for the headline and grouped for
 * the details; the same groups feed a second, offscreen receipt that the share object captures as
 * an image. Leaving through the close button, or through the bottom button after a payment, first
 * runs the caller's refresh and then pops. The component is a MobX observer, so observable state
 * read during its render redraws it. While mounted it also raises a module-wide flag that other
 * code can read.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { consoleLog, errorText } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";
import { LottieAnimationView } from "../../../shared_widgets/lottie_animation_view";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { usePackagedLottie } from "../../../shared_widgets/use_packaged_lottie";
import { _placeFor, DEBT_GREEN } from "../pendings/debt_texts";
import { rowDate } from "../pendings/pending_debt_group";
import { PlaceAvatar } from "../pendings/place_avatar";
import type { PaymentSuccessPageArgs } from "../routes";
import { PinnedBottomBar } from "../shared-widgets/pinned_bottom_bar";
import { PaymentSuccessPageState } from "./payment_success_open";
import { _ShareablePaymentReceipt } from "./shareable_payment_receipt";
import { SuccessReceiptShare } from "./success_receipt_share";
import "./payment_success_page.css";
import styles from "./payment_success_page.module.css";
import {
  _billingName,
  _groups,
  _isSuccessRecurrent,
  _money,
  _paymentDate,
  _paymentMethod,
  type _SuccessPaymentGroup,
  _shortDate,
  _successPeriodicityLabel,
  formatPaymentDate,
  successMonthLabel,
  successPlaceLine,
} from "./success_texts";

const GREY = 0xff8a8a8a;
/**
 * Prefixed with Vite's base URL, so the asset is still found when the app is served from a
 * sub-path.
 */
const RECEIPT_ICON = `${import.meta.env.BASE_URL}assets/icons_svg/payment_success/receipt.svg`;
const SUCCESS_ANIMATION = `${import.meta.env.BASE_URL}assets/lottie/success-check.json`;
/**
 * One element shared by all the separators; React elements are immutable, so it can appear in
 * several places at once.
 */
const divider = <hr className={styles.divider} />;

function SummaryRow({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} className={styles.summaryRow}>
      <TextFormat text={caption} size={12} color={GREY} textAlign="left" />
      <TextFormat text={value} size={14} fontWeight={600} maxLines={2} overflow="ellipsis" textAlign="left" />
    </div>
  );
}

/**
 * The marker is passed in as a node, so one row layout serves both single and recurring debts; the
 * amount is formatted here, so callers pass the raw total.
 */
function AmountRow({ dot, text, amount }: { dot: ReactNode; text: string; amount: number }) {
  return (
    <div className={styles.amountRow}>
      {dot}
      <span className={styles.grow}>
        <TextFormat text={text} size={13} textAlign="left" />
      </span>
      <TextFormat text={_money(amount)} size={13} fontWeight={600} />
    </div>
  );
}

const Dot = ({ big }: { big: boolean }) => <span className={big ? styles.bigDot : styles.dot} />;

/**
 * Draws one group: a head with its place and total, then its single payments, then its recurring
 * ones. The place is looked up among the user's properties by the representative debt's `idLugar`,
 * and that one result serves both the avatar and the place line.
 */
function GroupSection({ group }: { group: _SuccessPaymentGroup }) {
  const place = _placeFor(group.representative.idLugar, UserData.instance.properties);
  // The two filters are exact opposites, so each debt lands in one list and keeps its order there.
  // A group of recurring A, single B, recurring C is drawn as B, divider, A, C.
  const unique = group.transactions.filter((t) => !_isSuccessRecurrent(t));
  const recurring = group.transactions.filter(_isSuccessRecurrent);
  // A single payment is dated by its creation and falls back to the due date only when the
  // creation date is null or undefined; a recurring one shows the month from `rowDate`. The
  // divider between the lists needs both to be non-empty. The key prefixes `u` and `r` keep the
  // two index sequences from colliding among siblings.
  return (
    <section data-testid="success-group">
      <div className={styles.groupHead}>
        <PlaceAvatar place={place} size={34} />
        <span className={styles.grow}>
          <TextFormat
            text={group.title}
            size={14}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            textAlign="left"
          />
          <TextFormat
            text={successPlaceLine(group, place)}
            size={12}
            color={GREY}
            maxLines={1}
            overflow="ellipsis"
            textAlign="left"
          />
        </span>
        <TextFormat text={_money(group.total)} size={14} fontWeight={700} />
      </div>
      {unique.map((t, index) => (
        <AmountRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
          key={`u${index}`}
          dot={<Dot big={false} />}
          text={`Pago único · ${_shortDate(t.fechaCreacion ?? t.fechaVencimiento)}`}
          amount={t.total}
        />
      ))}
      {unique.length > 0 && recurring.length > 0 && divider}
      {recurring.map((t, index) => (
        <AmountRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
          key={`r${index}`}
          dot={<Dot big />}
          text={`${_successPeriodicityLabel(t.periodicidad)} · ${successMonthLabel(rowDate(t))}`}
          amount={t.total}
        />
      ))}
    </section>
  );
}

/** The confirmation of an approved payment: total, summary, the paid debts by group. */
const PaymentSuccessPageView = observer(function PaymentSuccessPageView() {
  const args = useRouteArgs<PaymentSuccessPageArgs>();
  const { transactions, fromPaymentFlow, showSuccessAnimation } = args;
  // Called even when no animation is wanted, because hooks must run in the same order on each
  // render. The hero draws it only if it was asked for and the composition is not null; the text
  // below does not wait for it.
  const animation = usePackagedLottie(SUCCESS_ANIMATION);
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render. It is never reset: the page returns through the refresh at most once.
  const returning = useRef(false);
  // Lets code that resumes after the refresh tell whether this page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect again in development; the ref would otherwise stay false and block the pop.
    mounted.current = true;
    // A plain module object, so changing it redraws nothing; readers see the value at the moment
    // they ask.
    PaymentSuccessPageState.isOpen = true;
    return () => {
      mounted.current = false;
      PaymentSuccessPageState.isOpen = false;
    };
  }, []);
  // Runs the caller's refresh and then closes the page with true. Close and return share it, so
  // tapping both still refreshes and pops once.
  const refreshAndReturn = async () => {
    if (returning.current) return;
    returning.current = true;
    try {
      // With no callback given this awaits undefined and goes straight on to the pop.
      await args.onReturnRefresh?.();
    } finally {
      // In `finally`, so a failed refresh still closes the page while its error travels on to the
      // caller. The mounted check keeps a page that was left during the wait from popping another
      // one, and the length check keeps the last remaining entry in place.
      if (mounted.current && navigator.entries.length > 1) navigator.pop(true);
    }
  };
  // Wraps the async return for use as a click handler: a refresh error ends as a log line instead
  // of an unhandled rejection.
  const returnToPayments = () =>
    void refreshAndReturn().catch((error: unknown) =>
      consoleLog(`The payments were not refreshed: ${errorText(error)}`),
    );
  const groups = _groups(transactions);
  // Summed over the debts themselves for the headline and the receipt, whereas the "Total pagado"
  // row adds up the group totals; a change to the grouping must keep the two equal. An empty list
  // gives 0.
  const total = transactions.reduce((sum, t) => sum + t.total, 0);
  // The initializer function makes one share object for the page's life. Building it on each
  // render would lose the sharing state and the receipt element it was given.
  const [receiptShare] = useState(() => new SuccessReceiptShare());
  // Tells the share object when the page comes and goes, since a share is asynchronous and can
  // outlast the page.
  useEffect(() => {
    receiptShare.setMounted(true);
    return () => receiptShare.setMounted(false);
  }, [receiptShare]);
  // The close button goes through the refresh in either case; the bottom button does so only after
  // a payment and is a plain pop from the history. The share button is disabled while a share
  // runs. The receipt at the end must stay mounted and laid out, because its wrapper element is
  // what the share object receives for capture; it is hidden from assistive technology so its
  // texts are not read twice.
  return (
    <div data-testid="payment-success-page" className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.closeRow}>
          <button
            type="button"
            aria-label="Cerrar"
            data-testid="success-close"
            onClick={returnToPayments}
            className={styles.close}
          >
            ×
          </button>
        </div>
        <div className={`payment-success-hero ${styles.hero}`}>
          {showSuccessAnimation && animation !== null && (
            <LottieAnimationView composition={animation} loop={false} width={150} height={150} />
          )}
        </div>
        <TextFormat text="¡Pago realizado!" size={24} fontWeight={800} textAlign="center" />
        <p data-testid="success-total-text" className={styles.totalText}>
          {`Tu pago de ${_money(total)} se procesó`}
          <br />
          correctamente.
        </p>
        <div className="payment-success-content">
          <section className={styles.card} data-testid="success-summary">
            <SummaryRow
              testId="success-billed-to"
              caption="Facturado a nombre de"
              value={_billingName(transactions, args.billedTo)}
            />
            {divider}
            <SummaryRow
              testId="success-method"
              caption="Método de pago"
              value={_paymentMethod(transactions, args.card)}
            />
            {divider}
            <SummaryRow
              testId="success-date"
              caption="Fecha del pago"
              value={formatPaymentDate(_paymentDate(transactions, args.paidAt))}
            />
          </section>
          <section className={styles.details} data-testid="success-details">
            <div className={styles.detailsHead}>
              <TextFormat text="Detalle de los pagos" size={15} fontWeight={700} textAlign="left" />
              <TextFormat
                text={`${groups.length} ${groups.length === 1 ? "concepto" : "conceptos"}`}
                size={13}
                color={GREY}
              />
            </div>
            {groups.map((group, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a debt may be listed twice, and sections hold no state
              <div key={`${group.representative.idDeuda}:${index}`}>
                <GroupSection group={group} />
                {index < groups.length - 1 && divider}
              </div>
            ))}
            {divider}
            <div className={styles.spread}>
              <TextFormat text="Total pagado" size={15} fontWeight={700} textAlign="left" />
              <TextFormat
                text={_money(groups.reduce((sum, g) => sum + g.total, 0))}
                size={15}
                fontWeight={700}
                color={DEBT_GREEN}
              />
            </div>
          </section>
        </div>
      </div>
      <PinnedBottomBar className={styles.bottomBar}>
        <div className="payment-success-content">
          <button
            type="button"
            data-testid="success-share"
            disabled={receiptShare._isSharing}
            onClick={() => void receiptShare._shareReceipt(transactions.length > 0)}
            className={styles.share}
          >
            {receiptShare._isSharing ? (
              <IonSpinner name="crescent" className={styles.spinner} />
            ) : (
              <img src={RECEIPT_ICON} alt="" width={20} height={20} />
            )}
            {receiptShare._isSharing ? "Compartiendo..." : "Compartir comprobante"}
          </button>
          <button
            type="button"
            data-testid="success-return"
            onClick={fromPaymentFlow ? returnToPayments : () => navigator.pop()}
            className={styles.return}
          >
            {fromPaymentFlow ? "Volver a pagos" : "Volver"}
          </button>
        </div>
      </PinnedBottomBar>
      {/* Laid out and painted beside the page, never seen; drawn again when a share starts. */}
      <div aria-hidden="true" className={styles.offscreen}>
        <div ref={(element) => receiptShare.setReceiptElement(element)}>
          <_ShareablePaymentReceipt
            groups={groups}
            total={total}
            paymentResponse={args.paymentResponse}
            card={args.card}
            places={UserData.instance.properties}
            now={new Date()}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The route loads this module through `lazy`, which takes the component from the default export.
 */
export default PaymentSuccessPageView;
