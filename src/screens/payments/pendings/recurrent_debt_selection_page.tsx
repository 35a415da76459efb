/*
 * Shows the installments of one periodic charge as a timeline and lets the resident choose which
 * to pay, with the paid ones shown on demand. The route's arguments bring the group, the
 * controller and whether the history starts open. The selection lives in the controller: a tap on
 * an unpaid row toggles it there and the observing page renders again, while a tap on a paid row
 * opens its details. The page itself keeps only the state of the history toggle, whose opening may
 * first have to load the debts.
 */
import { IonSpinner } from "@ionic/react";
import { eyeOffOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { RecurrentDebtSelectionPageArgs } from "../routes";
import { debtAmountText } from "../shared-widgets/debt_amount_text";
import { PinnedBottomBar } from "../shared-widgets/pinned_bottom_bar";
import { _showDebtDetailsBottomSheet } from "./debt_details_sheet";
import {
  _periodicityLabel,
  _placeFor,
  DEBT_GREEN,
  DEBT_ORANGE,
  MONTHS,
  placeLine,
  placeName,
} from "./debt_texts";
import { isOverdueOn, rowDate } from "./pending_debt_group";
import { PlaceAvatar } from "./place_avatar";
import styles from "./recurrent_debt_selection_page.module.css";

const GREY = 0xff8a8a8a;
const LIGHT_GREY = 0xffd9d9d9;

/** "Mar 2025" of the due date, else of the creation date. */
export function _monthLabel(transaction: PaymentTransactionResponse): string {
  const date = rowDate(transaction);
  if (date === null) return "Fecha no disponible";
  // getMonth counts from 0, so a date in March 2024 takes MONTHS[2], cut to its first three
  // letters: "Mar 2024".
  return `${MONTHS[date.getMonth()]!.slice(0, 3)} ${date.getFullYear()}`;
}

/**
 * "primary" is a marker and not a colour: the theme is known only inside a component, so the row
 * replaces it with the theme's primary colour when it renders.
 */
type RowStatus = { text: string; color: number | "primary" };

function rowStatus(transaction: PaymentTransactionResponse, selected: boolean, today: Date): RowStatus {
  // The order of the tests decides when several states hold: a paid installment reads "Pagada"
  // whatever its date, and a selected one that is overdue reads "Vencida", not "Pendiente
  // (actual)".
  if (transaction.isPaid) return { text: "Pagada", color: DEBT_GREEN };
  if (isOverdueOn(transaction, today)) return { text: "Vencida", color: "primary" };
  if (selected) return { text: "Pendiente (actual)", color: DEBT_ORANGE };
  return { text: "Pendiente", color: GREY };
}

/**
 * Returns a bare path in the coordinates of the row's 24 by 24 viewBox, so it has to be rendered
 * inside that svg.
 */
function CheckMark() {
  return <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />;
}

function ExclamationMark() {
  return (
    <>
      <path d="M12 7v6" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.3" fill="#fff" />
    </>
  );
}

/**
 * The page passes isEnabled as true for paid rows too, since a disabled button would not open
 * their details. For an unpaid row it means that the controller allows it to be toggled now.
 */
interface RowProps {
  isLast: boolean;
  transaction: PaymentTransactionResponse;
  isSelected: boolean;
  isEnabled: boolean;
  onTap: () => void;
  onDetails: () => void;
}

/** One installment on the timeline: its dot, month, status and amount. */
function RecurrentDebtRow({ isLast, transaction, isSelected, isEnabled, onTap, onDetails }: RowProps) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const paid = transaction.isPaid;
  // Paid wins over selected, and selected over enabled. The data-dot attribute and the mark inside
  // the dot follow the same order, so the three must be changed together.
  const fill = paid ? DEBT_GREEN : isSelected ? theme.primaryColor : isEnabled ? 0xffffffff : LIGHT_GREY;
  // The outline is drawn with radius 11.3 and width 1.4, so its outer edge lies at 11.3 + 0.7 =
  // 12, the radius of a dot without outline. All dots thus have the same size.
  const ring = isEnabled && !isSelected;
  // Today is read at each render, so the overdue status follows the date of the latest render.
  const status = rowStatus(transaction, isSelected, new Date());
  return (
    <li
      data-testid={`recurrent-row-${transaction.idDeuda}`}
      data-dot={paid ? "paid" : isSelected ? "selected" : isEnabled ? "enabled" : "disabled"}
      className={paid ? styles.paidRow : isEnabled ? styles.row : styles.disabledRow}
    >
      {!isLast && <span aria-hidden="true" className={styles.rail} />}
      <button
        type="button"
        disabled={!isEnabled}
        aria-pressed={isSelected}
        onClick={onTap}
        className={styles.pick}
      >
        <span className={styles.dotBox}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r={ring ? 11.3 : 12}
              fill={Color.toCss(fill)}
              stroke={ring ? primary : "none"}
              strokeWidth={ring ? 1.4 : 0}
            />
            {paid || isSelected ? <CheckMark /> : isEnabled ? null : <ExclamationMark />}
          </svg>
        </span>
        <span className={styles.grow}>
          <TextFormat text={_monthLabel(transaction)} size={14} fontWeight={700} textAlign="left" />
          <TextFormat
            text={status.text}
            size={12}
            color={status.color === "primary" ? theme.primaryColor : status.color}
            textAlign="left"
          />
        </span>
      </button>
      <span className={styles.amountColumn}>
        <TextFormat text={debtAmountText([transaction])} size={14} fontWeight={700} textAlign="right" />
        <button type="button" onClick={onDetails} className={styles.details}>
          Ver detalle
        </button>
      </span>
    </li>
  );
}

