import { KeptJsonRecord } from "../generics/kept_json_record";

/** One vehicle of the resident. Its keys are carried unchanged. */
export class VehicleResponse extends KeptJsonRecord {
  constructor(fields: unknown = {}) {
    super(fields, "VehicleResponse");
  }

  static fromJson(json: unknown): VehicleResponse {
    return new VehicleResponse(json);
  }
}
