// The rules of the pending section's filters: what passes, in which order, and the choices offered.
import {
  isPaidState,
  type PaymentTransactionResponse,
} from "../../../core/models/response/payment_transaction_response";
import { ALL_FILTER, compareText, localDay, UNIQUE_PERIODICITY } from "./pending_debt_group";

/** The filters as the controller holds them; amounts in cents, null for no bound. */
export interface PendingFilterValues {
  readonly pendingStatusFilter: string;
  readonly pendingPeriodicityFilter: string;
  readonly pendingStartDate: Date | null;
  readonly pendingEndDate: Date | null;
  readonly pendingMinAmount: number | null;
  readonly pendingMaxAmount: number | null;
}

const stateKey = (t: PaymentTransactionResponse): string => t.estado.trim().toUpperCase();

/** Both bounds inclusive, by local day of creation, else of the due date. */
function matchesDates(t: PaymentTransactionResponse, filters: PendingFilterValues): boolean {
  if (filters.pendingStartDate === null && filters.pendingEndDate === null) return true;
  const date = t.fechaCreacion ?? t.fechaVencimiento;
  if (date === null) return false;
  const day = localDay(date);
  if (filters.pendingStartDate !== null && day < localDay(filters.pendingStartDate)) return false;
  if (filters.pendingEndDate !== null && day > localDay(filters.pendingEndDate)) return false;
  return true;
}

/** The debts that pass the filters, by periodicity (in the order of `periodicities`), then newest created first. */
export function filterPendingTransactions(
  unpaid: readonly PaymentTransactionResponse[],
  filters: PendingFilterValues,
  periodicities: readonly string[],
): PaymentTransactionResponse[] {
  const { pendingStatusFilter: status, pendingPeriodicityFilter: periodicity } = filters;
  const { pendingMinAmount: minAmount, pendingMaxAmount: maxAmount } = filters;
  const kept = unpaid.filter(
    (t) =>
      (periodicity === ALL_FILTER || periodicity === t.periodicityKey) &&
      (status === ALL_FILTER || status === stateKey(t)) &&
      matchesDates(t, filters) &&
      (minAmount === null || t.total >= minAmount) &&
      (maxAmount === null || t.total <= maxAmount),
  );
  return kept.sort((a, b) => {
    const byPeriodicity = periodicities.indexOf(a.periodicityKey) - periodicities.indexOf(b.periodicityKey);
    if (byPeriodicity !== 0) return byPeriodicity;
    if (a.fechaCreacion === null || b.fechaCreacion === null) return 0;
    return b.fechaCreacion.getTime() - a.fechaCreacion.getTime();
  });
}

/** The unpaid debts' states, as the filter compares them. */
export function pendingStatusesOf(unpaid: readonly PaymentTransactionResponse[]): string[] {
  const states = unpaid.map(stateKey).filter((s) => s !== "" && !isPaidState(s));
  return [...new Set(states)].sort(compareText);
}

/** The unpaid debts' periodicity keys, "UNICO" first. */
export function pendingPeriodicitiesOf(unpaid: readonly PaymentTransactionResponse[]): string[] {
  const keys = [...new Set(unpaid.map((t) => t.periodicityKey).filter((k) => k !== ""))];
  return keys.sort(
    (a, b) => Number(b === UNIQUE_PERIODICITY) - Number(a === UNIQUE_PERIODICITY) || compareText(a, b),
  );
}

/**
 * The amount bounds brought into the range [min, max] of the loaded debts; bounds that cross
 * become the range itself.
 */
export function clampedAmountBounds(
  bounds: { min: number | null; max: number | null },
  min: number,
  max: number,
): { min: number | null; max: number | null } {
  const clamp = (value: number | null): number | null =>
    value === null ? null : min >= max ? min : Math.min(Math.max(value, min), max);
  const clamped = { min: clamp(bounds.min), max: clamp(bounds.max) };
  return clamped.min !== null && clamped.max !== null && clamped.min > clamped.max ? { min, max } : clamped;
}

/** Whether any filter narrows the list; an amount bound at the range's end does not. */
export function hasActiveFilters(filters: PendingFilterValues, min: number, max: number): boolean {
  return (
    filters.pendingStatusFilter !== ALL_FILTER ||
    filters.pendingPeriodicityFilter !== ALL_FILTER ||
    filters.pendingStartDate !== null ||
    filters.pendingEndDate !== null ||
    (filters.pendingMinAmount !== null && filters.pendingMinAmount !== min) ||
    (filters.pendingMaxAmount !== null && filters.pendingMaxAmount !== max)
  );
}
