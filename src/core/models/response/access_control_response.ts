import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** A smart access device of the place. Its keys are carried unchanged. */
export class AccessControlResponse extends KeptRecord {
  static fromJson(json: unknown): AccessControlResponse {
    return new AccessControlResponse(JsonReader.of(json, "AccessControlResponse").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order. */
export function accessControlResponseFromJson(text: string): AccessControlResponse[] {
  return listFromJsonText(text, "AccessControlResponse list", AccessControlResponse.fromJson);
}
