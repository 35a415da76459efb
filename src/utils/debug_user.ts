import { type JsonObject, JsonReader, listFromJsonText } from "../core/models/generics/json_reader";

/** One entry of the Remote Config list of residents allowed the debugging tools. */
export class DebugUser {
  /** A mobile number, compared with the signed-in user's `celular`. */
  readonly cell: string;

  constructor(cell: string) {
    this.cell = cell;
  }

  static fromJson(json: unknown): DebugUser {
    return new DebugUser(JsonReader.of(json, "DebugUser").reqStr("cell"));
  }

  toJson(): JsonObject {
    return { cell: this.cell };
  }
}

/** Decodes a JSON array of debug users, in order; fails unless every element is {"cell": text}. */
export function debugUserFromJson(text: string): DebugUser[] {
  return listFromJsonText(text, "debugUsers", DebugUser.fromJson);
}
