import { KeptRecord } from "../generics/kept_record";

/** One debt, instalment or paid debt of the resident. Its keys are carried unchanged. */
export class PaymentTransactionResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "PaymentTransactionResponse");
  }

  static fromJson(json: unknown): PaymentTransactionResponse {
    return new PaymentTransactionResponse(json);
  }
}
