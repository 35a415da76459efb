// What a failed payment request tells the resident, and the billing a payment is sent with.
import { HttpFailure } from "../../../core/api/http_failure";
import { isJsonObject } from "../../../core/models/generics/json_reader";
import { PaymentBillingData } from "../../../core/models/request/payment_billing_data";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { consoleLog } from "../../../core/utils/diagnostic_log";

export const NO_SESSION_MESSAGE = "No se encontró una sesión activa.";
export const NO_BILLING_MESSAGE = "Selecciona los datos de facturación antes de pagar.";
export const INVALID_PAYMENT_REQUEST = "La solicitud de pago no es válida.";
export const PAYMENT_FAILED = "No se pudo procesar el pago.";

/** The billing of a payment without an invoice to a named person. */
export const FINAL_CONSUMER_BILLING = new PaymentBillingData(
  "07",
  "9999999999999",
  "CONSUMIDOR FINAL",
  "",
  "",
  "",
);

const IDENTIFICATION_TYPES: Readonly<Record<string, string>> = { "05": "CI", "04": "RUC", "06": "PASSPORT" };

/** The payment's identification type for a stored code; an unknown code goes unchanged. */
export function _paymentIdentificationType(code: string): string {
  return IDENTIFICATION_TYPES[code.trim().toUpperCase()] ?? code;
}

export function _billingDataFrom(record: InvoiceDataResponse): PaymentBillingData {
  const person = record.persona;
  return new PaymentBillingData(
    _paymentIdentificationType(person.tipoIdentificacion),
    person.identificacion,
    person.nombre,
    person.direccion,
    person.telefono,
    person.correo,
  );
}

const bodyText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** The body's value under `key`, else its "data" object's, as trimmed text; "" when neither has one. */
function _errorField(body: Record<string, unknown>, key: string): string {
  const own = bodyText(body[key]).trim();
  if (own !== "") return own;
  return isJsonObject(body.data) ? bodyText(body.data[key]).trim() : "";
}

/** What a 400 answer says went wrong with the payment request; null for other failures. */
export function _badRequestMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpFailure) || failure.response?.status !== 400) return null;
  const body = failure.response.data;
  if (!isJsonObject(body)) return INVALID_PAYMENT_REQUEST;
  return _errorField(body, "causa2") || _errorField(body, "mensaje") || INVALID_PAYMENT_REQUEST;
}

/** The answer's own message of a failed payment request, else the generic one. */
export function _paymentErrorMessage(failure: unknown): string {
  if (failure instanceof HttpFailure && isJsonObject(failure.response?.data)) {
    const body = failure.response.data;
    for (const key of ["mensaje", "message", "error"]) {
      if (body[key] === undefined || body[key] === null) continue;
      const text = bodyText(body[key]);
      if (text.trim() !== "") return text;
      break;
    }
  }
  return PAYMENT_FAILED;
}

/** A request the flow itself cancelled. */
export const isCancel = (failure: unknown): boolean =>
  (failure instanceof HttpFailure && failure.kind === "cancel") ||
  (failure instanceof Error && failure.name === "AbortError");

export function logFailure(line: string, error: unknown): void {
  consoleLog(line, error, error instanceof Error ? (error.stack ?? "") : "");
}
