/*
 * Draws the two debt sections, pending and periodic, as a list of group cards above a cart bar.
 * Each section first lets `sectionStateView` show loading or an error, then deals with an empty
 * list, then hands its groups to `DebtCardList`. Taps travel back through the callbacks in the
 * props, while the cart is read from the controller inside small observers. That split, with the
 * memoized card parts, keeps a change in the cart from redrawing the whole list.
 */
import { IonSpinner } from "@ionic/react";
import { cartOutline, chevronForward } from "ionicons/icons";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type MouseEvent, memo, useMemo } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { moneyText } from "../../../core/utils/cents";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import { debtAmountText } from "../shared-widgets/debt_amount_text";
import {
  _periodicityLabel,
  _placeFor,
  cardStatus,
  DEBT_AMOUNT_RED,
  placeLine,
  placeName,
} from "./debt_texts";
import {
  EmptyPaymentsState,
  RefreshablePaymentsState,
  RefreshableScroll,
  sectionStateView,
} from "./payments_state_views";
import type { PendingDebtGroup } from "./pending_debt_group";
import styles from "./pending_debt_list.module.css";
import { PendingFiltersButton } from "./pending_filters_button";
import type { PendingsController } from "./pendings_controller";
import { PlaceAvatar } from "./place_avatar";

export const NO_PENDINGS_MESSAGE = "No hay pagos para mostrar.";
export const NO_RECURRENT_MESSAGE = "No hay pagos periódicos disponibles.";

const NEAR_BLACK = 0xff202023;
const GREY = 0xff8a8a8e;

/** What a card may do; the same functions for every card of a list. */
export interface DebtCardActions {
  /**
   * Called for a one-off group, with its first transaction.
   */
  onToggleDebt: (transaction: PaymentTransactionResponse) => void;
  /**
   * Called when a periodic card is tapped.
   */
  onOpenGroup: (group: PendingDebtGroup) => void;
  /**
   * Gets the group's full row list, in the group's own order, from the "Ver detalle" button.
   */
  onShowDetails: (transactions: readonly PaymentTransactionResponse[]) => void;
}

/** What both debt sections are given. */
interface DebtSectionProps extends DebtCardActions {
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  /**
   * Drawn in the order given. Group keys must be unique within the list, since they serve as React
   * keys; `groupDebtTransactions` makes one group per key.
   */
  groups: readonly PendingDebtGroup[];
  /** The cart: each card and the cart bar follow it by themselves, so that a toggle redraws only them. */
  cart: PendingsController;
  /**
   * Searched with each group's `idLugar`; a card whose place is not found gets null.
   */
  places: readonly Place[];
}

export interface PendingPaymentsContentProps extends DebtSectionProps {
  /**
   * Decides what an empty list means: with filters on, the filters button and the cart bar stay on
   * screen.
   */
  hasFilters: boolean;
  onOpenFilters: () => void;
  onClearFilters: () => void;
}

export function PendingPaymentsContent(props: PendingPaymentsContentProps) {
  const { groups, hasFilters, onRefresh } = props;
  // Must come before the tests on `groups`, or a section still loading with no groups would say
  // that there are no payments.
  const state = sectionStateView(props);
  if (state !== null) return state;
  // Without filters an empty list takes the whole section. With filters it falls through to the
  // column below, so that the user can still reach the button that clears them.
  if (groups.length === 0 && !hasFilters)
    return (
      <RefreshablePaymentsState
        onRefresh={onRefresh}
        child={<EmptyPaymentsState message={NO_PENDINGS_MESSAGE} />}
      />
    );
  return (
    <div className={styles.column}>
      <PendingFiltersButton
        hasFilters={hasFilters}
        onOpenFilters={props.onOpenFilters}
        onClearFilters={props.onClearFilters}
      />
      {groups.length === 0 ? (
        <RefreshablePaymentsState
          onRefresh={onRefresh}
          child={<EmptyPaymentsState message={NO_PENDINGS_MESSAGE} />}
        />
      ) : (
        <DebtCardList {...props} />
      )}
      <CartBarOf cart={props.cart} />
    </div>
  );
}

/** The cart bar of the controller's cart: the debts the checkout would get, and their total. */
const CartBarOf = observer(function CartBarOf({ cart }: { cart: PendingsController }) {
  // The arrow calls the method on `cart` itself, so `this` is kept when the button runs it; the
  // handler changes only with the controller.
  const onCheckout = useMemo(() => () => cart.openSelectedPaymentDetail(), [cart]);
  return (
    <PaymentCartBar
      count={cart.checkoutDebtIds.size}
      total={cart.selectedPendingTotal}
      isPaying={cart.isPaying}
      onCheckout={onCheckout}
    />
  );
});

/**
 * One function for the whole module: an inline arrow would be a new prop on each render and make
 * the memoized cards redraw.
 */
const doNothing = (): void => {};

