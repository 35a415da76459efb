import { isJsonObject, type JsonObject } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";
import { decimalInt, optionalText, textForm } from "../generics/loose_values";

const PENDING_STATES = ["PENDING", "PROCESSING", "PROCESANDO", "IN_PROGRESS", "EN_PROCESO"];

/**
 * The outcome of a payment or of a payment consultation. Its fields are read from the nested
 * "pago" object when the answer has one, else from the top level; "status" always from the top
 * level, "motivo" and "mensaje" from it when "pago" lacks them. Its keys are carried unchanged.
 */
export class PayTransactionsResponse extends KeptRecord {
  readonly status: string;
  readonly estadoLocal: string;
  readonly estadoProveedor: string;
  readonly finalizado: boolean;
  readonly requiereRedireccion: boolean;
  readonly requiereConciliacion: boolean;
  readonly requestId: string | null;
  readonly processUrl: string | null;
  readonly pagoId: number | null;
  readonly motivo: string | null;
  readonly mensaje: string | null;

  constructor(fields: unknown = {}) {
    super(fields, "PayTransactionsResponse");
    const top = this.fields;
    const pago: JsonObject = isJsonObject(top.pago) ? top.pago : top;
    const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null);
    this.status = textForm(top.status);
    this.estadoLocal = textForm(pago.estado_local);
    this.estadoProveedor = textForm(pago.estado_proveedor);
    this.finalizado = pago.finalizado === true;
    this.requiereRedireccion = pago.requiere_redireccion === true;
    this.requiereConciliacion = pago.requiere_conciliacion === true;
    this.requestId = optionalText(pago.requestId);
    this.processUrl = optionalText(first(pago.processUrl, pago.process_url));
    this.pagoId = decimalInt(pago.pago_id);
    this.motivo = optionalText(first(pago.motivo, top.motivo));
    this.mensaje = optionalText(first(pago.mensaje, top.mensaje));
  }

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
