import { listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One dependent linked to the resident. Its keys are carried unchanged. */
export class DependentResponse extends KeptRecord {
  constructor(fields: unknown = {}) {
    super(fields, "DependentResponse");
  }

  static fromJson(json: unknown): DependentResponse {
    return new DependentResponse(json);
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function dependentResponseFromJson(text: string): DependentResponse[] {
  return listFromJsonText(text, "DependentResponse list", DependentResponse.fromJson);
}
