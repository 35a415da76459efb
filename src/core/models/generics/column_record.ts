// A record declared once: each member's column says its JSON key, how it is read and how it is written back.
import type { EnumValues } from "../../enums/enum_values";
import { dateTimeToJson, JsonDecodeError, type JsonObject, JsonReader } from "./json_reader";
import { type ReadDateTime, readDateTime, readDateTimeToJson } from "./read_date_time";

/** How one member is read from its record's JSON and written back into it. */
export class Column<T> {
  constructor(
    /** The key it is read from first, and written under. */
    readonly key: string,
    private readonly readKey: (r: JsonReader, key: string) => T,
    /** The written form of a value; undefined leaves the key out. Null: never written. */
    readonly write: ((value: T) => unknown) | null,
    /** The value of a member left out of an init, and of an absent key. */
    readonly empty: T,
    private readonly keys: readonly string[] = [key],
  ) {}

  /** Reads the first of its keys that gives a value other than null; the empty value when none does. */
  read(r: JsonReader): T {
    for (const key of this.keys) {
      const value = this.readKey(r, key);
      if (value !== null) return value;
    }
    return this.empty;
  }

  /** Also read from `key` when the keys before it give null. */
  orKey(key: string): Column<T> {
    return new Column(this.key, this.readKey, this.write, this.empty, [...this.keys, key]);
  }

  /** `fallback` in place of null, when read and when left out of an init. */
  or(fallback: NonNullable<T>): Column<NonNullable<T>> {
    const write = this.write as ((value: NonNullable<T>) => unknown) | null;
    return new Column(
      this.key,
      this.readKey as (r: JsonReader, key: string) => NonNullable<T>,
      write,
      fallback,
      this.keys,
    );
  }

  /** Read, but never written back. */
  unwritten(): Column<T> {
    return new Column(this.key, this.readKey, null, this.empty, this.keys);
  }

  /** Absent or null fails the whole record; a constructor must be given it. */
  required(): RequiredColumn<NonNullable<T>> {
    const readKey = this.readKey;
    const read = (r: JsonReader, key: string): NonNullable<T> => {
      const value = readKey(r, key);
      if (value === null || value === undefined) throw new JsonDecodeError(`${r.what}: "${key}" is required`);
      return value;
    };
    const write = this.write as ((value: NonNullable<T>) => unknown) | null;
    return new RequiredColumn(this.key, read, write, undefined as unknown as NonNullable<T>, this.keys);
  }
}

/** A column whose member is never null. */
export class RequiredColumn<T> extends Column<T> {
  declare readonly isRequired: true;
}

const same = <T>(value: T): unknown => value;
const strict =
  <T>(read: (r: JsonReader, key: string) => T | null) =>
  (key: string) =>
    new Column<T | null>(key, read, same, null);

// Strict reads: absent or null gives null, another JSON type fails the whole record.
export const int = strict((r, key) => r.int(key));
export const num = strict((r, key) => r.num(key));
export const str = strict((r, key) => r.str(key));
export const bool = strict((r, key) => r.bool(key));
/** A date-time text, written back as local ISO-8601 text. */
export const dateTime = (key: string) =>
  new Column<Date | null>(
    key,
    (r, k) => r.dateTime(k),
    (value) => dateTimeToJson(value),
    null,
  );

/** A text unchanged; any other value as its JSON text. */
export const jsonText = strict((r, key) => r.jsonText(key));

// Tolerant reads, for the fields that take loosely typed values.
export const looseInt = strict((r, key) => r.looseInt(key));
export const looseStr = strict((r, key) => r.looseStr(key));

/** Any JSON value, kept as it came; absent gives null. */
export const asReceived = (key: string) =>
  new Column<unknown>(
    key,
    (r, k) => structuredClone(r.raw(k) ?? null),
    (value) => structuredClone(value),
    null,
  );

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** A date-time text read in the lenient ISO form, written back as its local day ("yyyy-MM-dd"). */
export const day = (key: string) =>
  new Column<Date | null>(
    key,
    (r, k) => r.dateTime(k),
    (date) =>
      date === null
        ? null
        : `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`,
    null,
  );

/** A date-time to the microsecond that remembers whether its text was zoned, and is written back so. */
export const preciseDateTime = (key: string) =>
  new Column<ReadDateTime | null>(key, readDateTime, readDateTimeToJson, null);

/** A code read through its table (unknown codes give null), written back as its code. */
export const code = <T, C>(key: string, table: EnumValues<T, C>) =>
  new Column<T | null>(
    key,
    (r, k) => r.code(k, table),
    (member) => table.toCode(member),
    null,
  );

