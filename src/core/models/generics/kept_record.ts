import { type JsonObject, JsonReader, parseJsonText } from "./json_reader";

/**
 * A record that carries the keys of its JSON object as they came, so that `toJson` gives back
 * what `fromJson` read. Subclasses read the few fields the app uses when they decode.
 */
export abstract class KeptRecord {
  protected readonly fields: JsonObject;

  /** `fields` must be a JSON object; `what` names the record in decoding failures. */
  constructor(fields: unknown = {}, what = "record") {
    this.fields = structuredClone(JsonReader.of(fields, what).json);
  }

  toJson(): JsonObject {
    return structuredClone(this.fields);
  }
}

/** Decodes a JSON text holding one record's object. */
export function recordFromJsonText<T>(text: string, what: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseJsonText(text, what));
}
