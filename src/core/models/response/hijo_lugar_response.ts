import { listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One dependent registered at a place. Its keys are carried unchanged. */
export class HijoLugarResponse extends KeptRecord {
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