/** The installments of one periodic charge: each unpaid one picked in order, the others greyed. */
const RecurrentDebtSelectionPageView = observer(function RecurrentDebtSelectionPageView() {
  // `given` stays the group the page was opened with; the longer one with history is derived from
  // it below, so hiding the history simply goes back to it.
  const { group: given, controller, startWithPaidHistory } = useRouteArgs<RecurrentDebtSelectionPageArgs>();
  const [showPaidHistory, setShowPaidHistory] = useState(startWithPaidHistory);
  const [loadingPaidHistory, setLoadingPaidHistory] = useState(false);
  const list = useRef<HTMLUListElement>(null);
  // Turns false when the page goes away, so that a load or an animation frame finishing later
  // touches neither the state nor the list.
  const alive = useRef(true);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // finds it true and starts no second load.
  const busy = useRef(false);
  const jumpToLatest = () => {
    // The rows asked for by a state change are not in the list yet. Waiting for the next frame
    // lets scrollHeight include them.
    requestAnimationFrame(() => {
      if (alive.current && list.current) list.current.scrollTop = list.current.scrollHeight;
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening jump looks at the first state only
  useEffect(() => {
    // Strict mode in development runs an effect, its cleanup and the effect again on mount.
    // Without this line the ref would stay false after that cleanup.
    alive.current = true;
    // The opening jump needs the history to start shown and at least one paid installment in it;
    // otherwise the list stays at its top.
    if (
      (startWithPaidHistory || showPaidHistory) &&
      controller.recurrentGroupWithHistory(given).transactions.some((t) => t.isPaid)
    )
      jumpToLatest();
    return () => {
      alive.current = false;
    };
  }, []);

  const loadPaidHistory = async () => {
    if (busy.current || showPaidHistory) return;
    busy.current = true;
    setLoadingPaidHistory(true);
    try {
      // The request is made only while the controller has no loaded debts, so opening the history
      // again afterwards costs none.
      if (!controller.hasLoadedDebts) await controller.fetchRecurrent();
      // The page may have closed during the request. The finally block still runs after this
      // return.
      if (!alive.current) return;
      setShowPaidHistory(true);
      jumpToLatest();
    } finally {
      // Runs after a failure as well, so the toggle becomes usable again and the history stays
      // hidden.
      busy.current = false;
      if (alive.current) setLoadingPaidHistory(false);
    }
  };
  const togglePaidHistory = () => {
    if (busy.current) return;
    if (showPaidHistory) setShowPaidHistory(false);
    else void loadPaidHistory();
  };

  const group = showPaidHistory ? controller.recurrentGroupWithHistory(given) : given;
  // The first installment supplies the amount under the title and is passed on for the place's
  // name. An empty group falls back to its representative.
  const first = group.transactions[0] ?? group.representative;
  const place = _placeFor(group.idLugar, controller.places);
  const line = placeLine(place);
  // The button counts checkoutDebtIds, while the rows take their marks from selectedDebtIds. At 0
  // the button is disabled.
  const cart = controller.checkoutDebtIds.size;
  return (
    <div data-testid="recurrent-debt-page" className={styles.page}>
      <HeaderNavigatedPage
        title={group.title}
        onBack={() => navigator.pop()}
        body={
          <div className={styles.body}>
            <div className={styles.placeRow}>
              <PlaceAvatar place={place} size={64} />
              <div className={styles.placeText}>
                <TextFormat
                  text={placeName(place, first, "Lugar")}
                  size={18}
                  fontWeight={700}
                  textAlign="left"
                />
                {line !== "" && <TextFormat text={line} size={13} color={GREY} textAlign="left" />}
              </div>
            </div>
            <div className={styles.charge}>
              <TextFormat text={group.title} size={16} fontWeight={700} textAlign="left" />
              <TextFormat
                text={`${_periodicityLabel(group.periodicidad)} · ${debtAmountText([first])}`}
                size={13}
                color={GREY}
                textAlign="left"
              />
            </div>
            <div className={styles.hint}>
              <TextFormat
                text="ⓘ  Selecciona las deudas que deseas pagar"
                size={14}
                fontWeight={700}
                textAlign="left"
              />
              <TextFormat text="En orden, desde la más antigua." size={12} color={GREY} textAlign="left" />
            </div>
            {!startWithPaidHistory && (
              <button
                type="button"
                data-testid="paid-history-toggle"
                disabled={loadingPaidHistory}
                onClick={togglePaidHistory}
                className={styles.historyToggle}
              >
                {loadingPaidHistory ? (
                  <IonSpinner name="circular" className={styles.toggleSpinner} />
                ) : (
                  <AppIcon
                    icon={showPaidHistory ? eyeOffOutline : timeOutline}
                    aria-hidden="true"
                    className={styles.toggleIcon}
                  />
                )}
                {showPaidHistory ? "Ocultar deudas pagadas" : "Mostrar deudas pagadas"}
              </button>
            )}
            <ul ref={list} data-testid="recurrent-debt-rows" className={styles.rows}>
              {group.transactions.map((t, index) => (
                <RecurrentDebtRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: an installment may be listed twice, and rows hold no state
                  key={`${t.idDeuda}:${index}`}
                  isLast={index === group.transactions.length - 1}
                  transaction={t}
                  isSelected={controller.selectedDebtIds.has(t.idDeuda)}
                  isEnabled={t.isPaid || controller.canSelectRecurrentDebt(group, t)}
                  onTap={() =>
                    t.isPaid
                      ? controller.openPaidSingleTransactionDetails(t)
                      : controller.toggleRecurrentDebt(group, t)
                  }
                  onDetails={() =>
                    void _showDebtDetailsBottomSheet(controller, [t], { recurrentGroup: group })
                  }
                />
              ))}
            </ul>
          </div>
        }
      />
      <PinnedBottomBar className={styles.bottomBar}>
        <button
          type="button"
          data-testid="recurrent-cart-button"
          disabled={cart === 0}
          onClick={() => controller.openSelectedPaymentDetail({ fromRecurrentSelection: true })}
          className={styles.cartButton}
        >
          {`Ver carrito (${cart})`}
        </button>
        <button type="button" onClick={() => navigator.pop()} className={styles.more}>
          Agregar más pagos
        </button>
      </PinnedBottomBar>
    </div>
  );
});

export default RecurrentDebtSelectionPageView;
