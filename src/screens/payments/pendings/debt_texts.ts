// The texts the debt lists and the details sheet derive from a debt, a group and a place.
import { parseLenientDateTime } from "../../../core/models/generics/json_reader";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { parseCents } from "../../../core/utils/cents";
import { isOverdueOn, type PendingDebtGroup, UNIQUE_PERIODICITY } from "./pending_debt_group";

/** The colours of the list and sheet texts (ARGB). */
export const DEBT_RED = 0xffe84b2a;
export const DEBT_AMOUNT_RED = 0xffeb472a;
export const DEBT_ORANGE = 0xfff49a15;
export const DEBT_GREEN = 0xff2eaf7d;

/** A status text and its colour: the theme's primary colour, or one of the colours above. */
export interface DebtStatusText {
  readonly text: string;
  readonly color: "primary" | number;
}

const capitalised = (word: string): string => (word === "" ? "" : word[0]!.toUpperCase() + word.slice(1));

/** The text in lower case, cut at blanks, each word capitalised, joined by single blanks. */
export const capitalisedWords = (text: string): string =>
  text
    .toLowerCase()
    .split(" ")
    .filter((word) => word !== "")
    .map(capitalised)
    .join(" ");

/** "UNICO" → "Pago único"; else the words of the key, each capitalised ("CUOTA_FIJA" → "Cuota Fija"). */
export function _periodicityLabel(code: string): string {
  if (code === UNIQUE_PERIODICITY) return "Pago único";
  return capitalisedWords(code.replaceAll("_", " "));
}

/** The card's status line, by the first rule that applies. */
export function cardStatus(group: PendingDebtGroup, today: Date): DebtStatusText {
  if (group.isUnique) {
    return isOverdueOn(group.representative, today)
      ? { text: "Vencida", color: "primary" }
      : { text: "Pendiente", color: DEBT_ORANGE };
  }
  const overdue = group.overdueCountOn(today);
  if (overdue >= 1) {
    const plural = overdue === 1 ? "" : "s";
    return { text: `${overdue} deuda${plural} vencida${plural}`, color: "primary" };
  }
  if (group.pendingCount === 0) return { text: "Todas las deudas pagadas", color: DEBT_GREEN };
  return { text: "Al día", color: DEBT_GREEN };
}

export type DebtStatus = "Pagada" | "Vencida" | "Pendiente";

export function _debtStatus(transaction: PaymentTransactionResponse, today: Date): DebtStatus {
  if (transaction.isPaid) return "Pagada";
  return isOverdueOn(transaction, today) ? "Vencida" : "Pendiente";
}

/** Cents: the detail's "valor_original" when it reads as an amount, else the debt's total. */
export function _detailOriginalValue(transaction: PaymentTransactionResponse): number {
  const value = transaction.detalle.valor_original;
  if (typeof value === "number") return parseCents(value) ?? transaction.total;
  if (typeof value !== "string") return transaction.total;
  return parseCents(value) ?? transaction.total;
}

/** The months' Spanish names, January first. */
export const MONTHS = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
];

/** A period as a date: trimmed, "2025-03" as its first day; none when empty or unreadable. */
export function _parsePeriod(period: string): Date | null {
  const p = period.trim();
  if (p === "") return null;
  return parseLenientDateTime(p.length === 7 ? `${p}-01` : p);
}

/** A period that reads as a date ("2025-03" as its first day) wins over the date: "1 de Marzo de 2025"; else the period as it is, else "—". */
export function _detailDateLabel(period: string, date: Date | null): string {
  const p = period.trim();
  let shown = date;
  if (p !== "") shown = _parsePeriod(p) ?? date;
  if (shown === null) return p !== "" ? p : "—";
  return `${shown.getDate()} de ${MONTHS[shown.getMonth()]} de ${shown.getFullYear()}`;
}

/** "Pago único", "Periódico" for no code, else each "_"-separated part capitalised. */
export function _detailPeriodicity(code: string): string {
  const u = code.trim().toUpperCase();
  if (u === UNIQUE_PERIODICITY) return "Pago único";
  if (u === "") return "Periódico";
  return u.toLowerCase().split("_").map(capitalised).join(" ");
}

/** The first of the resident's places with the id. */
export function _placeFor(idLugar: number, places: readonly Place[] | null): Place | null {
  return (places ?? []).find((place) => place.idLugar === idLugar) ?? null;
}

/** The place's name, else the debt's place name, else `fallback`. */
export function placeName(place: Place | null, debt: PaymentTransactionResponse, fallback: string): string {
  const own = place?.nombre?.trim() ?? "";
  if (own !== "") return own;
  const named = debt.nombreLugar.trim();
  return named !== "" ? named : fallback;
}

/** The resident's units within the place, " · " between them; empty without a place. */
export function placeLine(place: Place | null): string {
  if (place === null) return "";
  return [place.primario, place.secundario]
    .map((unit) => (typeof unit === "string" ? unit.trim() : ""))
    .filter((unit) => unit !== "")
    .join(" · ");
}
