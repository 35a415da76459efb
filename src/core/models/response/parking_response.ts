import { KeptRecord } from "../generics/kept_record";

/** A parking ticket read by its QR code. Its keys are carried unchanged. */
export class ParkingResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "ParkingResponse");
  }

  static fromJson(json: unknown): ParkingResponse {
    return new ParkingResponse(json);
  }
}
