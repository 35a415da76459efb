import { centsFromDecimal, parseCents } from "../../utils/cents";
import { isJsonObject, type JsonObject, parseLenientDateTime } from "../generics/json_reader";
import { decimalInt, firstPresent, textForm } from "../generics/loose_values";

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

/**
 * A debt, an installment of a periodic charge or a history entry, read tolerantly: each field
 * from the first key present, odd numbers as 0, odd dates as none, odd details as {}. Amounts
 * are integer cents.
 */
export class PaymentTransactionResponse {
  readonly id: number;
  /** The debt's identity in the whole payment flow; only a positive one can be paid. */
  readonly idDeuda: number;
  readonly idAsignacion: number;
  readonly idLugar: number;
  readonly titulo: string;
  readonly descripcion: string;
  readonly detalle: Readonly<JsonObject>;
  /** Cents. */
  readonly subtotal: number;
  /** Cents. */
  readonly descuento: number;
  /** Cents. */
  readonly iva: number;
  /** Cents: the amount to pay, and of every sum, filter and total. */
  readonly total: number;
  /** The backend's total was a decimal number; otherwise `total` is 0 and the debt cannot be paid. */
  readonly totalIsReadable: boolean;
  readonly totalDetalle: string;
  readonly estado: string;
  readonly codigo: string;
  readonly nombreRubro: string;
  readonly periodo: string;
  readonly periodicidad: string;
  readonly nombreLugar: string;
  readonly urlPago: string;
  readonly urlQR: string;
  readonly residentName: string;
  readonly metodoPago: string | null;
  /** The payment that paid it, where a history record names it ("pago_id"); else none. */
  readonly pagoId: number | null;
  readonly fechaCreacion: Date | null;
  /** The due date. */
  readonly fechaVencimiento: Date | null;
  readonly fechaActualizacion: Date | null;

  private constructor(json: JsonObject) {
    const first = (...keys: string[]) => firstPresent(json, ...keys);
    this.id = intValue(first("id", "id_transaccion"));
    this.idDeuda = intValue(first("id_deuda", "idDeuda", "id", "id_transaccion"));
    this.idAsignacion = intValue(json.id_asignacion);
    this.idLugar = intValue(json.id_lugar);
    this.titulo = textForm(json.titulo);
    this.descripcion = textForm(json.descripcion);
    this.detalle = detailValue(json.detalle);
    this.subtotal = centsFromDecimal(first("subtotal", "sub_total"));
    this.descuento = centsFromDecimal(json.descuento);
    this.iva = centsFromDecimal(json.iva);
    const total = parseCents(json.total);
    this.total = total ?? 0;
    this.totalIsReadable = total !== null;
    this.totalDetalle = textForm(json.total_detalle);
    this.estado = textForm(json.estado);
    this.codigo = textForm(json.codigo);
    this.nombreRubro = textForm(json.nombre_rubro);
    this.periodo = textForm(json.periodo);
    this.periodicidad = textForm(json.periodicidad);
    this.nombreLugar = textForm(json.nombre_lugar);
    this.urlPago = textForm(first("urlPago", "url_pago"));
    this.urlQR = textForm(first("urlQR", "url_qr"));
    this.residentName = residentName(json);
    this.metodoPago = isAbsent(json.metodoPago) ? null : textForm(json.metodoPago);
    this.pagoId = isAbsent(json.pago_id) ? null : intValue(json.pago_id) || null;
    this.fechaCreacion = dateValue(first("fechaCreacion", "fecha_creacion"));
    this.fechaVencimiento = dateValue(json.fecha_vencimiento);
    this.fechaActualizacion = dateValue(first("fechaActualizacion", "fecha_modificacion"));
  }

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