/**
 * Expects periodic groups, since a one-off card here would have a tap that does nothing. There are
 * no filters, and unlike the pending section, an empty list always keeps the cart bar below it.
 */
export function PeriodicDebtPaymentsContent(props: DebtSectionProps) {
  const state = sectionStateView(props);
  if (state !== null) return state;
  return (
    <div className={styles.column}>
      {props.groups.length === 0 ? (
        <RefreshableScroll onRefresh={props.onRefresh} testId="debt-card-list">
          <div className={styles.emptyBox}>
            <EmptyPaymentsState message={NO_RECURRENT_MESSAGE} />
          </div>
        </RefreshableScroll>
      ) : (
        // Every periodic card opens its group; none toggles a debt.
        <DebtCardList {...props} onToggleDebt={doNothing} />
      )}
      <CartBarOf cart={props.cart} />
    </div>
  );
}

/**
 * Passes `cart` on without reading anything from it. Reading an observable here would not be
 * tracked, as this component is no observer; `CartCard` does the reading.
 */
function DebtCardList({
  groups,
  cart,
  places,
  onRefresh,
  onToggleDebt,
  onOpenGroup,
  onShowDetails,
}: DebtSectionProps) {
  return (
    <RefreshableScroll onRefresh={onRefresh} testId="debt-card-list">
      <div className={styles.list}>
        {groups.map((group) => (
          <CartCard
            key={group.groupKey}
            group={group}
            cart={cart}
            place={_placeFor(group.idLugar, places)}
            onToggleDebt={onToggleDebt}
            onOpenGroup={onOpenGroup}
            onShowDetails={onShowDetails}
          />
        ))}
      </div>
    </RefreshableScroll>
  );
}

/** A group's card, redrawn only when the number of its debts in the cart changes. */
const CartCard = observer(function CartCard({
  group,
  cart,
  ...card
}: DebtCardActions & { group: PendingDebtGroup; cart: PendingsController; place: Place | null }) {
  // The observer follows the computed number, not the set of ids. If a group has two debts in the
  // cart and a debt of another group is toggled, the count is worked out again, stays 2, and the
  // card is not redrawn. `useMemo` keeps the same computed between renders, and a new group or
  // controller gets a new one.
  const inCart = useMemo(
    () => computed(() => group.transactions.filter((t) => cart.checkoutDebtIds.has(t.idDeuda)).length),
    [group, cart],
  ).get();
  // Both values are primitives, so the memoized card can compare them cheaply. A one-off debt in
  // the cart gives `selected` true and a count of 0; a periodic group with two gives false and 2.
  return (
    <PendingDebtGroupCard
      {...card}
      group={group}
      selected={group.isUnique && inCart > 0}
      inCartCount={group.isUnique ? 0 : inCart}
    />
  );
});

export interface PendingDebtGroupCardProps extends DebtCardActions {
  group: PendingDebtGroup;
  /** The place `_placeFor` finds for the group's first debt. */
  place: Place | null;
  /** A one-off debt in the cart. */
  selected: boolean;
  /** A periodic group's debts in the cart. */
  inCartCount: number;
}

/**
 * Wraps the action of a button inside the card. The card listens for clicks too, so without the
 * stop a tap on "Ver detalle" would also select the debt or open the group.
 */
const stopping =
  (action: () => void) =>
  (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };

/** One group: its place, title, amount and status; a tap selects a one-off debt or opens a periodic group. */
export const PendingDebtGroupCard = memo(function PendingDebtGroupCard({
  group,
  place,
  selected,
  inCartCount,
  onToggleDebt,
  onOpenGroup,
  onShowDetails,
}: PendingDebtGroupCardProps) {
  // The first row in the group's order, which also decides `isUnique`, the title and the place.
  const first = group.representative;
  // Shared by click and keyboard. The checkbox toggles through its own `onChange` and stops its
  // click from bubbling; otherwise one tap on it would run the toggle twice.
  const onTap = () => (group.isUnique ? onToggleDebt(first) : onOpenGroup(group));
  return (
    // The card holds a checkbox and a button of its own, which a <button> may not contain.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      data-testid={`debt-card-${group.groupKey}`}
      aria-pressed={group.isUnique ? selected : undefined}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        // Keys pressed in the inner checkbox or button bubble up to here. The target test leaves
        // those to the inner control, so Enter on "Ver detalle" does not also act on the card.
        if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
          // A div gets no click from the keyboard, and the space bar would scroll the page.
          event.preventDefault();
          onTap();
        }
      }}
      className={selected ? styles.selected : styles.card}
    >
      <div className={styles.row}>
        <CardPlace place={place} group={group} />
        {group.isUnique ? (
          <input
            type="checkbox"
            aria-label="Seleccionar deuda"
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={() => onToggleDebt(first)}
            className={styles.checkbox}
          />
        ) : (
          <AppIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
        )}
      </div>
      <div className={styles.rule} />
      <CardTitle group={group} />
      <div className={styles.statusRow}>
        <CardStatus group={group} />
        <button
          type="button"
          onClick={stopping(() => onShowDetails(group.transactions))}
          className={styles.details}
        >
          Ver detalle
        </button>
        {!group.isUnique && inCartCount >= 1 && (
          <>
            <PendingCartCountChip count={inCartCount} />
            <span className={styles.chipGap} />
          </>
        )}
      </div>
    </div>
  );
});

