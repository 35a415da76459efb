import { converted, custom, positionalRecordOf } from "../generics/column_record";
import { isJsonObject, type JsonObject } from "../generics/json_reader";
import { textForm, toInt } from "../generics/loose_values";
import { PaymentBillingData } from "../request/payment_billing_data";

const envelopeKeys = ["data", "datos", "resultado", "result"] as const;

/** A boolean as is; otherwise true only for the texts "true", "1" and "s" in any case. */
export function toBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return ["true", "1", "s"].includes(textForm(value).toLowerCase());
}

/** The person or company an invoice is made out to; every text "" when the reply lacks it. */
export class InvoicePerson extends PaymentBillingData {
  static fromJson(json: JsonObject): InvoicePerson {
    return InvoicePerson.readFrom(json, "InvoicePerson");
  }
}

const invoiceDataColumns = {
  /** "id_residente_facturacion", else "id"; 0 when absent. */
  id: converted("id_residente_facturacion", toInt).orKeyIfAbsent("id"),
  favorita: converted("favorita", toBool)
    .orKeyIfAbsent("esPredeterminado")
    .orKeyIfAbsent("es_predeterminada"),
  /** Nested under "persona", or flat beside the entry's own keys. */
  persona: custom<InvoicePerson>(
    "persona",
    (r, key) => InvoicePerson.fromJson(isJsonObject(r.raw(key)) ? (r.raw(key) as JsonObject) : r.json),
    (persona) => persona.toJson(),
    new InvoicePerson("", "", "", "", "", ""),
  ),
};

/**
 * One saved billing entry of the resident. Read from the entry itself or from the first of
 * "data", "datos", "resultado" and "result" that holds an object (one level).
 */
export class InvoiceDataResponse extends positionalRecordOf(invoiceDataColumns, [
  "id",
  "favorita",
  "persona",
]) {
  static fromJson(json: JsonObject): InvoiceDataResponse {
    const envelope = envelopeKeys.map((key) => json[key]).find(isJsonObject);
    return InvoiceDataResponse.readFrom(envelope ?? json, "InvoiceDataResponse");
  }
}
