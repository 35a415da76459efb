import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";

export const UNIQUE_PERIODICITY = "UNICO";

/** The filter value that sets no state or periodicity filter. */
export const ALL_FILTER = "TODOS";

/** The local calendar day of a date as one comparable number (yyyymmdd). */
export function localDay(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Text order by code units, as the keys are compared. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Earlier first; a missing date after every date. */
export function compareDates(a: Date | null, b: Date | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a.getTime() - b.getTime();
}

/** Unpaid or not: due on a day before `today` (local time); never without a due date. */
export function isOverdueOn(t: PaymentTransactionResponse, today: Date): boolean {
  return t.fechaVencimiento !== null && localDay(t.fechaVencimiento) < localDay(today);
}

export const rowDate = (t: PaymentTransactionResponse): Date | null => t.fechaVencimiento ?? t.fechaCreacion;

/** One card of the lists: a one-off debt, or the installments of one periodic charge. */
export class PendingDebtGroup {
  readonly transactions: readonly PaymentTransactionResponse[];

  constructor(
    /** "UNICO:" and the debt id, or "GRUPO:" and the assignment id. */
    readonly groupKey: string,
    readonly idAsignacion: number,
    transactions: readonly PaymentTransactionResponse[],
  ) {
    if (transactions.length === 0) throw new RangeError("A debt group needs a transaction.");
    this.transactions = Object.freeze([...transactions]);
  }

  get representative(): PaymentTransactionResponse {
    return this.transactions[0]!;
  }

  get periodicidad(): string {
    return this.representative.periodicityKey;
  }

  get isUnique(): boolean {
    return this.periodicidad === UNIQUE_PERIODICITY;
  }

  get title(): string {
    return this.representative.titulo || this.representative.nombreRubro;
  }

  get idLugar(): number {
    return this.representative.idLugar;
  }

  /** Cents. */
  get total(): number {
    return this.transactions.reduce((sum, t) => sum + t.total, 0);
  }

  get paidCount(): number {
    return this.transactions.filter((t) => t.isPaid).length;
  }

  get pendingCount(): number {
    return this.transactions.length - this.paidCount;
  }

  /** Unpaid transactions due on a day before today (local time). */
  overdueCountOn(today: Date): number {
    return this.transactions.filter((t) => !t.isPaid && isOverdueOn(t, today)).length;
  }

  get overdueCount(): number {
    return this.overdueCountOn(new Date());
  }

  get hasRecurringTransactions(): boolean {
    return this.transactions.some((t) => t.periodicityKey !== UNIQUE_PERIODICITY);
  }

  get hasUniqueTransactions(): boolean {
    return this.transactions.some((t) => t.periodicityKey === UNIQUE_PERIODICITY);
  }
}

/**
 * The card of a transaction. The lists put one-off debts by debt id, the rest by assignment. The
 * history (`history`) goes by assignment; one-off debts all have assignment 0, so an entry without
 * one goes by the payment that paid it, else by its debt id.
 */
function groupKeyOf(t: PaymentTransactionResponse, history: boolean): string {
  if (history) {
    if (t.idAsignacion > 0) return `GRUPO:${t.idAsignacion}`;
    return t.pagoId !== null ? `PAGO:${t.pagoId}` : `UNICO:${t.idDeuda}`;
  }
  return t.periodicityKey === UNIQUE_PERIODICITY ? `UNICO:${t.idDeuda}` : `GRUPO:${t.idAsignacion}`;
}

/**
 * Groups transactions into cards: one-off debts by debt id ("UNICO:"), the rest by assignment
 * ("GRUPO:"); a positive debt id seen before is skipped. With `groupByAssignmentOnly` (the
 * history) none is skipped, and an entry without an assignment goes by its payment ("PAGO:"),
 * else by its debt id. Rows are ordered by due date, else creation date, undated last; groups
 * one-off first, then by periodicity key, then first due date.
 */
export function groupDebtTransactions(
  transactions: Iterable<PaymentTransactionResponse>,
  { groupByAssignmentOnly = false }: { groupByAssignmentOnly?: boolean } = {},
): PendingDebtGroup[] {
  const rows = new Map<string, PaymentTransactionResponse[]>();
  const assignments = new Map<string, number>();
  const seen = new Set<number>();
  for (const t of transactions) {
    if (!groupByAssignmentOnly && t.idDeuda > 0) {
      if (seen.has(t.idDeuda)) continue;
      seen.add(t.idDeuda);
    }
    const key = groupKeyOf(t, groupByAssignmentOnly);
    const list = rows.get(key) ?? [];
    list.push(t);
    rows.set(key, list);
    assignments.set(key, t.idAsignacion);
  }
  const groups = [...rows].map(
    ([key, list]) =>
      new PendingDebtGroup(
        key,
        assignments.get(key) ?? 0,
        [...list].sort((a, b) => compareDates(rowDate(a), rowDate(b))),
      ),
  );
  return groups.sort(
    (a, b) =>
      Number(b.isUnique) - Number(a.isUnique) ||
      compareText(a.periodicidad, b.periodicidad) ||
      compareDates(a.representative.fechaVencimiento, b.representative.fechaVencimiento),
  );
}
