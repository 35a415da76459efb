import { dateTimeToJson, type JsonObject, type JsonReader } from "../generics/json_reader";

/** The JSON type of one key of the informative records. */
export type FieldKind = "int" | "str" | "date" | "strList";

type ValueOf<K extends FieldKind> = K extends "int"
  ? number | null
  : K extends "date"
    ? Date | null
    : K extends "strList"
      ? string[]
      : string | null;

/** The record's fields of a key table, each named by its key. */
export type FieldsOf<T extends Record<string, FieldKind>> = { -readonly [K in keyof T]: ValueOf<T[K]> };

function readField(r: JsonReader, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case "int":
      return r.int(key);
    case "str":
      return r.str(key);
    case "date":
      return r.dateTime(key);
    case "strList":
      return r.strList(key);
  }
}

/** Reads every key of `table` strictly: a present value of another JSON type fails the record. */
export function readFields<T extends Record<string, FieldKind>>(r: JsonReader, table: T): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) fields[key] = readField(r, key, kind);
  return fields as FieldsOf<T>;
}

/** Every key of `table`, in its order, with null for absent values and dates as local ISO text. */
export function writeFields<T extends Record<string, FieldKind>>(record: FieldsOf<T>, table: T): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = (record as Record<string, unknown>)[key];
    if (kind === "date") json[key] = dateTimeToJson((value as Date | null) ?? null);
    else if (kind === "strList") json[key] = [...((value as string[] | undefined) ?? [])];
    else json[key] = value ?? null;
  }
  return json;
}
