import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/**
 * An employee-control area, a route or the employee's schedule, with its forms. Its keys are
 * carried unchanged, so that `toJson` gives back what `fromJson` read.
 */
export class AreaResponse extends KeptRecord {
  static fromJson(json: unknown): AreaResponse {
    return new AreaResponse(JsonReader.of(json, "AreaResponse").json);
  }
}

/** Decodes a JSON text holding an array of areas, in array order. */
export function areaResponseFromJson(text: string): AreaResponse[] {
  return listFromJsonText(text, "AreaResponse list", AreaResponse.fromJson);
}
