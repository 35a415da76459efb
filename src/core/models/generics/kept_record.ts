import { type JsonObject, parseJsonText } from "./json_reader";

/**
 * A record that carries the keys of its JSON object as they came, so that `toJson` gives back
 * what `fromJson` read. Subclasses read the few fields the app uses when they decode.
 */
export abstract class KeptRecord {
  private readonly fields: JsonObject;

  constructor(fields: JsonObject = {}) {
    this.fields = structuredClone(fields);
  }

  toJson(): JsonObject {
    return structuredClone(this.fields);
  }
}

/** Decodes a JSON text holding one record's object. */
export function recordFromJsonText<T>(text: string, what: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseJsonText(text, what));
}
