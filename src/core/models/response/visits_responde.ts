import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One entry at the gate: a guardhouse entry, a visit of an invitation or the resident's own. Its keys are carried unchanged. */
export class Visit extends KeptRecord {
  static fromJson(json: unknown): Visit {
    return new Visit(JsonReader.of(json, "Visit").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order. */
export function visitFromJson(text: string): Visit[] {
  return listFromJsonText(text, "Visit list", Visit.fromJson);
}
