import { custom, keptRecordOf } from "../generics/column_record";
import { textForm } from "../generics/loose_values";

const insertVehicleColumns = {
  /** The text form of "status"; "" when absent. */
  status: custom<string>("status", (r, key) => textForm(r.raw(key)), null, ""),
};

/** The reply to a vehicle write. Its keys are carried unchanged. */
export class InsertVehicleResponse extends keptRecordOf(insertVehicleColumns, "InsertVehicleResponse") {
  static fromJson(json: unknown): InsertVehicleResponse {
    return new InsertVehicleResponse(json);
  }
}
