import { listFromJsonText } from "../generics/json_reader";
import { KeptJsonRecord } from "../generics/kept_json_record";

/** One dependent registered at a place. Its keys are carried unchanged. */
export class HijoLugarResponse extends KeptJsonRecord {
  constructor(fields: unknown = {}) {
    super(fields, "HijoLugarResponse");
  }

  static fromJson(json: unknown): HijoLugarResponse {
    return new HijoLugarResponse(json);
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function hijoLugarResponseFromJson(text: string): HijoLugarResponse[] {
  return listFromJsonText(text, "HijoLugarResponse list", HijoLugarResponse.fromJson);
}