/** A nested record read with `fromJson`, written with its `toJson`. */
export const nested = <T extends { toJson(): JsonObject }>(key: string, fromJson: (json: unknown) => T) =>
  new Column<T | null>(
    key,
    (r, k) => r.obj(k, fromJson),
    (value) => value?.toJson() ?? null,
    null,
  );

/** A list of records; absent or null gives the empty list. */
export const list = <T extends { toJson(): JsonObject }>(key: string, fromJson: (json: unknown) => T) =>
  new Column<T[]>(
    key,
    (r, k) => r.list(k, fromJson),
    (value) => value.map((item) => item.toJson()),
    [],
  );

/** A list of texts; absent or null gives the empty list. */
export const strList = (key: string) =>
  new Column<string[]>(
    key,
    (r, k) => r.strList(k),
    (value) => [...value],
    [],
  );

/** A member with its own reading rule and written form. */
export const custom = <T>(
  key: string,
  read: (r: JsonReader, key: string) => T,
  write: ((value: T) => unknown) | null,
  empty: T,
) => new Column<T>(key, read, write, empty);

// biome-ignore lint/suspicious/noExplicitAny: the table holds columns of every value type
export type Columns = Readonly<Record<string, Column<any>>>;

/** The members a table of columns declares, typed from their columns. */
export type ColumnValues<C extends Columns> = {
  readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never;
};

type RequiredMembers<C extends Columns> = {
  [K in keyof C]: C[K] extends { readonly isRequired: true } ? K : never;
}[keyof C];

/** The members a constructor takes; a member left out takes its column's empty value. */
export type ColumnInit<C extends Columns> = { [K in RequiredMembers<C>]: ColumnValues<C>[K] } & {
  [K in Exclude<keyof C, RequiredMembers<C>>]?: ColumnValues<C>[K];
};

/** Reads every column of `json` (a JSON object, else the decoding fails, naming `what`). */
export function readColumns<C extends Columns>(r: JsonReader, columns: C): ColumnValues<C> {
  const values: Record<string, unknown> = {};
  for (const [member, column] of Object.entries(columns)) values[member] = column.read(r);
  return values as ColumnValues<C>;
}

/** Writes every written column under its key, in the table's order. */
export function writeColumns<C extends Columns>(values: ColumnValues<C>, columns: C): JsonObject {
  const json: JsonObject = {};
  for (const [member, column] of Object.entries(columns)) {
    if (column.write === null) continue;
    const written = column.write((values as Record<string, unknown>)[member]);
    if (written !== undefined) json[column.key] = written;
  }
  return json;
}

/**
 * The base class of a record of `columns`: its constructor takes the members (each left out one
 * its column's empty value) and `toJson` writes them.
 */
export function recordOf<C extends Columns>(columns: C) {
  class ColumnRecord {
    constructor(init: ColumnInit<C> = {} as ColumnInit<C>) {
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const [member, column] of Object.entries(columns)) self[member] = given[member] ?? column.empty;
    }

    toJson(): JsonObject {
      return writeColumns(this as unknown as ColumnValues<C>, columns);
    }
  }
  return ColumnRecord as unknown as new (
    init?: ColumnInit<C>,
  ) => ColumnValues<C> & { toJson(): JsonObject };
}

/** The members `columns` read from `json`, which must be a JSON object (`what` names it in failures). */
export function readRecord<C extends Columns>(json: unknown, what: string, columns: C): ColumnValues<C> {
  return readColumns(JsonReader.of(json, what), columns);
}

/** The base class of a record whose constructor takes its JSON object and reads every column of it. */
export function jsonRecordOf<C extends Columns>(columns: C, what: string) {
  class JsonColumnRecord {
    constructor(json: unknown) {
      Object.assign(this, readRecord(json, what, columns));
    }

    toJson(): JsonObject {
      return writeColumns(this as unknown as ColumnValues<C>, columns);
    }
  }
  return JsonColumnRecord as unknown as new (
    json: unknown,
  ) => ColumnValues<C> & { toJson(): JsonObject };
}

/**
 * The base class of a record that carries the keys of its JSON object as they came: its columns
 * are read (and checked) from the object, and `toJson` gives the object back unchanged.
 */
export function keptRecordOf<C extends Columns>(columns: C, what: string) {
  class KeptColumnRecord {
    readonly #kept: JsonObject;

    constructor(json: unknown = {}) {
      Object.assign(this, readRecord(json, what, columns));
      this.#kept = structuredClone(json as JsonObject);
    }

    toJson(): JsonObject {
      return structuredClone(this.#kept);
    }
  }
  return KeptColumnRecord as unknown as new (
    json?: unknown,
  ) => ColumnValues<C> & { toJson(): JsonObject };
}
