/*
 * Draws one group of debts in the cart, with its place above and its amounts and remove buttons
 * below. One-off debts are independent rows that can each be removed. Installments form a timeline
 * sorted by date in which only the last can be removed; pressing the button of an earlier one
 * shakes the rows instead. Grouping, dates and the shake's curve come from `checkout_texts`, while
 * the removal itself is left to the caller through `onRemove`.
 */
import { useEffect, useRef, useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { moneyText } from "../../../core/utils/cents";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { _placeFor, DEBT_AMOUNT_RED, placeLine, placeName } from "../pendings/debt_texts";
import { PlaceAvatar } from "../pendings/place_avatar";
import styles from "./cart_group_card.module.css";
import {
  type _CartDebtGroup,
  _isOverdue,
  _monthLabel,
  currentIndex,
  debtTitle,
  shakeOffset,
} from "./checkout_texts";

const SHAKE_MS = 180;
const GREY = 0xff8a8a8a;

/**
 * `places` serves only to find the place of the group's first debt. `onRemove` receives the debt
 * of the pressed row, and the card changes only when the caller passes a new group.
 */
export interface CartDebtGroupCardProps {
  group: _CartDebtGroup;
  places: readonly Place[];
  onRemove: (transaction: PaymentTransactionResponse) => void;
}

/** The rows' shake: restarted by each call, released with the card. */
function useShake(): [offset: number, shake: () => void] {
  const [offset, setOffset] = useState(0);
  // The id of the pending animation frame, or null at rest. It is a ref because changing it must
  // not cause a render.
  const frame = useRef<number | null>(null);
  // Without this, a second press during a shake would leave two loops writing different offsets.
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(
    () => () => {
      // Read at unmount rather than when the effect ran, so it cancels the latest frame and no
      // offset is set on a card that has gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const shake = () => {
    stop();
    const start = performance.now();
    const step = (now: number) => {
      // Time becomes a fraction of the shake: 90 ms gives 0.5, and 180 ms or more is capped at 1.
      // The first frame's timestamp can be slightly earlier than `start`; the small negative value
      // is harmless because `shakeOffset` answers 0 for it.
      const progress = Math.min((now - start) / SHAKE_MS, 1);
      setOffset(shakeOffset(progress));
      // The offset is set before this test, so the last frame, at 1, puts the rows back at 0 and
      // then the loop ends.
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  return [offset, shake];
}

function RemoveButton({
  enabled,
  onRemove,
  onBlocked,
}: {
  /**
   * `enabled` picks the colour and which callback a press runs. A button that is not enabled but
   * has `onBlocked` stays clickable, since a disabled one would get no click and could not start
   * the shake. Only without both is it really disabled.
   */
  enabled: boolean;
  onRemove: () => void;
  onBlocked?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="cart-remove"
      aria-label="Quitar del carrito"
      data-enabled={enabled}
      disabled={!enabled && onBlocked === undefined}
      onClick={enabled ? onRemove : onBlocked}
      className={styles.remove}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="9" fill={enabled ? "#eb472a" : "#c4c4c4"} />
        <path d="M7 7l6 6M13 7l-6 6" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * A one-off debt does not depend on its neighbours, so its button is enabled in every row.
 */
function UniqueRow({
  transaction,
  onRemove,
}: {
  transaction: PaymentTransactionResponse;
  onRemove: () => void;
}) {
  return (
    <div data-testid="cart-unique-row" className={styles.uniqueRow}>
      <div className={styles.grow}>
        <TextFormat text={debtTitle(transaction)} size={15} fontWeight={700} textAlign="left" />
        <TextFormat text="Pago único" size={12} color={GREY} textAlign="left" />
      </div>
      <TextFormat text={moneyText(transaction.total)} size={18} fontWeight={700} color={DEBT_AMOUNT_RED} />
      <RemoveButton enabled onRemove={onRemove} />
    </div>
  );
}

function DebtRow({
  transaction,
  isLast,
  isCurrent,
  today,
  onRemove,
  onBlocked,
}: {
  transaction: PaymentTransactionResponse;
  /**
   * Also decides removal: taking installments only from the end means that no earlier one is left
   * out while a later one stays in the cart. It hides the line down to the next dot as well.
   */
  isLast: boolean;
  isCurrent: boolean;
  today: Date;
  onRemove: () => void;
  onBlocked?: () => void;
}) {
  // Compares days, not hours, so a debt due today is not overdue, and neither is one without a
  // date.
  const overdue = _isOverdue(transaction, today);
  // With debts of January, February and March seen on 5 February, when the second is due, the rows
  // read "Vencida", "Pendiente actual" and "Pendiente".
  const state = overdue ? "Vencida" : isCurrent ? "Pendiente actual" : "Pendiente";
  return (
    <div data-testid="cart-debt-row" className={styles.debtRow}>
      <div className={styles.rail}>
        {!isLast && <span className={styles.railLine} />}
        <span
          data-testid="cart-dot"
          data-overdue={overdue}
          className={overdue ? styles.overdueDot : styles.dot}
        >
          {overdue ? "!" : ""}
        </span>
      </div>
      <div className={styles.grow}>
        <TextFormat text={_monthLabel(transaction)} size={14} fontWeight={700} textAlign="left" />
        <TextFormat text={state} size={12} color={overdue ? DEBT_AMOUNT_RED : GREY} textAlign="left" />
      </div>
      <TextFormat text={moneyText(transaction.total)} size={14} fontWeight={600} />
      <RemoveButton enabled={isLast} onRemove={onRemove} onBlocked={onBlocked} />
    </div>
  );
}

/** One card of the cart: the place, then a one-off debt (or debts sharing a code), or a charge's installments. */
export function CartDebtGroupCard({ group, places, onRemove }: CartDebtGroupCardProps) {
  // One offset for the whole card: the installments move together, whichever button was pressed.
  const [offset, shake] = useShake();
  // The earliest debt by date. It supplies the place and the title for the whole group, so the
  // group must hold at least one debt.
  const first = group.representative;
  const place = _placeFor(first.idLugar, places);
  const subtitle = placeLine(place);
  // Taken once per render and shared by `currentIndex` and the rows, so that both judge by the
  // same day even around midnight.
  const today = new Date();
  // It is -1 when every debt is overdue; no row has that index, so none is marked as current.
  const current = currentIndex(group, today);
  const rows = group.transactions;
  return (
    <section data-testid="cart-group" className={styles.card}>
      <div className={styles.head}>
        <PlaceAvatar place={place} size={50} />
        <div className={styles.grow}>
          <TextFormat
            text={placeName(place, first, "Lugar")}
            size={15}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            textAlign="left"
          />
          {subtitle !== "" && (
            <TextFormat
              text={subtitle}
              size={12}
              color={GREY}
              maxLines={1}
              overflow="ellipsis"
              textAlign="left"
            />
          )}
        </div>
      </div>
      <hr className={styles.divider} />
      {group.isUnique ? (
        rows.map((t, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a debt may be listed twice, and rows hold no state
          <UniqueRow key={`${t.idDeuda}:${index}`} transaction={t} onRemove={() => onRemove(t)} />
        ))
      ) : (
        <>
          <div className={styles.chargeHead}>
            <div className={styles.grow}>
              <TextFormat text={debtTitle(first)} size={15} fontWeight={700} textAlign="left" />
              <TextFormat
                text={`${rows.length} pagos seleccionados`}
                size={12}
                color={GREY}
                textAlign="left"
              />
            </div>
            <TextFormat text={moneyText(group.total)} size={18} fontWeight={700} color={DEBT_AMOUNT_RED} />
          </div>
          <div data-testid="cart-rows" data-offset={offset} style={{ transform: `translateX(${offset}px)` }}>
            {rows.map((t, index) => {
              // Last by date, whatever the order in which the debts were added. A lone installment
              // is its own last row and can be removed.
              const isLast = index === rows.length - 1;
              return (
                <DebtRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: a debt may be listed twice, and rows hold no state
                  key={`${t.idDeuda}:${index}`}
                  transaction={t}
                  isLast={isLast}
                  isCurrent={index === current}
                  today={today}
                  onRemove={() => onRemove(t)}
                  onBlocked={isLast ? undefined : shake}
                />
              );
            })}
          </div>
        </>
      )}
    </section>
  );
}
