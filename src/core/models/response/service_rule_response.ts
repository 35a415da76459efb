import { JsonReader } from "../generics/json_reader";
import { KeptRecord, recordFromJsonText } from "../generics/kept_record";

/** The rules of one service. Its keys are carried unchanged. */
export class ServiceRules extends KeptRecord {
  static fromJson(json: unknown): ServiceRules {
    return new ServiceRules(JsonReader.of(json, "ServiceRules").json);
  }
}

/** Decodes a JSON text holding one object; anything else fails. */
export function serviceRulesFromJson(text: string): ServiceRules {
  return recordFromJsonText(text, "ServiceRules", ServiceRules.fromJson);
}
