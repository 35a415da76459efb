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

export const NO_TRANSACTIONS_MESSAGE = "No hay pagos realizados.";

const ACCENT = "#EB472A";
const GREEN = "#087F57";
const GREY = 0xff8a8a8e;
const thinDivider = <hr style={{ border: "none", borderTop: "1px solid #EDF3EF", margin: "8px 0" }} />;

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
  const loadView = sectionStateView({ ...props, onRetry: () => void props.onRetry() });
  if (loadView !== null) return loadView;
  const visible = state._visibleGroups(groups, places);
  const openFilters = async () => {
    const selection = await showPendingFiltersSheet(state.filtersInput(groups));
    if (selection) state.applySelection(selection, groups);
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <label
        style={{
          flex: "none",
          margin: "12px 16px 0",
          height: 44,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 12px",
          border: "1px solid #E5E7EB",
          borderRadius: 14,
          background: "#F8F8F8",
        }}
      >
        <AppIcon icon={searchOutline} aria-hidden="true" style={{ color: "#8a8a8e", fontSize: 18 }} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Buscar pago o propiedad"
          placeholder="Buscar pago o propiedad"
          value={state.searchQuery}
          onChange={(event) => state.setSearchQuery(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            background: "none",
            font: "inherit",
            fontSize: 14,
            outline: "none",
          }}
        />
      </label>
      <PendingFiltersButton
        hasFilters={state._hasFilters(groups)}
        onOpenFilters={() => void openFilters()}
        onClearFilters={() => state.clearFilters()}
      />
      <div
        data-testid="history-count"
        style={{ flex: "none", padding: "4px 20px 8px", fontSize: 12, fontWeight: 600, color: "#6b6b70" }}
      >
        {historyCountLine(visible)}
      </div>
      {visible.length === 0 ? (
        <RefreshablePaymentsState
          onRefresh={onRefresh}
          child={<EmptyPaymentsState message={NO_TRANSACTIONS_MESSAGE} />}
        />
      ) : (
        <RefreshableScroll onRefresh={onRefresh} testId="transaction-list">
          <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 16px 24px" }}>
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

export function _PaidStatusPill({ label }: { label: string }) {
  const color = paidStatusColor(label);
  return (
    <span
      data-testid="paid-status-pill"
      data-color={color}
      style={{
        flex: "none",
        padding: "3px 8px",
        borderRadius: 10,
        fontSize: 10,
        fontWeight: 700,
        color,
        background: `${color}1F`,
      }}
    >
      {label}
    </span>
  );
}

function _PaidTransactionGroupCard({
  group,
  place,
  onTap,
}: {
  group: PendingDebtGroup;
  place: Place | null;
  onTap: TransactionTap;
}) {
  const first = group.representative;
  const name = placeName(place, first, "Lugar");
  const address = placeLine(place);
  const rowTap = (t: PaymentTransactionResponse) => onTap(group, t);
  return (
    // The header button takes the keyboard; a tap anywhere outside the rows opens the first entry.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the header button inside is the keyboard's way in
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid={`paid-group-${group.groupKey}`}
      onClick={() => onTap(group, first)}
      style={{
        background: "#ffffff",
        borderRadius: 18,
        border: "1px solid #E2F1E9",
        padding: 14,
        cursor: "pointer",
      }}
    >
      <button
        type="button"
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: 0,
          border: "none",
          background: "none",
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <PlaceAvatar place={place} size={40} />
        <span style={{ flex: 1, minWidth: 0 }}>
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
        <AppIcon icon={chevronForward} aria-hidden="true" style={{ color: ACCENT, fontSize: 18 }} />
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

function SummaryRow({ text, total }: { text: string; total: number }) {
  return (
    <div
      data-testid="paid-summary"
      style={{
        display: "flex",
        justifyContent: "space-between",
        marginTop: 6,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <span style={{ color: GREEN }}>{text}</span>
      <span>{`Total ${moneyText(total)}`}</span>
    </div>
  );
}

function rowButton(onClick: () => void, height: { minHeight?: number; height?: number }) {
  return {
    type: "button" as const,
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      onClick();
    },
    style: {
      width: "100%",
      display: "flex",
      alignItems: "center",
      gap: 8,
      padding: 0,
      border: "none",
      background: "none",
      font: "inherit",
      textAlign: "left" as const,
      cursor: "pointer",
      ...height,
    },
  };
}

function _PaidUniqueRow({
  transaction,
  onTap,
}: {
  transaction: PaymentTransactionResponse;
  onTap: () => void;
}) {
  const t = transaction;
  return (
    <button data-testid="paid-row" {...rowButton(onTap, { minHeight: 28 })}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: ACCENT, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0 }}>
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
  isLast: boolean;
  onTap: () => void;
}) {
  const t = transaction;
  return (
    <button data-testid="paid-row" {...rowButton(onTap, { height: 33 })}>
      <span style={{ position: "relative", width: 10, alignSelf: "stretch", flex: "none" }}>
        <span
          style={{
            position: "absolute",
            top: 11,
            left: 1,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: ACCENT,
          }}
        />
        {!isLast && (
          <span
            style={{ position: "absolute", top: 19, bottom: -11, left: 4.5, width: 1, background: "#F2B2A7" }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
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
  const unique = group.transactions.filter((t) => !_isPaidRecurrent(t));
  const recurring = group.transactions.filter(_isPaidRecurrent);
  const { count, total } = approvedPayments(group.transactions);
  const summary = group.hasUniqueTransactions
    ? `${count} pagos realizados`
    : `${count} ${count === 1 ? "cuota pagada" : "cuotas pagadas"}`;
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
