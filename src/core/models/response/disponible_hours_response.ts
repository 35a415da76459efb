import { JsonReader } from "../generics/json_reader";
import { KeptRecord, recordFromJsonText } from "../generics/kept_record";

/** One service's booking settings with the slots of one day. Its keys are carried unchanged. */
export class DisponibleHours extends KeptRecord {
  static fromJson(json: unknown): DisponibleHours {
    return new DisponibleHours(JsonReader.of(json, "DisponibleHours").json);
  }
}

/** Decodes a JSON text holding one object; anything else fails. */
export function disponibleHoursFromJson(text: string): DisponibleHours {
  return recordFromJsonText(text, "DisponibleHours", DisponibleHours.fromJson);
}
