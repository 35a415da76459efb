// The payment history's search, filters, count line and row texts, over the groups it is given.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { _shortDate, _successPeriodicityLabel } from "../success/success_texts";
import { _parsePeriod, _placeFor, MONTHS } from "./debt_texts";
import {
  ALL_FILTER,
  compareText,
  localDay,
  PendingDebtGroup,
  UNIQUE_PERIODICITY,
} from "./pending_debt_group";
import type { _PendingFilterSelection, PendingFiltersInput } from "./pending_filters";

/**
 * The status filter a visit starts with and clearFilters returns to. _hasFilters compares against
 * it, so changing the default means changing all three together.
 */
export const APPROVED_FILTER = "APROBADO";

interface HistoryState {
  readonly filter: string;
  readonly label: string;
  readonly color: string;
}

/**
 * Spellings are listed in upper case because historyState upper-cases the payment's state before
 * looking it up; a lower-case entry would never match. paidStatusColor searches the same table by
 * label, so two rows must not share a label.
 */
const HISTORY_STATES: readonly (readonly [readonly string[], HistoryState])[] = [
  [
    ["APPROVED", "APROBADO", "PAID", "PAGADO", "PAGADA"],
    { filter: APPROVED_FILTER, label: "Pagado", color: "#087F57" },
  ],
  [["REJECTED", "RECHAZADO", "RECHAZADA"], { filter: "RECHAZADO", label: "Rechazado", color: "#D13B35" }],
  [["PENDING", "PENDIENTE"], { filter: "PENDIENTE", label: "Pendiente", color: "#B76A00" }],
  [
    ["CANCELLED", "CANCELED", "CANCELADO", "CANCELADA"],
    { filter: "CANCELADO", label: "Cancelado", color: "#6B7280" },
  ],
];
const SLATE = "#536073";

/**
 * Folds the spellings of a state into one filter value and label: " paid " becomes the key "PAID"
 * and gives "APROBADO" and "Pagado". An unknown state is its own filter value in upper case and
 * keeps its trimmed text as label. A blank state gets the empty filter value, which
 * historyStatuses drops, so it is never offered as a choice.
 */
function historyState(estado: string): HistoryState {
  const text = estado.trim();
  const key = text.toUpperCase();
  const known = HISTORY_STATES.find(([names]) => names.includes(key));
  if (known) return known[1];
  return text === ""
    ? { filter: "", label: "Sin estado", color: SLATE }
    : { filter: key, label: text, color: SLATE };
}

export const _historyStatusFilterValue = (estado: string): string => historyState(estado).filter;
export const _historyStatusLabel = (estado: string): string => historyState(estado).label;

/** The approved payments among `transactions`: how many, and their cents. */
export function approvedPayments(transactions: readonly PaymentTransactionResponse[]): {
  count: number;
  total: number;
} {
  // Compares the normalised value, so "PAID" and "PAGADO" count alike. The sum starts at 0, which
  // is also the total when nothing is approved.
  const approved = transactions.filter((t) => _historyStatusFilterValue(t.estado) === APPROVED_FILTER);
  return { count: approved.length, total: approved.reduce((sum, t) => sum + t.total, 0) };
}

/** The pill's colour of a state label: the four known labels take theirs, any other slate. */
export const paidStatusColor = (label: string): string =>
  HISTORY_STATES.find(([, state]) => state.label === label)?.[1].color ?? SLATE;

const periodicityOf = (t: PaymentTransactionResponse): string => t.periodicidad.trim().toUpperCase();

/**
 * Anything but the one-off code counts as recurrent, a blank periodicity included.
 */
export const _isPaidRecurrent = (t: PaymentTransactionResponse): boolean =>
  periodicityOf(t) !== UNIQUE_PERIODICITY;

/** "5 sep 2025"; "-" without a date. */
export const _paidShortDate = (date: Date | null): string => (date === null ? "-" : _shortDate(date));

export const _paidPeriodicityLabel = (code: string): string => _successPeriodicityLabel(code, "Periódica");

/**
 * A one-off payment is labelled with the day it was created, falling back to the due date; a
 * recurrent one with the month it covers, where the due date comes first.
 */
