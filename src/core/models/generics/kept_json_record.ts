import { type JsonObject, JsonReader } from "./json_reader";

/**
 * A backend record whose keys are carried unchanged, so that `toJson` gives back every key that
 * `fromJson` read, beside the few fields that subclasses read.
 */
export abstract class KeptJsonRecord {
  protected readonly fields: JsonObject;

  /** `fields` must be a JSON object; `what` names the record in decoding failures. */
  protected constructor(fields: unknown, what: string) {
    this.fields = { ...JsonReader.of(fields, what).json };
  }

  toJson(): JsonObject {
    return { ...this.fields };
  }
}
