// A record declared once: each member's column says its JSON key, how it is read and how it is written back.
import type { EnumValues } from "../../enums/enum_values";
import { dateTimeToJson, JsonDecodeError, type JsonObject, JsonReader } from "./json_reader";
import { type ReadDateTime, readDateTime, readDateTimeToJson } from "./read_date_time";

// How a column reads its key: the common reads are made in place, any other through its reading rule.
const READ_BY_RULE = 0;
const READ_INT = 1;
const READ_NUM = 2;
const READ_STR = 3;
const READ_BOOL = 4;
const READ_DATE_TIME = 5;
const READ_LOOSE_INT = 6;
const READ_LOOSE_STR = 7;

// How a column writes its value: through its written form, as it is, or as a date-time text.
const WRITE_BY_RULE = 0;
const WRITE_AS_IS = 1;
const WRITE_DATE_TIME = 2;

/** How one member is read from its record's JSON and written back into it. */
export class Column<T> {
  /** Absent or null fails the whole record. */
  readonly isRequired: boolean;

  constructor(
    /** The key it is read from first, and written under. */
    readonly key: string,
    private readonly readKey: (r: JsonReader, key: string) => T,
    /** The written form of a value; undefined leaves the key out. Null: never written. */
    readonly write: ((value: T) => unknown) | null,
    /** The value of a member left out of an init, and of an absent key. */
    readonly empty: T,
    private readonly keys: readonly string[] = [key],
    private readonly readAs: number = READ_BY_RULE,
    private readonly writeAs: number = WRITE_BY_RULE,
    isRequired = false,
    /** The keys pass on to the next only while absent or null (`orKeyIfAbsent`), not while read as null. */
    private readonly passesOnAbsence = false,
  ) {
    this.isRequired = isRequired;
  }

  /** Reads the first of its keys that gives a value other than null; the empty value when none does. */
  read(r: JsonReader): T {
    let value = this.readAt(r, this.key);
    if (this.isRequired && (value === null || value === undefined))
      throw new JsonDecodeError(`${r.what}: "${this.key}" is required`);
    const keys = this.keys;
    if (this.passesOnAbsence)
      for (let i = 1; i < keys.length && !r.has(keys[i - 1] as string); i++)
        value = this.readAt(r, keys[i] as string);
    else for (let i = 1; value === null && i < keys.length; i++) value = this.readAt(r, keys[i] as string);
    return value === null ? this.empty : value;
  }

  /** The written form of `value` (the column must be written). */
  written(value: T): unknown {
    switch (this.writeAs) {
      case WRITE_AS_IS:
        return value;
      case WRITE_DATE_TIME:
        return dateTimeToJson(value as Date | null);
      default:
        return (this.write as (value: T) => unknown)(value);
    }
  }

  /** Also read from `key` when the keys before it give null. */
  orKey(key: string): Column<T> {
    return this.withKey(key, false);
  }

  /**
   * Also read from `key` when the keys before it are absent or null: the first present key gives
   * the value, even one its rule reads as null.
   */
  orKeyIfAbsent(key: string): Column<T> {
    return this.withKey(key, true);
  }

  /** `fallback` in place of null, when read and when left out of an init. */
  or(fallback: NonNullable<T>): Column<NonNullable<T>> {
    return this.with({ empty: fallback }) as Column<NonNullable<T>>;
  }

  /** Read, but never written back. */
  unwritten(): Column<T> {
    return this.with({ write: null, writeAs: WRITE_BY_RULE });
  }

  /** Absent or null fails the whole record; a constructor must be given it. */
  required(): RequiredColumn<NonNullable<T>> {
    return this.with({ empty: undefined as T, isRequired: true }) as unknown as RequiredColumn<
      NonNullable<T>
    >;
  }

  private readAt(r: JsonReader, key: string): T {
    switch (this.readAs) {
      case READ_INT:
        return r.int(key) as T;
      case READ_NUM:
        return r.num(key) as T;
      case READ_STR:
        return r.str(key) as T;
      case READ_BOOL:
        return r.bool(key) as T;
      case READ_DATE_TIME:
        return r.dateTime(key) as T;
      case READ_LOOSE_INT:
        return r.looseInt(key) as T;
      case READ_LOOSE_STR:
        return r.looseStr(key) as T;
      default:
        return this.readKey(r, key);
    }
  }

