import { listFromJsonText } from "../generics/json_reader";
import { KeptJsonRecord } from "../generics/kept_json_record";

/** One school entry or exit of a dependent. Its keys are carried unchanged. */
export class ColegioHistorialResponse extends KeptJsonRecord {
  constructor(fields: unknown = {}) {
    super(fields, "ColegioHistorialResponse");
  }

  static fromJson(json: unknown): ColegioHistorialResponse {
    return new ColegioHistorialResponse(json);
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function colegioHistorialResponseFromJson(text: string): ColegioHistorialResponse[] {
  return listFromJsonText(text, "ColegioHistorialResponse list", ColegioHistorialResponse.fromJson);
}
