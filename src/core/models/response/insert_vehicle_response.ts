import { KeptRecord } from "../generics/kept_record";
import { textForm } from "../generics/loose_values";

/** The reply to a vehicle write. Its keys are carried unchanged. */
export class InsertVehicleResponse extends KeptRecord {
  /** The text form of "status"; "" when absent. */
  readonly status: string;

  constructor(fields: unknown = {}) {
    super(fields, "InsertVehicleResponse");
    this.status = textForm(this.fields.status);
  }

  static fromJson(json: unknown): InsertVehicleResponse {
    return new InsertVehicleResponse(json);
  }
}
