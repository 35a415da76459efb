import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** A bookable service of a place. Its keys are carried unchanged. */
export class ServicePlace extends KeptRecord {
  static fromJson(json: unknown): ServicePlace {
    return new ServicePlace(JsonReader.of(json, "ServicePlace").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order. */
export function servicePlaceFromJson(text: string): ServicePlace[] {
  return listFromJsonText(text, "ServicePlace list", ServicePlace.fromJson);
}
