import { dateTimeToJson, type JsonObject, type JsonReader } from "./json_reader";

/** A nested record of a column: read with `fromJson`, written with its `toJson`. */
export interface NestedColumn<T extends { toJson(): JsonObject }> {
  readonly fromJson: (json: unknown) => T;
}

/** How a column is read: integer, text, any JSON value unchanged, date-time text, or a nested record. */
export type ColumnKind = "int" | "text" | "any" | "dateTime" | NestedColumn<{ toJson(): JsonObject }>;

export type ColumnValues<C extends Record<string, ColumnKind>> = {
  readonly [K in keyof C]: C[K] extends "int"
    ? number | null
    : C[K] extends "text"
      ? string | null
      : C[K] extends "dateTime"
        ? Date | null
        : C[K] extends NestedColumn<infer T>
          ? T | null
          : unknown;
};

/** Reads every column strictly: absent or null gives null, another JSON type fails the whole record. */
export function readColumns<C extends Record<string, ColumnKind>>(
  reader: JsonReader,
  columns: C,
): ColumnValues<C> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(columns)) {
    if (kind === "int") values[key] = reader.int(key);
    else if (kind === "text") values[key] = reader.str(key);
    else if (kind === "dateTime") values[key] = reader.dateTime(key);
    else if (kind === "any") values[key] = reader.has(key) ? structuredClone(reader.raw(key)) : null;
    else values[key] = reader.obj(key, kind.fromJson);
  }
  return values as ColumnValues<C>;
}

/** Writes every column under its key, in the columns' order; date-times as ISO-8601 text. */
export function writeColumns<C extends Record<string, ColumnKind>>(
  values: ColumnValues<C>,
  columns: C,
): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(columns)) {
    const value = (values as Record<string, unknown>)[key];
    if (value === null || value === undefined) json[key] = null;
    else if (kind === "dateTime") json[key] = dateTimeToJson(value as Date);
    else if (typeof kind === "object") json[key] = (value as { toJson(): JsonObject }).toJson();
    else json[key] = structuredClone(value);
  }
  return json;
}