  private withKey(key: string, onAbsence: boolean): Column<T> {
    if (this.keys.length > 1 && this.passesOnAbsence !== onAbsence)
      throw new TypeError(`"${this.key}": its keys pass on either by orKey or by orKeyIfAbsent`);
    return this.with({ keys: [...this.keys, key], passesOnAbsence: onAbsence });
  }

  private with(change: {
    keys?: readonly string[];
    passesOnAbsence?: boolean;
    empty?: T;
    write?: null;
    writeAs?: number;
    isRequired?: boolean;
  }): Column<T> {
    return new Column(
      this.key,
      this.readKey,
      change.write === null ? null : this.write,
      "empty" in change ? (change.empty as T) : this.empty,
      change.keys ?? this.keys,
      this.readAs,
      change.writeAs ?? this.writeAs,
      change.isRequired ?? this.isRequired,
      change.passesOnAbsence ?? this.passesOnAbsence,
    );
  }
}

/** A column whose member is never null. */
export type RequiredColumn<T> = Column<T> & { readonly isRequired: true };

const same = <T>(value: T): unknown => value;
const strict =
  <T>(read: (r: JsonReader, key: string) => T | null, readAs = READ_BY_RULE) =>
  (key: string) =>
    new Column<T | null>(key, read, same, null, [key], readAs, WRITE_AS_IS);

// Strict reads: absent or null gives null, another JSON type fails the whole record.
export const int = strict((r, key) => r.int(key), READ_INT);
export const num = strict((r, key) => r.num(key), READ_NUM);
export const str = strict((r, key) => r.str(key), READ_STR);
export const bool = strict((r, key) => r.bool(key), READ_BOOL);
/** A date-time text, written back as local ISO-8601 text. */
export const dateTime = (key: string) =>
  new Column<Date | null>(
    key,
    (r, k) => r.dateTime(k),
    (value) => dateTimeToJson(value),
    null,
    [key],
    READ_DATE_TIME,
    WRITE_DATE_TIME,
  );

/** A text unchanged; any other value as its JSON text. */
export const jsonText = strict((r, key) => r.jsonText(key));

/** As `jsonText`, and absent or null gives the empty text. */
export const text = (key: string): Column<string> => jsonText(key).or("");

/**
 * Any value of its key (undefined when absent) made the member by `convert`, which never fails;
 * written as it is. An absent key gives what `convert` gives for undefined.
 */
export const converted = <T>(key: string, convert: (value: unknown) => T) =>
  new Column<T>(key, (r, k) => convert(r.raw(k)), same, convert(undefined), [key], READ_BY_RULE, WRITE_AS_IS);

/** A member read from the whole object (several keys, or objects nested in it, at once); never written. */
export const fromWhole = <T>(read: (json: JsonObject) => T, empty: T) =>
  new Column<T>("", (r) => read(r.json), null, empty);

// Tolerant reads, for the fields that take loosely typed values.
export const looseInt = strict((r, key) => r.looseInt(key), READ_LOOSE_INT);
export const looseStr = strict((r, key) => r.looseStr(key), READ_LOOSE_STR);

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

/**
 * An object of `keys` (each null), in their order. JSON.parse makes it in the fast form, and its
 * copies by spreading share its shape: setting their keys then adds none.
 */
function blankOf(keys: readonly string[]): JsonObject {
  const blank: JsonObject = {};
  for (const key of keys) blank[key] = null;
  return JSON.parse(JSON.stringify(blank)) as JsonObject;
}

/** The keys a record writes, each null in `blank`, and the written column of each. */
interface WrittenForm {
  readonly blank: JsonObject;
  readonly keys: readonly string[];
  readonly columnAt: readonly number[];
}

/** A table's columns in its order, with their members and the written ones apart: made once per table. */
class Layout {
  readonly members: string[] = [];
  readonly columns: Column<unknown>[] = [];
  readonly writtenMembers: string[] = [];
  readonly writtenColumns: Column<unknown>[] = [];
  /** Every member, for the values read apart from a record. */
  readonly blankValues: JsonObject;
  /** The written form of a record that writes every written column. */
  private readonly fullForm: WrittenForm;
  /** The written forms by the written columns they leave out (a bit each), made as they come. */
  private readonly formsLeaving = new Map<number, WrittenForm>();

