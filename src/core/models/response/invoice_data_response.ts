import { isJsonObject, type JsonObject } from "../generics/json_reader";
import { firstPresent, textForm, toInt } from "../generics/loose_values";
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
    return new InvoicePerson(
      textForm(firstPresent(json, "tipo_identificacion", "tipoIdentificacion")),
      textForm(json.identificacion),
      textForm(json.nombre),
      textForm(json.direccion),
      textForm(json.telefono),
      textForm(json.correo),
    );
  }
}

/**
 * One saved billing entry of the resident. Read from the entry itself or from the first of
 * "data", "datos", "resultado" and "result" that holds an object (one level), with the person
 * nested under "persona" or flat beside the entry's own keys.
 */
export class InvoiceDataResponse {
  constructor(
    /** "id_residente_facturacion"; 0 when absent. */
    readonly id: number,
    readonly favorita: boolean,
    readonly persona: InvoicePerson,
  ) {}

  static fromJson(json: JsonObject): InvoiceDataResponse {
    const envelope = envelopeKeys.map((key) => json[key]).find(isJsonObject);
    const entry: JsonObject = envelope ? { ...envelope } : json;
    const person = isJsonObject(entry.persona) ? entry.persona : entry;
    return new InvoiceDataResponse(
      toInt(firstPresent(entry, "id_residente_facturacion", "id")),
      toBool(firstPresent(entry, "favorita", "esPredeterminado", "es_predeterminada")),
      InvoicePerson.fromJson(person),
    );
  }
}
