import { KeptJsonRecord } from "../generics/kept_json_record";

/** One saved billing (invoice) entry of the resident. Its keys are carried unchanged. */
export class InvoiceDataResponse extends KeptJsonRecord {
  constructor(fields: unknown = {}) {
    super(fields, "InvoiceDataResponse");
  }

  static fromJson(json: unknown): InvoiceDataResponse {
    return new InvoiceDataResponse(json);
  }
}
