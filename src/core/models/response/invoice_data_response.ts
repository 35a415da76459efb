import { KeptRecord } from "../generics/kept_record";

/** One saved billing (invoice) entry of the resident. Its keys are carried unchanged. */
export class InvoiceDataResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "InvoiceDataResponse");
  }

  static fromJson(json: unknown): InvoiceDataResponse {
    return new InvoiceDataResponse(json);
  }
}
