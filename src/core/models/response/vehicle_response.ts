import { KeptRecord } from "../generics/kept_record";

/** One vehicle of the resident. Its keys are carried unchanged. */
export class VehicleResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "VehicleResponse");
  }

  static fromJson(json: unknown): VehicleResponse {
    return new VehicleResponse(json);
  }
}
