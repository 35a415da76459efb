import { listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One school entry or exit of a dependent. Its keys are carried unchanged. */
export class ColegioHistorialResponse extends KeptRecord {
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
