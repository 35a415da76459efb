import { fromWhole, keptRecordOf } from "../generics/column_record";
import { isJsonObject, type JsonObject } from "../generics/json_reader";
import { decimalInt, firstOf as first, optionalText, textForm } from "../generics/loose_values";

const PENDING_STATES = ["PENDING", "PROCESSING", "PROCESANDO", "IN_PROGRESS", "EN_PROCESO"];

/** The nested "pago" object when the answer has one, else the top level. */
const pagoOf = (top: JsonObject): JsonObject => (isJsonObject(top.pago) ? top.pago : top);

/** A value read from the payment object and the top level; the kept object is what is written. */
const fromPago = <T>(read: (pago: JsonObject, top: JsonObject) => T, empty: T) =>
  fromWhole((top) => read(pagoOf(top), top), empty);

const payTransactionsColumns = {
  status: fromPago((_pago, top) => textForm(top.status), ""),
  estadoLocal: fromPago((pago) => textForm(pago.estado_local), ""),
  estadoProveedor: fromPago((pago) => textForm(pago.estado_proveedor), ""),
  finalizado: fromPago((pago) => pago.finalizado === true, false),
  requiereRedireccion: fromPago((pago) => pago.requiere_redireccion === true, false),
  requiereConciliacion: fromPago((pago) => pago.requiere_conciliacion === true, false),
  requestId: fromPago((pago) => optionalText(pago.requestId), null),
  processUrl: fromPago((pago) => optionalText(first(pago.processUrl, pago.process_url)), null),
  pagoId: fromPago((pago) => decimalInt(pago.pago_id), null),
  motivo: fromPago((pago, top) => optionalText(first(pago.motivo, top.motivo)), null),
  mensaje: fromPago((pago, top) => optionalText(first(pago.mensaje, top.mensaje)), null),
};

/**
 * The outcome of a payment or of a payment consultation. Its fields are read from the nested
 * "pago" object when the answer has one, else from the top level; "status" always from the top
 * level, "motivo" and "mensaje" from it when "pago" lacks them. Its keys are carried unchanged.
 */
export class PayTransactionsResponse extends keptRecordOf(payTransactionsColumns, "PayTransactionsResponse") {
  /** Final, and approved both here and by the provider (compared without trimming). */
  get isApproved(): boolean {
    return (
      this.finalizado &&
      this.estadoLocal.toUpperCase() === "APPROVED" &&
      this.estadoProveedor.toUpperCase() === "APPROVED"
    );
  }

  get isRejected(): boolean {
    return this.finalizado && this.estadoLocal.toUpperCase() === "REJECTED";
  }

  /** Not final, and either state says the payment is still being processed. */
  get isPending(): boolean {
    const pending = (state: string) => PENDING_STATES.includes(state.trim().toUpperCase());
    return !this.finalizado && (pending(this.estadoLocal) || pending(this.estadoProveedor));
  }

  static fromJson(json: unknown): PayTransactionsResponse {
    return new PayTransactionsResponse(json);
  }
}