export function _paidMonthLabel(t: PaymentTransactionResponse): string {
  if (!_isPaidRecurrent(t)) return `Pago único · ${_paidShortDate(t.fechaCreacion ?? t.fechaVencimiento)}`;
  const date = t.fechaVencimiento ?? _parsePeriod(t.periodo) ?? t.fechaCreacion;
  // Reached when the period could not be parsed and both dates are missing, so the raw period text
  // is shown as it came.
  if (date === null) return t.periodo;
  return `${_paidPeriodicityLabel(t.periodicidad)} · ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The due date, else the period, else the creation. */
export const _paymentDate = (t: PaymentTransactionResponse): Date | null =>
  t.fechaVencimiento ?? _parsePeriod(t.periodo) ?? t.fechaCreacion;

/** "Enero 2025". */
export const _monthYearLabel = (date: Date): string => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

const allOf = (groups: readonly PendingDebtGroup[]) => groups.flatMap((g) => g.transactions);

/** Cents; 0 without transactions. */
export function historyAmountBounds(groups: readonly PendingDebtGroup[]): { min: number; max: number } {
  const totals = allOf(groups).map((t) => t.total);
  // The empty case needs its own answer: Math.min() without arguments is Infinity and Math.max()
  // is -Infinity, which would reach the sheet as amount bounds.
  return totals.length === 0 ? { min: 0, max: 0 } : { min: Math.min(...totals), max: Math.max(...totals) };
}

/** Every state's filter value, "APROBADO" always among them, sorted by code units. */
export function historyStatuses(groups: readonly PendingDebtGroup[]): string[] {
  const values = allOf(groups)
    .map((t) => _historyStatusFilterValue(t.estado))
    .filter((v) => v !== "");
  // The default status is added even when no payment has it, so the sheet can show its initial
  // choice; the set removes the duplicate when one does.
  return [...new Set([...values, APPROVED_FILTER])].sort(compareText);
}

/** Every periodicity key, "UNICO" first, the rest by code units. */
export function historyPeriodicities(groups: readonly PendingDebtGroup[]): string[] {
  const keys = [...new Set(allOf(groups).map(periodicityOf))].filter((k) => k !== "");
  // The subtraction is -1 when only a is the one-off code, 1 when only b is, and 0 otherwise,
  // where the text comparison decides.
  return keys.sort(
    (a, b) => Number(b === UNIQUE_PERIODICITY) - Number(a === UNIQUE_PERIODICITY) || compareText(a, b),
  );
}

export const visiblePaymentCount = (groups: readonly PendingDebtGroup[]): number => allOf(groups).length;

/** The month of the latest payment date shown; "" when none has one. */
export function visiblePeriodLabel(groups: readonly PendingDebtGroup[]): string {
  const dates = allOf(groups)
    .map(_paymentDate)
    .filter((d): d is Date => d !== null);
  // The reduce below has no initial value and would throw on an empty list.
  if (dates.length === 0) return "";
  return _monthYearLabel(dates.reduce((a, b) => (b.getTime() > a.getTime() ? b : a)));
}

/** "1 pago", "3 pagos · Enero 2025", or "Sin pagos realizados". */
export function historyCountLine(groups: readonly PendingDebtGroup[]): string {
  const count = visiblePaymentCount(groups);
  if (count === 0) return "Sin pagos realizados";
  const period = visiblePeriodLabel(groups);
  return `${count} ${count === 1 ? "pago" : "pagos"}${period !== "" ? ` · ${period}` : ""}`;
}

/** What the search looks at: the group's first transaction and its place. */
function searchedText(t: PaymentTransactionResponse, place: Place | null): string {
  // Drops null and undefined alike, so a missing place or unit never puts the word "null" or
  // "undefined" into the searched text.
  const units = [place?.primario, place?.secundario].filter((u): u is string => typeof u === "string");
  // The category name is searched only when the title is empty. The parts are joined with blanks,
  // so a query can also match across the end of one and the start of the next.
  return [
    t.titulo !== "" ? t.titulo : t.nombreRubro,
    t.periodicidad.trim().toUpperCase(),
    t.descripcion,
    t.nombreLugar,
    place?.nombre ?? "",
    units.join(" "),
  ]
    .join(" ")
    .toLowerCase();
}

/** The history's own view state: the search text and the filters, started afresh on each visit. */
export class _TransactionsContentState {
  searchQuery = "";
  statusFilter = APPROVED_FILTER;
  periodicityFilter = ALL_FILTER;
  startDateFilter: Date | null = null;
  endDateFilter: Date | null = null;
  /** Cents. */
  minAmountFilter: number | null = null;
  /** Cents. */
  maxAmountFilter: number | null = null;

  constructor() {
    // The dates are observed by reference: change a date filter by assigning another Date, since
    // altering the held one in place notifies no observer.
    makeObservable(this, {
      searchQuery: observable,
      statusFilter: observable,
      periodicityFilter: observable,
      startDateFilter: observableRef,
      endDateFilter: observableRef,
      minAmountFilter: observable,
      maxAmountFilter: observable,
      setSearchQuery: action,
      applySelection: action,
      clearFilters: action,
    });
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  /**
   * A transaction must pass each filter that is set; ALL_FILTER or null means that filter is off.
   */
  _matchesFilter(t: PaymentTransactionResponse): boolean {
    if (this.statusFilter !== ALL_FILTER && this.statusFilter !== _historyStatusFilterValue(t.estado))
      return false;
    if (this.periodicityFilter !== ALL_FILTER && this.periodicityFilter !== periodicityOf(t)) return false;
    if (this.startDateFilter !== null || this.endDateFilter !== null) {
      const date = t.fechaVencimiento ?? t.fechaCreacion ?? _parsePeriod(t.periodo);
      // With either date bound set, a payment that has no usable date is left out.
      if (date === null) return false;
      const day = localDay(date);
      // Both bounds are put through localDay like the payment's date, and equal values pass, so
      // the first and last day belong to the range.
      if (this.startDateFilter !== null && day < localDay(this.startDateFilter)) return false;
      if (this.endDateFilter !== null && day > localDay(this.endDateFilter)) return false;
    }
    // Amount bounds are inclusive: a minimum of 1000 cents keeps a payment of 1000 and drops one
    // of 999.
    if (this.minAmountFilter !== null && t.total < this.minAmountFilter) return false;
    if (this.maxAmountFilter !== null && t.total > this.maxAmountFilter) return false;
    return true;
  }

  /** The groups whose first transaction matches the search, with only their transactions that pass the filters. */
  _visibleGroups(groups: readonly PendingDebtGroup[], places: readonly Place[]): PendingDebtGroup[] {
    const query = this.searchQuery.trim().toLowerCase();
    const shown: PendingDebtGroup[] = [];
    for (const group of groups) {
      const first = group.representative;
      // The place is looked up only when there is a query. A blank query lets each group through
      // to the filters.
      if (query !== "" && !searchedText(first, _placeFor(first.idLugar, places)).includes(query)) continue;
      const kept = group.transactions.filter((t) => this._matchesFilter(t));
      if (kept.length === 0) continue;
      // Builds a new group under the same key and assignment instead of trimming the given one, so
      // the caller's groups keep their full lists for the bounds and choices.
      shown.push(new PendingDebtGroup(group.groupKey, group.idAsignacion, kept));
    }
    return shown;
  }

  /**
   * Tells whether the view differs from its default. Showing all statuses therefore counts as a
   * filter, while an amount equal to the current bound does not, as it hides nothing.
   */
  _hasFilters(groups: readonly PendingDebtGroup[]): boolean {
    const { min, max } = historyAmountBounds(groups);
    return (
      this.statusFilter !== APPROVED_FILTER ||
      this.periodicityFilter !== ALL_FILTER ||
      this.startDateFilter !== null ||
      this.endDateFilter !== null ||
      (this.minAmountFilter !== null && this.minAmountFilter !== min) ||
      (this.maxAmountFilter !== null && this.maxAmountFilter !== max)
    );
  }

  /** What the filters sheet opens with. */
  filtersInput(groups: readonly PendingDebtGroup[]): PendingFiltersInput {
    const { min, max } = historyAmountBounds(groups);
    // An unset amount filter opens at the matching bound; applySelection turns that bound back
    // into null.
    return {
      statuses: historyStatuses(groups),
      periodicities: historyPeriodicities(groups),
      initialStatus: this.statusFilter,
      initialPeriodicity: this.periodicityFilter,
      initialStartDate: this.startDateFilter,
      initialEndDate: this.endDateFilter,
      amountMin: min,
      amountMax: max,
      initialMinAmount: this.minAmountFilter ?? min,
      initialMaxAmount: this.maxAmountFilter ?? max,
    };
  }

  /** The sheet's choice; an amount at its bound sets no amount filter. */
  applySelection(selection: _PendingFilterSelection, groups: readonly PendingDebtGroup[]): void {
    // Pass the same groups as to filtersInput, or an untouched bound will not be recognised. With
    // bounds 102 and 3202, a choice of 102 to 2000 stores null and 2000.
    const { min, max } = historyAmountBounds(groups);
    this.statusFilter = selection.status;
    this.periodicityFilter = selection.periodicity;
    this.startDateFilter = selection.startDate;
    this.endDateFilter = selection.endDate;
    this.minAmountFilter = selection.minAmount > min ? selection.minAmount : null;
    this.maxAmountFilter = selection.maxAmount < max ? selection.maxAmount : null;
  }

  /** Back to approved payments only; the search stays. */
  clearFilters(): void {
    this.statusFilter = APPROVED_FILTER;
    this.periodicityFilter = ALL_FILTER;
    this.startDateFilter = null;
    this.endDateFilter = null;
    this.minAmountFilter = null;
    this.maxAmountFilter = null;
  }
}
