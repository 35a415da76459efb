/*
 * Shows the paid payments as cards, with a search box, a filter button and a count line above
 * them. The load state is decided first, and a loading or error view from there replaces
 * everything else. Otherwise the groups from the props pass through a local state object that
 * carries the search text and the filter choice, and the same result feeds both the count line and
 * the cards. Each card lists its group's transactions under a header, and a tap travels up to
 * onTransactionTap with the group and one transaction. Reloading is left to the onRetry and
 * onRefresh callbacks.
 */
import { chevronForward, searchOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { moneyText } from "../../../core/utils/cents";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { _placeFor, placeLine, placeName } from "./debt_texts";
import {
  _historyStatusLabel,
  _isPaidRecurrent,
  _paidMonthLabel,
  _paidShortDate,
  _TransactionsContentState,
  approvedPayments,
  historyCountLine,
  paidStatusColor,
} from "./history_filters";
import {
  EmptyPaymentsState,
  RefreshablePaymentsState,
  RefreshableScroll,
  sectionStateView,
} from "./payments_state_views";
import type { PendingDebtGroup } from "./pending_debt_group";
import { PendingFiltersButton } from "./pending_filters_button";
import { showPendingFiltersSheet } from "./pending_filters_sheet";
import { PlaceAvatar } from "./place_avatar";
import styles from "./transactions_content.module.css";

/**
 * Used for an empty result of either kind: no groups at all, or none that pass the search and
 * filters.
 */
export const NO_TRANSACTIONS_MESSAGE = "No hay pagos realizados.";

const GREY = 0xff8a8a8e;
/**
 * One element can be placed in several spots because it has no state and no varying props.
 */
const thinDivider = <hr className={styles.divider} />;

/**
 * Rows report only their transaction; the card adds the group before the call leaves this module.
 */
type TransactionTap = (group: PendingDebtGroup, transaction: PaymentTransactionResponse) => void;

export interface TransactionsContentProps {
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => Promise<void>;
  onRefresh: () => Promise<void>;
  groups: readonly PendingDebtGroup[];
  places: readonly Place[];
  onTransactionTap: TransactionTap;
}

/** The payment history: search, filters and count line over the paid groups, filtered on the phone. */
export const TransactionsContent = observer(function TransactionsContent(props: TransactionsContentProps) {
  const { groups, places, onRefresh } = props;
  // Lives as long as the section is shown: a switch to another section starts it again.
  const [state] = useState(() => new _TransactionsContentState());
  // Wraps the promise-returning retry in a plain callback. The early return below has to stay
  // after useState, because React needs the same hooks to run in each render.
  const loadView = sectionStateView({ ...props, onRetry: () => void props.onRetry() });
  if (loadView !== null) return loadView;
  // Recomputed on each render from the current props, so groups that arrive with a refresh pass
  // through the search and filters already chosen.
  const visible = state._visibleGroups(groups, places);
  const openFilters = async () => {
    // The sheet starts from the current choice and the groups of this render. The same groups are
    // used again when the selection is applied, even if newer ones arrive while the sheet is open.
    const selection = await showPendingFiltersSheet(state.filtersInput(groups));
    // A sheet that closes without a selection leaves the filters as they were.
    if (selection) state.applySelection(selection, groups);
  };
  return (
    <div className={styles.column}>
      <label className={styles.search}>
        <AppIcon icon={searchOutline} aria-hidden="true" className={styles.searchIcon} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Buscar pago o propiedad"
          placeholder="Buscar pago o propiedad"
          value={state.searchQuery}
          onChange={(event) => state.setSearchQuery(event.target.value)}
          className={styles.searchInput}
        />
      </label>
      <PendingFiltersButton
        hasFilters={state._hasFilters(groups)}
        onOpenFilters={() => void openFilters()}
        onClearFilters={() => state.clearFilters()}
      />
      <div data-testid="history-count" className={styles.count}>
        {historyCountLine(visible)}
      </div>
      {visible.length === 0 ? (
        <RefreshablePaymentsState
          onRefresh={onRefresh}
          child={<EmptyPaymentsState message={NO_TRANSACTIONS_MESSAGE} />}
        />
      ) : (
        <RefreshableScroll onRefresh={onRefresh} testId="transaction-list">
          <div className={styles.list}>
            {visible.map((group) => (
              <_PaidTransactionGroupCard
                key={group.groupKey}
                group={group}
                place={_placeFor(group.representative.idLugar, places)}
                onTap={props.onTransactionTap}
              />
            ))}
          </div>
        </RefreshableScroll>
      )}
    </div>
  );
});

/**
 * The background is the text colour with 1F appended as its alpha byte, 31 of 255 or about 12
 * percent. This needs paidStatusColor to return six-digit hex: #112233 becomes #1122331F, while a
 * short or named colour would make the background invalid.
 */
export function _PaidStatusPill({ label }: { label: string }) {
  const color = paidStatusColor(label);
  return (
    <span
      data-testid="paid-status-pill"
      data-color={color}
      className={styles.pill}
      style={{ color, background: `${color}1F` }}
    >
      {label}
    </span>
  );
}

/**
 * The header button has no handler of its own: its click, by pointer or keyboard, bubbles to the
 * outer div, which opens the representative. Rows stop their clicks from bubbling, so a row tap
 * reports that row alone.
 */
function _PaidTransactionGroupCard({
  group,
  place,
  onTap,
}: {
  group: PendingDebtGroup;
  place: Place | null;
  onTap: TransactionTap;
}) {
  // Supplies the name, the status pill and the target of a header tap. The pill therefore speaks
  // for this one transaction, and a row below may show another status.
  const first = group.representative;
  const name = placeName(place, first, "Lugar");
  // When this is empty the subtitle is the name alone, without a dangling separator.
  const address = placeLine(place);
  // Binds the group, so the row components can stay unaware of it.
  const rowTap = (t: PaymentTransactionResponse) => onTap(group, t);
  return (
    // The header button takes the keyboard; a tap anywhere outside the rows opens the first entry.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button inside is the keyboard's way in
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid={`paid-group-${group.groupKey}`}
      onClick={() => onTap(group, first)}
      className={styles.card}
    >
      <button type="button" className={styles.header}>
        <PlaceAvatar place={place} size={40} />
        <span className={styles.grow}>
          <TextFormat
            text={group.title}
            size={15}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            textAlign="left"
          />
          <TextFormat
            text={address !== "" ? `${name} · ${address}` : name}
            size={11}
            color={GREY}
            maxLines={1}
            overflow="ellipsis"
            textAlign="left"
          />
        </span>
        <_PaidStatusPill label={_historyStatusLabel(first.estado)} />
        <AppIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
      </button>
      {thinDivider}
      {group.hasRecurringTransactions ? (
        <_PaidRecurringRows group={group} onTap={rowTap} />
      ) : (
        <_PaidUniqueRows group={group} onTap={rowTap} />
      )}
    </div>
  );
}

/**
 * Both callers take the total from approvedPayments, so it covers the payments counted there and
 * not necessarily each row drawn above.
 */
function SummaryRow({ text, total }: { text: string; total: number }) {
  return (
    <div data-testid="paid-summary" className={styles.summary}>
      <span className={styles.summaryText}>{text}</span>
      <span>{`Total ${moneyText(total)}`}</span>
    </div>
  );
}

/**
 * Builds the props that both kinds of row spread onto their button. Without the stopped click,
 * tapping the third row would report that row and then the representative as well, through the
 * card's own handler.
 */
function rowButton(onClick: () => void, className: string) {
  // The const assertion keeps the literal type; widened to string, it would not fit the button's
  // type attribute.
  return {
    type: "button" as const,
    // Propagation is stopped before the callback runs, so the card stays silent even if the
    // callback throws.
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      onClick();
    },
    className,
  };
}

