// What a receipt page shows, built from a history entry or from the parking checkout.
import { isJsonObject } from "../../../core/models/generics/json_reader";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { moneyText } from "../../../core/utils/cents";
import type { ParkingController } from "../parking/parking_controller";
import { LONG_MONTHS } from "../success/success_texts";

/**
 * Holds display text only; amounts are already formatted, as in "$20.00".
 */
export interface PaymentReceiptRow {
  readonly label: string;
  readonly value: string;
}

/**
 * 5 becomes "05"; numbers of two digits stay as they are.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "dd MMM. yyyy · h:mm a" in Spanish, lower-cased: "05 sept. 2025 · 2:30 p. m.". */
export function _formatDate(date: Date): string {
  // Read in the device's local time zone, like the other date parts below.
  const hours = date.getHours();
  // Hours 0 and 12 both leave remainder 0 and must show as 12: 00:05 reads 12:05 a. m., and 14
  // gives 2.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? "a. m." : "p. m.";
  // getMonth counts from 0, so LONG_MONTHS has to start with January.
  return `${pad(date.getDate())} ${LONG_MONTHS[date.getMonth()]}. ${date.getFullYear()} · ${hour12}:${pad(date.getMinutes())} ${period}`.toLowerCase();
}

/**
 * Null and undefined become "" instead of the words "null" and "undefined"; 0 and false are kept
 * as text.
 */
const trimmedText = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value).trim();

/** The "items" of the details that are objects with both a "titulo" and a "descripcion". */
function _detailRows(t: PaymentTransactionResponse): PaymentReceiptRow[] {
  // The value is unchecked JSON, so anything but an array yields no rows.
  const items = t.detalle.items;
  if (!Array.isArray(items)) return [];
  // Trimming comes before the last filter, so texts made only of spaces are dropped too.
  return items
    .filter(isJsonObject)
    .map((item) => ({ label: trimmedText(item.titulo), value: trimmedText(item.descripcion) }))
    .filter((row) => row.label !== "" && row.value !== "");
}

/**
 * Must stay upper case, because statuses are upper-cased before they are compared with it.
 */
export const PAID_STATUS = "PAGADO";

/**
 * The constructor is private, so a receipt comes from one of the two factories, which settle all
 * texts up front.
 */
export class PaymentReceiptData {
  private constructor(
    readonly title: string,
    readonly dateText: string,
    readonly amountText: string,
    /** Compared upper-cased. */
    readonly status: string,
    /** "" when there is none. */
    readonly receiptUrl: string,
    readonly qrUrl: string,
    readonly detailRows: readonly PaymentReceiptRow[],
    /** The last line is emphasised. */
    readonly summaryRows: readonly PaymentReceiptRow[],
  ) {}

  get isPaid(): boolean {
    return this.status.toUpperCase() === PAID_STATUS;
  }

  /**
   * The now argument matters only when the entry has neither a change date nor a creation date.
   */
  static fromTransaction(t: PaymentTransactionResponse, now: Date = new Date()): PaymentReceiptData {
    const status = t.estado !== "" ? t.estado : PAID_STATUS;
    // The code line is always present, while an empty resident name adds no line.
    const detailRows = [
      ..._detailRows(t),
      { label: "Código", value: t.codigo !== "" ? t.codigo : `TRX-${t.id}` },
      ...(t.residentName !== "" ? [{ label: "Residente", value: t.residentName }] : []),
    ];
    // Removing hyphens turns "-$25.00" into "$25.00"; it affects the headline only, not the
    // summary rows.
    return new PaymentReceiptData(
      status.toUpperCase() === PAID_STATUS ? "Pago realizado" : t.titulo,
      _formatDate(t.fechaActualizacion ?? t.fechaCreacion ?? now),
      t.totalDetalle !== "" ? t.totalDetalle.replaceAll("-", "") : moneyText(t.total),
      status,
      t.urlPago,
      t.urlQR,
      detailRows,
      [
        { label: "Subtotal", value: moneyText(t.subtotal) },
        { label: "Descuento", value: moneyText(t.descuento) },
        { label: "IVA", value: moneyText(t.iva) },
        { label: "Total", value: moneyText(t.total) },
      ],
    );
  }

  static fromParking(parking: ParkingController, now: Date = new Date()): PaymentReceiptData {
    // The first matching line wins. The fallback feeds only the headline amount and is not added
    // to the summary rows.
    const total = parking.amounts.find((line) => line.label.toLowerCase() === "total") ?? {
      label: "Total",
      value: parking.totalText,
    };
    const { summary } = parking;
    // Empty addresses mean no receipt link and no QR. The amount lines are copied, so later
    // changes to the controller's lines do not reach this receipt.
    return new PaymentReceiptData(
      "Pago realizado",
      _formatDate(now),
      total.value,
      PAID_STATUS,
      "",
      "",
      [
        { label: "Placa", value: summary.plate },
        { label: "Lugar", value: summary.placeName },
        { label: "Ingreso", value: summary.gateName },
        { label: "Fecha", value: summary.entryDate },
        { label: "Código", value: "Kestry Pay" },
        { label: "Residente", value: parking.option.title },
      ],
      parking.amounts.map((line) => ({ label: line.label, value: line.value })),
    );
  }
}
