// What the checkout derives from its cart and billing entry: groups, row texts, labels and the shake.
import type { InvoicePerson } from "../../../core/models/response/invoice_data_response";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { MONTHS } from "../pendings/debt_texts";
import { compareDates, localDay, rowDate, UNIQUE_PERIODICITY } from "../pendings/pending_debt_group";

/** The debts of one cart card, by date (undated last). */
export class _CartDebtGroup {
  readonly transactions: readonly PaymentTransactionResponse[];

  constructor(transactions: readonly PaymentTransactionResponse[]) {
    this.transactions = Object.freeze([...transactions]);
  }

  get representative(): PaymentTransactionResponse {
    return this.transactions[0]!;
  }

  get isUnique(): boolean {
    return this.transactions.every((t) => t.periodicidad.trim().toUpperCase() === UNIQUE_PERIODICITY);
  }

  /** Cents. */
  get total(): number {
    return cartTotal(this.transactions);
  }
}

/** Cents. */
export const cartTotal = (cart: readonly PaymentTransactionResponse[]): number =>
  cart.reduce((sum, t) => sum + t.total, 0);

const groupKey = (t: PaymentTransactionResponse): string =>
  t.idAsignacion <= 0 ? `UNICO:${t.codigo !== "" ? t.codigo : t.idDeuda}` : `GRUPO:${t.idAsignacion}`;

/** One-off debts by code (else id), installments by assignment; groups in cart order, debts by date. */
export function _cartGroups(cart: readonly PaymentTransactionResponse[]): _CartDebtGroup[] {
  const byKey = new Map<string, PaymentTransactionResponse[]>();
  for (const t of cart) {
    const key = groupKey(t);
    const list = byKey.get(key);
    if (list) list.push(t);
    else byKey.set(key, [t]);
  }
  return [...byKey.values()].map(
    (list) => new _CartDebtGroup([...list].sort((a, b) => compareDates(rowDate(a), rowDate(b)))),
  );
}

/** Due (else created) on a day before today; never without a date. */
export function _isOverdue(t: PaymentTransactionResponse, today: Date): boolean {
  const date = rowDate(t);
  return date !== null && localDay(date) < localDay(today);
}

export function _monthLabel(t: PaymentTransactionResponse): string {
  const date = rowDate(t);
  return date === null ? "Fecha no disponible" : `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The index of the first debt that is not overdue; -1 when every one is. */
export const currentIndex = (group: _CartDebtGroup, today: Date): number =>
  group.transactions.findIndex((t) => !_isOverdue(t, today));

export const debtTitle = (t: PaymentTransactionResponse): string =>
  t.titulo !== "" ? t.titulo : t.nombreRubro;

export function _identificationLabel(code: string): string {
  const key = code.trim().toUpperCase();
  if (key === "04" || key === "RUC") return "RUC";
  if (key === "05" || key === "CI" || key === "C.I") return "C.I";
  if (key === "06" || key === "PASSPORT") return "Pasaporte";
  return key === "" ? "Identificación" : code;
}

/** "RUC: 0992…  •  facturas@…": the parts that are not empty. */
export function identificationLine(person: InvoicePerson): string {
  const id = `${_identificationLabel(person.tipoIdentificacion)}: ${person.identificacion}`;
  return [id, person.correo.trim()].filter((part) => part !== "").join("  •  ");
}

const SHAKE_LEGS: readonly (readonly [share: number, from: number, to: number])[] = [
  [0.16, 0, -4],
  [0.28, -4, 4],
  [0.24, 4, -3],
  [0.16, -3, 2],
  [0.16, 2, 0],
];

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** The rows' sideways offset at a point (0…1) of the 180 ms shake. */
export function shakeOffset(progress: number): number {
  if (progress <= 0 || progress >= 1) return 0;
  let eased = easeOut(progress);
  for (const [share, from, to] of SHAKE_LEGS) {
    if (eased <= share) return from + (to - from) * (eased / share);
    eased -= share;
  }
  return 0;
}