/**
 * The date comes from fechaCreacion, and from fechaVencimiento only when the first is null or
 * undefined.
 */
function _PaidUniqueRow({
  transaction,
  onTap,
}: {
  transaction: PaymentTransactionResponse;
  onTap: () => void;
}) {
  const t = transaction;
  return (
    <button data-testid="paid-row" {...rowButton(onTap, styles.uniqueRow)}>
      <span className={styles.dot} />
      <span className={styles.grow}>
        <TextFormat
          text={`Pago único · ${_paidShortDate(t.fechaCreacion ?? t.fechaVencimiento)} · ${_historyStatusLabel(t.estado)}`}
          size={12}
          color={GREY}
          maxLines={1}
          overflow="ellipsis"
          textAlign="left"
        />
      </span>
      <TextFormat text={moneyText(t.total)} size={13} fontWeight={700} />
    </button>
  );
}

function _PaidUniqueRows({
  group,
  onTap,
}: {
  group: PendingDebtGroup;
  onTap: (t: PaymentTransactionResponse) => void;
}) {
  // Counts over the whole group, while the rows below show each transaction whatever its status. A
  // lone row gets no summary, since its own total is already on screen.
  const paid = approvedPayments(group.transactions);
  return (
    <>
      {group.transactions.map((t, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
        <_PaidUniqueRow key={index} transaction={t} onTap={() => onTap(t)} />
      ))}
      {group.transactions.length > 1 && (
        <SummaryRow text={`${paid.count} pagos realizados`} total={paid.total} />
      )}
    </>
  );
}

