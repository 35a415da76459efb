// What the success page derives from the paid debts, the card and the payment's moment.
import { isJsonObject, parseLenientDateTime } from "../../../core/models/generics/json_reader";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { _cartGroups } from "../debt_payment/checkout_texts";
import { MONTHS, placeLine, placeName } from "../pendings/debt_texts";
import { UNIQUE_PERIODICITY } from "../pendings/pending_debt_group";

const SHORT_MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"];
const pad = (n: number) => String(n).padStart(2, "0");

export const _isSuccessRecurrent = (t: PaymentTransactionResponse): boolean =>
  t.periodicidad.trim().toUpperCase() !== UNIQUE_PERIODICITY;

/** One paid obligation: its debts by date. */
export class _SuccessPaymentGroup {
  readonly transactions: readonly PaymentTransactionResponse[];
  constructor(transactions: readonly PaymentTransactionResponse[]) {
    this.transactions = Object.freeze([...transactions]);
  }
  get representative(): PaymentTransactionResponse {
    return this.transactions[0]!;
  }
  /** Cents. */
  get total(): number {
    return this.transactions.reduce((sum, t) => sum + t.total, 0);
  }
  get hasRecurringTransactions(): boolean {
    return this.transactions.some(_isSuccessRecurrent);
  }
  get isUnique(): boolean {
    return !this.hasRecurringTransactions;
  }
  get title(): string {
    const t = this.representative;
    return t.titulo !== "" ? t.titulo : t.nombreRubro;
  }
}

/** The checkout's grouping: by assignment, else by code, else by id; debts by date (undated last). */
export const _groups = (transactions: readonly PaymentTransactionResponse[]): _SuccessPaymentGroup[] =>
  _cartGroups(transactions).map((group) => new _SuccessPaymentGroup(group.transactions));

/** Cents as "1.234,50 $": dots between thousands, a comma, a no-break space and the sign. */
export function _money(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${sign}${grouped},${pad(rest)}\u00a0$`;
}

/** Spanish month abbreviations, "sept" for September. */
export const LONG_MONTHS = [
  "ene",
  "feb",
  "mar",
  "abr",
  "may",
  "jun",
  "jul",
  "ago",
  "sept",
  "oct",
  "nov",
  "dic",
];

/** "05 sept 2025 · 14:30". */
export function formatPaymentDate(date: Date): string {
  const text = `${pad(date.getDate())} ${LONG_MONTHS[date.getMonth()]} ${date.getFullYear()} · ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return text.toLowerCase();
}

const latest = (dates: readonly Date[]): Date | null =>
  dates.length === 0 ? null : dates.reduce((a, b) => (b.getTime() > a.getTime() ? b : a));

const detailText = (t: PaymentTransactionResponse, key: string): string => {
  const value = t.detalle[key];
  if (value === undefined || value === null) return "";
  return (typeof value === "string" ? value : JSON.stringify(value)).trim();
};

/** The latest "fecha_ultimo_cobro" of the details, else `paidAt`, else the latest change or creation, else now. */
export function _paymentDate(
  transactions: readonly PaymentTransactionResponse[],
  paidAt: Date | undefined,
  now: Date = new Date(),
): Date {
  const charged = transactions
    .map((t) => parseLenientDateTime(detailText(t, "fecha_ultimo_cobro")))
    .filter((d): d is Date => d !== null);
  const fromDetails = latest(charged);
  if (fromDetails !== null) return fromDetails;
  if (paidAt !== undefined) return paidAt;
  const own = transactions
    .map((t) => t.fechaActualizacion ?? t.fechaCreacion)
    .filter((d): d is Date => d !== null);
  return latest(own) ?? now;
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  TARJETA: "Tarjeta",
  CARD: "Tarjeta",
  CREDIT_CARD: "Tarjeta",
  VISA: "Visa",
  MASTERCARD: "Mastercard",
  MASTER_CARD: "Mastercard",
  AMERICAN_EXPRESS: "American Express",
  AMEX: "American Express",
  TRANSFERENCIA: "Transferencia",
  TRANSFER: "Transferencia",
  EFECTIVO: "Efectivo",
  CASH: "Efectivo",
};

export const _paymentMethodLabel = (code: string): string =>
  METHOD_LABELS[code.trim().toUpperCase()] ?? code.trim();

