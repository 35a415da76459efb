import { centsFromDecimal, parseCents } from "../../utils/cents";
import { converted, fromWhole, keptRecordOf } from "../generics/column_record";
import { isJsonObject, type JsonObject, parseLenientDateTime } from "../generics/json_reader";
import { decimalInt, optionalText, textForm } from "../generics/loose_values";

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** An integer as is, any other number truncated, anything else as decimal integer text; else 0. */
function intValue(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  return decimalInt(textForm(value)) ?? 0;
}

/** Empty text gives none; otherwise the ISO date-time (blank or "T", optional zone) in local time. */
function dateValue(value: unknown): Date | null {
  if (isAbsent(value)) return null;
  const text = textForm(value);
  return text.length === 0 ? null : parseLenientDateTime(text);
}

function residentName(json: JsonObject): string {
  const parts = [json.nombres_residente, json.apellidos_residente]
    .filter((part) => !isAbsent(part))
    .map((part) => textForm(part).trim())
    .filter((part) => part !== "");
  if (parts.length > 0) return parts.join(" ");
  const cliente = json.cliente;
  return isJsonObject(cliente) ? textForm(cliente.nombre_cliente).trim() : "";
}

function decodedJson(value: unknown): unknown {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** An object as a copy; a list (or JSON text of either) as {"items": its object rows}; else {}. */
function detailValue(value: unknown): JsonObject {
  const decoded = typeof value === "string" ? decodedJson(value) : value;
  if (isJsonObject(decoded)) return { ...decoded };
  if (Array.isArray(decoded)) return { items: decoded.filter(isJsonObject).map((row) => ({ ...row })) };
  return {};
}

/** Trimmed and upper-cased: paid when it holds "PAGAD" or is "PAID", "APROBADO" or "APPROVED". */
export function isPaidState(estado: string): boolean {
  const state = estado.trim().toUpperCase();
  return state.includes("PAGAD") || state === "PAID" || state === "APROBADO" || state === "APPROVED";
}

/** The periodicity as compared and filtered: trimmed and upper-cased; "UNICO" for a one-off debt. */
export function periodicityKey(periodicidad: string): string {
  return periodicidad.trim().toUpperCase();
}

const intOf = (key: string) => converted(key, intValue);
const textOf = (key: string) => converted(key, textForm);
const dateOf = (key: string) => converted(key, dateValue);

// Each field from the first key present, odd numbers as 0, odd dates as none, odd details as {}.
const paymentTransactionColumns = {
  id: intOf("id").orKeyIfAbsent("id_transaccion"),
  /** The debt's identity in the whole payment flow; only a positive one can be paid. */
  idDeuda: intOf("id_deuda").orKeyIfAbsent("idDeuda").orKeyIfAbsent("id").orKeyIfAbsent("id_transaccion"),
  idAsignacion: intOf("id_asignacion"),
  idLugar: intOf("id_lugar"),
  titulo: textOf("titulo"),
  descripcion: textOf("descripcion"),
  detalle: converted<Readonly<JsonObject>>("detalle", detailValue),
  /** Cents. */
  subtotal: converted("subtotal", centsFromDecimal).orKeyIfAbsent("sub_total"),
  /** Cents. */
  descuento: converted("descuento", centsFromDecimal),
  /** Cents. */
  iva: converted("iva", centsFromDecimal),
  /** Cents: the amount to pay, and of every sum, filter and total. */
  total: converted("total", centsFromDecimal),
  /** The backend's total was a decimal number; otherwise `total` is 0 and the debt cannot be paid. */
  totalIsReadable: converted("total", (value) => parseCents(value) !== null).unwritten(),
  totalDetalle: textOf("total_detalle"),
  estado: textOf("estado"),
  codigo: textOf("codigo"),
  nombreRubro: textOf("nombre_rubro"),
  periodo: textOf("periodo"),
  periodicidad: textOf("periodicidad"),
  nombreLugar: textOf("nombre_lugar"),
  urlPago: textOf("urlPago").orKeyIfAbsent("url_pago"),
  urlQR: textOf("urlQR").orKeyIfAbsent("url_qr"),
  residentName: fromWhole(residentName, ""),
  metodoPago: converted("metodoPago", optionalText),
  /** The payment that paid it, where a history record names it ("pago_id"); else none. */
  pagoId: converted("pago_id", (value) => intValue(value) || null),
  fechaCreacion: dateOf("fechaCreacion").orKeyIfAbsent("fecha_creacion"),
  /** The due date. */
  fechaVencimiento: dateOf("fecha_vencimiento"),
  fechaActualizacion: dateOf("fechaActualizacion").orKeyIfAbsent("fecha_modificacion"),
};

/**
 * A debt, an installment of a periodic charge or a history entry, read tolerantly. Amounts are
 * integer cents. Its keys are carried unchanged.
 */
export class PaymentTransactionResponse extends keptRecordOf(
  paymentTransactionColumns,
  "PaymentTransactionResponse",
) {
  /** Never fails on a value's type or format. */
  static fromJson(json: JsonObject): PaymentTransactionResponse {
    return new PaymentTransactionResponse(json);
  }

  /** Paid by the state rule. */
  get isPaid(): boolean {
    return isPaidState(this.estado);
  }

  get periodicityKey(): string {
    return periodicityKey(this.periodicidad);
  }
}
