// The choice of the filters sheet and the texts it shows.
import { _periodicityLabel, capitalisedWords } from "./debt_texts";
import { ALL_FILTER, UNIQUE_PERIODICITY } from "./pending_debt_group";

/** What the sheet hands back; amounts in cents. */
export interface _PendingFilterSelection {
  readonly status: string;
  readonly periodicity: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly minAmount: number;
  readonly maxAmount: number;
}

/** What the sheet opens with; amounts in cents. */
export interface PendingFiltersInput {
  /** The state choices, without "TODOS". */
  statuses: readonly string[];
  /** The periodicity choices, without "TODOS". */
  periodicities: readonly string[];
  initialStatus: string;
  initialPeriodicity: string;
  initialStartDate: Date | null;
  initialEndDate: Date | null;
  amountMin: number;
  amountMax: number;
  initialMinAmount: number;
  initialMaxAmount: number;
}

/** The value within the bounds; the lower bound when it is not below the upper one. */
export function _clamp(value: number, lower: number, upper: number): number {
  if (lower >= upper) return lower;
  return Math.min(Math.max(value, lower), upper);
}

export function _statusLabel(choice: string): string {
  return choice === ALL_FILTER ? "Todos" : capitalisedWords(choice);
}

export function _filterPeriodicityLabel(choice: string): string {
  if (choice === ALL_FILTER) return "Todos";
  if (choice === UNIQUE_PERIODICITY) return "Único";
  return _periodicityLabel(choice);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy". */
export const _filterShortDate = (date: Date): string =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

export function _dateRangeLabel(start: Date | null, end: Date | null): string {
  if (start === null && end === null) return "Todas las fechas";
  if (start === null || end === null) return "Seleccionar rango";
  return `${_filterShortDate(start)} - ${_filterShortDate(end)}`;
}

/** The choice "Limpiar" hands back: every state and periodicity, no dates, the full range. */
export const clearedSelection = (input: PendingFiltersInput): _PendingFilterSelection => ({
  status: ALL_FILTER,
  periodicity: ALL_FILTER,
  startDate: null,
  endDate: null,
  minAmount: input.amountMin,
  maxAmount: input.amountMax,
});