/** The card used, else what the details or the debts say, else "Pago sin tarjeta". */
export function _paymentMethod(
  transactions: readonly PaymentTransactionResponse[],
  card: ResidentPaymentCard | undefined,
): string {
  if (card !== undefined) {
    const name = (card.nombreFranquicia.trim() !== "" ? card.nombreFranquicia : card.franquicia).trim();
    const digits = card.ultimosDigitos.trim();
    if (name !== "" && digits !== "") return `${name} •••• ${digits}`;
    if (name !== "") return name;
    return digits !== "" ? `Tarjeta •••• ${digits}` : "Tarjeta";
  }
  for (const t of transactions) {
    const method = detailText(t, "metodo_pago");
    const digits = detailText(t, "ultimos_digitos");
    if (method !== "")
      return digits !== "" ? `${_paymentMethodLabel(method)} •••• ${digits}` : _paymentMethodLabel(method);
    if (digits !== "") return `Tarjeta •••• ${digits}`;
  }
  const named = transactions.find((t) => (t.metodoPago ?? "").trim() !== "");
  return named ? _paymentMethodLabel(named.metodoPago ?? "") : "Pago sin tarjeta";
}

/** The billing name sent, else a detail's billing name or the resident's, else "No registrado". */
export function _billingName(
  transactions: readonly PaymentTransactionResponse[],
  billedTo: string | undefined,
): string {
  if ((billedTo ?? "").trim() !== "") return billedTo!.trim();
  for (const t of transactions) {
    const billing = t.detalle.facturacion;
    if (isJsonObject(billing)) {
      const name = billing.nombre;
      const text = name === undefined || name === null ? "" : String(name).trim();
      if (text !== "") return text;
    }
    if (t.residentName.trim() !== "") return t.residentName.trim();
  }
  return "No registrado";
}

/** "5 sep 2025". */
export const _shortDate = (date: Date | null): string =>
  date === null
    ? "Fecha no disponible"
    : `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** "Septiembre 2025". */
export const successMonthLabel = (date: Date | null): string =>
  date === null ? "Fecha no disponible" : `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

const PERIODICITIES: Readonly<Record<string, string>> = {
  MENSUAL: "Mensual",
  BIMESTRAL: "Bimestral",
  TRIMESTRAL: "Trimestral",
  SEMESTRAL: "Semestral",
  ANUAL: "Anual",
};

/** The periodicity's word; `empty` for no code, an unlisted code upper-cased. */
export function _successPeriodicityLabel(periodicidad: string, empty = "Recurrente"): string {
  const key = periodicidad.trim().toUpperCase();
  if (key === "") return empty;
  return PERIODICITIES[key] ?? key;
}

/** The group's place name with the resident's units, and " · Pago único" for a one-off group. */
export function successPlaceLine(group: _SuccessPaymentGroup, place: Place | null): string {
  const parts = [placeName(place, group.representative, "Lugar")];
  const units = placeLine(place);
  if (units !== "") parts.push(units);
  if (group.isUnique) parts.push("Pago único");
  return parts.join(" · ");
}

/** The receipt's reference: "KRY-" and the request id, else the payment id, else the first group's code, else "PAGO". */
export function receiptReference(
  paymentResponse: { requestId: string | null; pagoId: number | null },
  groups: readonly _SuccessPaymentGroup[],
): string {
  const { requestId, pagoId } = paymentResponse;
  if (requestId !== null && requestId.trim() !== "") return `KRY-${requestId}`;
  if (pagoId !== null) return `KRY-${pagoId}`;
  const first = groups[0];
  return `KRY-${first ? first.representative.codigo : "PAGO"}`;
}

/** The receipt's method line: the card as stored, else "Pago sin tarjeta". */
export function receiptMethodLine(card: ResidentPaymentCard | undefined): string {
  if (card === undefined) return "Pago sin tarjeta";
  const name = card.nombreFranquicia !== "" ? card.nombreFranquicia : card.franquicia;
  return `${name} •••• ${card.ultimosDigitos}`;
}

/** The group's place on the receipt: the first registered place with a name or units, else its place name, else "Lugar". */
export function receiptPlaceLine(group: _SuccessPaymentGroup, places: readonly Place[] | null): string {
  const idLugar = group.representative.idLugar;
  for (const place of places ?? []) {
    if (place.idLugar !== idLugar) continue;
    const name = (place.nombre ?? "").trim();
    const extras = placeLine(place);
    if (name !== "" && extras !== "") return `${name} · ${extras}`;
    if (name !== "" || extras !== "") return name !== "" ? name : extras;
  }
  const named = group.representative.nombreLugar.trim();
  return named !== "" ? named : "Lugar";
}

const FREQUENCIES: Readonly<Record<string, string>> = {
  MENSUAL: "mensual",
  BIMESTRAL: "bimestral",
  TRIMESTRAL: "trimestral",
  SEMESTRAL: "semestral",
  ANUAL: "anual",
};

/** "mensual" …; any other text in lower case as received. */
export const _frequencyLabel = (periodicidad: string): string =>
  FREQUENCIES[periodicidad.trim().toUpperCase()] ?? periodicidad.toLowerCase();