function _PaidRecurringRow({
  transaction,
  isLast,
  onTap,
}: {
  transaction: PaymentTransactionResponse;
  /**
   * The rail line leads to the next dot, so the last row leaves it out: of three rows, the first
   * two draw it.
   */
  isLast: boolean;
  onTap: () => void;
}) {
  const t = transaction;
  return (
    <button data-testid="paid-row" {...rowButton(onTap, styles.recurringRow)}>
      <span className={styles.rail}>
        <span className={styles.railDot} />
        {!isLast && <span className={styles.railLine} />}
      </span>
      <span className={styles.grow}>
        <TextFormat
          text={`${_paidMonthLabel(t)} · ${_historyStatusLabel(t.estado)}`}
          size={12}
          maxLines={1}
          overflow="ellipsis"
          textAlign="left"
        />
      </span>
      <TextFormat text={moneyText(t.total)} size={12} fontWeight={700} />
    </button>
  );
}

function _PaidRecurringRows({
  group,
  onTap,
}: {
  group: PendingDebtGroup;
  onTap: (t: PaymentTransactionResponse) => void;
}) {
  // The two filters use the same test, once negated, so each transaction lands in exactly one list
  // and keeps its order there. Single payments are drawn first.
  const unique = group.transactions.filter((t) => !_isPaidRecurrent(t));
  const recurring = group.transactions.filter(_isPaidRecurrent);
  // Taken from the full group, so the single payments count towards the summary too.
  const { count, total } = approvedPayments(group.transactions);
  // A group with single payments gets the general wording. Otherwise the count picks the noun: 1
  // gives "1 cuota pagada", 3 gives "3 cuotas pagadas", and 0 takes the plural as well.
  const summary = group.hasUniqueTransactions
    ? `${count} pagos realizados`
    : `${count} ${count === 1 ? "cuota pagada" : "cuotas pagadas"}`;
  // The divider appears only between two non-empty lists. Unlike the single-payment variant, the
  // summary is shown even for one row.
  return (
    <>
      {unique.map((t, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
        <_PaidUniqueRow key={`u${index}`} transaction={t} onTap={() => onTap(t)} />
      ))}
      {unique.length > 0 && recurring.length > 0 && thinDivider}
      {recurring.map((t, index) => (
        <_PaidRecurringRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
          key={`r${index}`}
          transaction={t}
          isLast={index === recurring.length - 1}
          onTap={() => onTap(t)}
        />
      ))}
      <SummaryRow text={summary} total={total} />
    </>
  );
}