// The parts of a card that a toggle leaves as they are, drawn once per group.

const CardPlace = memo(function CardPlace({
  place,
  group,
}: {
  place: Place | null;
  group: PendingDebtGroup;
}) {
  // When this is empty the second text is left out, and the name stands alone.
  const line = placeLine(place);
  return (
    <>
      <PlaceAvatar place={place} size={54} />
      <div className={styles.grow}>
        <TextFormat
          text={placeName(place, group.representative, "Lugar")}
          size={15}
          fontWeight={700}
          color={NEAR_BLACK}
          maxLines={1}
          overflow="ellipsis"
        />
        {line !== "" && <TextFormat text={line} size={12} color={GREY} maxLines={1} overflow="ellipsis" />}
      </div>
    </>
  );
});

/**
 * Title and periodicity come from the group's first row, the amount from all its rows. `memo`
 * compares the group by identity, which suits a group whose row list is frozen: adding or dropping
 * a row takes a new group.
 */
const CardTitle = memo(function CardTitle({ group }: { group: PendingDebtGroup }) {
  return (
    <div className={styles.row}>
      <div className={styles.grow}>
        <TextFormat
          text={group.title}
          size={15}
          fontWeight={700}
          color={NEAR_BLACK}
          maxLines={1}
          overflow="ellipsis"
        />
        <TextFormat text={_periodicityLabel(group.periodicidad)} size={12} color={GREY} />
      </div>
      <span data-testid="debt-card-amount">
        <TextFormat
          text={debtAmountText(group.transactions)}
          size={20}
          fontWeight={700}
          color={group.isUnique ? DEBT_AMOUNT_RED : NEAR_BLACK}
        />
      </span>
    </div>
  );
});

const CardStatus = memo(function CardStatus({ group }: { group: PendingDebtGroup }) {
  // The status may name its colour as "primary" instead of giving a value; it is resolved here,
  // where the theme can be read.
  const theme = useTheme();
  // Today is taken at the moment of drawing, and passed in so that the status is worked out for
  // one given date.
  const status = cardStatus(group, new Date());
  return (
    <div className={styles.grow} data-testid="debt-card-status">
      <TextFormat
        text={status.text}
        size={12}
        fontWeight={700}
        color={status.color === "primary" ? theme.primaryColor : status.color}
      />
    </div>
  );
});

/**
 * The role and label replace the icon and bare number for screen readers: 1 reads "1 deuda en
 * carrito", 3 reads "3 deudas en carrito".
 */
export function PendingCartCountChip({ count }: { count: number }) {
  return (
    <span
      role="img"
      data-testid="cart-count-chip"
      aria-label={`${count} ${count === 1 ? "deuda" : "deudas"} en carrito`}
      className={styles.chip}
    >
      <AppIcon icon={cartOutline} aria-hidden="true" className={styles.chipIcon} />
      {count}
    </span>
  );
}

export interface PaymentCartBarProps {
  count: number;
  /** Cents. */
  total: number;
  /**
   * While true, the spinner takes the place of the button's text and the button is disabled; the
   * summary stays.
   */
  isPaying: boolean;
  onCheckout: () => void;
}

/** How many debts are in the cart and what they cost, and the way to the checkout. */
export function PaymentCartBar({ count, total, isPaying, onCheckout }: PaymentCartBarProps) {
  // An empty cart or a payment under way blocks the button, so a second tap cannot start another
  // checkout. With a count of 2 and no payment, it reads "Ver carrito (2)" under a summary that
  // starts "2 seleccionados"; with 0 the summary is gone and the button reads "Ver carrito".
  const enabled = count >= 1 && !isPaying;
  return (
    <div data-testid="payment-cart-bar" className={styles.cartBar}>
      {count > 0 && (
        <div data-testid="payment-cart-summary" className={styles.cartSummary}>
          <TextFormat
            text={`${count} seleccionado${count === 1 ? "" : "s"} · ${moneyText(total)}`}
            size={13}
            fontWeight={600}
            color={GREY}
            textAlign="center"
          />
        </div>
      )}
      <button
        type="button"
        data-testid="payment-cart-button"
        disabled={!enabled}
        aria-busy={isPaying || undefined}
        onClick={onCheckout}
        className={enabled ? styles.cartButtonEnabled : styles.cartButton}
      >
        {isPaying ? (
          <IonSpinner name="circular" aria-label="Pagando" className={styles.spinner} />
        ) : count !== 0 ? (
          `Ver carrito (${count})`
        ) : (
          "Ver carrito"
        )}
      </button>
    </div>
  );
}
