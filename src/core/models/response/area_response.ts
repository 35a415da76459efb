import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

/**
 * An employee-control area, a route or the employee's schedule, with its forms. Its keys are
 * carried unchanged, so that `toJson` gives back what `fromJson` read.
 */
export class AreaResponse {
  private readonly fields: JsonObject;

  constructor(fields: JsonObject = {}) {
    this.fields = { ...fields };
  }

  static fromJson(json: unknown): AreaResponse {
    return new AreaResponse(JsonReader.of(json, "AreaResponse").json);
  }

  toJson(): JsonObject {
    return { ...this.fields };
  }
}

/** Decodes a JSON text holding an array of areas, in array order. */
export function areaResponseFromJson(text: string): AreaResponse[] {
  return listFromJsonText(text, "AreaResponse list", AreaResponse.fromJson);
}