  constructor(table: Columns) {
    for (const member of Object.keys(table)) {
      const column = table[member] as Column<unknown>;
      this.members.push(member);
      this.columns.push(column);
      if (column.write === null) continue;
      this.writtenMembers.push(member);
      this.writtenColumns.push(column);
    }
    // The keys left out of a written form are told apart by a bit each, of a number.
    if (this.writtenColumns.length > 52) throw new RangeError("A record writes at most 52 columns");
    this.blankValues = blankOf(this.members);
    this.fullForm = this.formLeaving(0);
  }

  /** Sets every member of `target` to its column's read. */
  readInto(target: Record<string, unknown>, r: JsonReader): void {
    const { members, columns } = this;
    for (let i = 0; i < columns.length; i++)
      target[members[i] as string] = (columns[i] as Column<unknown>).read(r);
  }

  /** Sets every member of `target` to its value in `init`, else its column's empty value. */
  initInto(target: Record<string, unknown>, init: Record<string, unknown>): void {
    const { members, columns } = this;
    for (let i = 0; i < columns.length; i++) {
      const member = members[i] as string;
      target[member] = init[member] ?? (columns[i] as Column<unknown>).empty;
    }
  }

  /** The written columns of `values` under their keys, in the table's order. */
  write(values: Record<string, unknown>): JsonObject {
    const { writtenMembers, writtenColumns } = this;
    const count = writtenColumns.length;
    const written: unknown[] = new Array(count);
    let leftOut = 0;
    for (let i = 0; i < count; i++) {
      const value = (writtenColumns[i] as Column<unknown>).written(values[writtenMembers[i] as string]);
      if (value === undefined) leftOut += 2 ** i;
      written[i] = value;
    }
    const { blank, keys, columnAt } = leftOut === 0 ? this.fullForm : this.formLeaving(leftOut);
    const json = { ...blank };
    for (let k = 0; k < keys.length; k++) {
      const value = written[columnAt[k] as number];
      if (value !== null) json[keys[k] as string] = value;
    }
    return json;
  }

  /** The written form without the written columns of the bits of `leftOut`. */
  private formLeaving(leftOut: number): WrittenForm {
    let form = this.formsLeaving.get(leftOut);
    if (form === undefined) {
      const keys: string[] = [];
      const columnAt: number[] = [];
      this.writtenColumns.forEach((column, i) => {
        if (Math.floor(leftOut / 2 ** i) % 2 === 1) return;
        keys.push(column.key);
        columnAt.push(i);
      });
      form = { blank: blankOf(keys), keys, columnAt };
      this.formsLeaving.set(leftOut, form);
    }
    return form;
  }
}

const layouts = new WeakMap<Columns, Layout>();

function layoutOf(columns: Columns): Layout {
  let layout = layouts.get(columns);
  if (layout === undefined) {
    layout = new Layout(columns);
    layouts.set(columns, layout);
  }
  return layout;
}

/** Reads every column of `json` (a JSON object, else the decoding fails, naming `what`). */
export function readColumns<C extends Columns>(r: JsonReader, columns: C): ColumnValues<C> {
  const layout = layoutOf(columns);
  const values = { ...layout.blankValues };
  layout.readInto(values, r);
  return values as ColumnValues<C>;
}

/** Writes every written column under its key, in the table's order. */
export function writeColumns<C extends Columns>(values: ColumnValues<C>, columns: C): JsonObject {
  return layoutOf(columns).write(values as Record<string, unknown>);
}

/**
 * The root of the record classes. V8 sizes a class's objects by the `this.x =` stores its
 * constructors hold, reached or not, and turns an object whose members are added by name held in
 * a variable into a slow dictionary past a dozen members; these stores, never run, keep room for
 * 48 members in the object itself (unused room is given back once the class has made a few).
 */
class RecordRoom {
  [room: `room${number}`]: undefined;

  constructor(reserve?: unknown) {
    if (reserve !== RecordRoom) return;
    // biome-ignore format: one line
    this.room0 = this.room1 = this.room2 = this.room3 = this.room4 = this.room5 = this.room6 = this.room7 = this.room8 = this.room9 = this.room10 = this.room11 = this.room12 = this.room13 = this.room14 = this.room15 = this.room16 = this.room17 = this.room18 = this.room19 = this.room20 = this.room21 = this.room22 = this.room23 = this.room24 = this.room25 = this.room26 = this.room27 = this.room28 = this.room29 = this.room30 = this.room31 = this.room32 = this.room33 = this.room34 = this.room35 = this.room36 = this.room37 = this.room38 = this.room39 = this.room40 = this.room41 = this.room42 = this.room43 = this.room44 = this.room45 = this.room46 = this.room47 = undefined;
  }
}

