import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

/**
 * One time stamp of a household employee: as the history returns it, as its cache keeps it and
 * as the offline queue keeps an unsent one. Only the offline id is read here; every other key is
 * carried unchanged, so that `toJson` gives back what `fromJson` read.
 */
export class ResidentTimeStamp {
  /** The queue id (a UUID) of a stamp made without connection; null on a stamp the backend has. */
  readonly idOffiline: string | null;
  private readonly fields: JsonObject;

  /** `fields` are the stamp's JSON keys, "idOffiline" among them. */
  constructor(fields: JsonObject = {}) {
    this.fields = { ...fields };
    this.idOffiline = JsonReader.of(this.fields, "ResidentTimeStamp").str("idOffiline");
  }

  static fromJson(json: unknown): ResidentTimeStamp {
    return new ResidentTimeStamp(JsonReader.of(json, "ResidentTimeStamp").json);
  }

  toJson(): JsonObject {
    return { ...this.fields };
  }
}

/** Decodes a JSON text holding an array of time stamps, in array order. */
export function residentTimeStampFromJson(text: string): ResidentTimeStamp[] {
  return listFromJsonText(text, "ResidentTimeStamp list", ResidentTimeStamp.fromJson);
}