/** The reader a `readFrom` has handed to its class's constructor, until the base class takes it. */
let readerHandedOn: JsonReader | null = null;

/**
 * The base class of a record of `columns`: its constructor takes the members (each left out one
 * its column's empty value) and `toJson` writes them.
 */
export function recordOf<C extends Columns>(columns: C) {
  const layout = layoutOf(columns);
  class ColumnRecord extends RecordRoom {
    constructor(init: ColumnInit<C> = {} as ColumnInit<C>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      if (init === readerHandedOn) {
        readerHandedOn = null;
        layout.readInto(self, init as unknown as JsonReader);
      } else {
        layout.initInto(self, init as Record<string, unknown>);
      }
    }

    /**
     * The record of this class read from `json` (`what` names it in failures) in one pass, by the
     * class's constructor, which must hand its init on to this one untouched.
     */
    static readFrom<R>(this: new (init: ColumnInit<C>) => R, json: unknown, what: string): R {
      const reader = JsonReader.of(json, what);
      readerHandedOn = reader;
      const record = new this(reader as unknown as ColumnInit<C>);
      if (readerHandedOn === reader) {
        readerHandedOn = null;
        throw new TypeError(`${what}: its constructor does not hand its init on untouched`);
      }
      return record;
    }

    toJson(): JsonObject {
      return layout.write(this as unknown as Record<string, unknown>);
    }
  }
  return ColumnRecord as unknown as {
    new (init?: ColumnInit<C>): ColumnValues<C> & { toJson(): JsonObject };
    readFrom<R>(this: new (init: ColumnInit<C>) => R, json: unknown, what: string): R;
  };
}

/** The members of `order`, in that order: a positional constructor's values. */
type Positional<C extends Columns, O extends readonly (keyof C)[]> = {
  -readonly [I in keyof O]: ColumnValues<C>[O[I] & keyof C];
};

/**
 * As `recordOf`, with a constructor that takes the members of `order` in that order (the others
 * take their empty value): a thin front for the records built by position at many places.
 */
export function positionalRecordOf<C extends Columns, const O extends readonly (keyof C & string)[]>(
  columns: C,
  order: O,
) {
  const ColumnRecord = recordOf(columns) as unknown as new (init: unknown) => object;
  class PositionalRecord extends ColumnRecord {
    constructor(...values: unknown[]) {
      const handedOn = readerHandedOn !== null && values[0] === readerHandedOn;
      const init: Record<string, unknown> = {};
      if (!handedOn) for (let i = 0; i < order.length; i++) init[order[i] as string] = values[i];
      super(handedOn ? values[0] : init);
    }
  }
  return PositionalRecord as unknown as {
    new (...values: Positional<C, O>): ColumnValues<C> & { toJson(): JsonObject };
    // biome-ignore lint/suspicious/noExplicitAny: any constructor of the class or of a subclass
    readFrom<R>(this: new (...values: any[]) => R, json: unknown, what: string): R;
  };
}

/** The members `columns` read from `json`, which must be a JSON object (`what` names it in failures). */
export function readRecord<C extends Columns>(json: unknown, what: string, columns: C): ColumnValues<C> {
  return readColumns(JsonReader.of(json, what), columns);
}

/** The base class of a record whose constructor takes its JSON object and reads every column of it. */
export function jsonRecordOf<C extends Columns>(columns: C, what: string) {
  const layout = layoutOf(columns);
  class JsonColumnRecord extends RecordRoom {
    constructor(json: unknown) {
      super();
      layout.readInto(this as unknown as Record<string, unknown>, JsonReader.of(json, what));
    }

    toJson(): JsonObject {
      return layout.write(this as unknown as Record<string, unknown>);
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
  const layout = layoutOf(columns);
  class KeptColumnRecord extends RecordRoom {
    readonly #kept: JsonObject;

    constructor(json: unknown = {}) {
      super();
      layout.readInto(this as unknown as Record<string, unknown>, JsonReader.of(json, what));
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
