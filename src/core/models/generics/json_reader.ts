import type { EnumValues } from "../../enums/enum_values";

export type JsonObject = Record<string, unknown>;

/** A backend answer or stored text that does not have the shape its record expects. */
export class JsonDecodeError extends Error {
  override readonly name = "JsonDecodeError";
}

function kind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a JSON text; a malformed text fails as a decoding error. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(`${what}: not a JSON text (${(error as Error).message})`);
  }
}

const isoDate =
  /^(\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const digitAt = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : Number.NaN;
};
const numberAt = (text: string, at: number, width: number): number => {
  let value = 0;
  for (let i = at; i < at + width; i++) value = value * 10 + digitAt(text, i);
  return value;
};

/**
 * "yyyy-MM-dd HH:mm:ss" (or with "T"), the backend's usual form, read without the pattern: as
 * the pattern would read it, null when out of range; undefined when the text has another form.
 */
function backendDateTime(text: string): Date | null | undefined {
  const t = text.charCodeAt(10);
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    (t !== 32 && t !== 84 && t !== 116) ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  )
    return undefined;
  const year = numberAt(text, 0, 4);
  const month = numberAt(text, 5, 2);
  const day = numberAt(text, 8, 2);
  const hour = numberAt(text, 11, 2);
  const minute = numberAt(text, 14, 2);
  const second = numberAt(text, 17, 2);
  // NaN when any digit is not one.
  if (Number.isNaN(year + month + day + hour + minute + second)) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date-time read to the microsecond: the date to the millisecond and the microseconds beyond it (0–999). */
export interface DateTimeMicros {
  readonly date: Date;
  readonly microseconds: number;
}

/**
 * Reads "yyyy-MM-dd", optionally followed by a time ("T" or a blank, seconds and fractions
 * optional), as a local date-time; with "Z" or an offset, as that instant. Null when unreadable.
 * The fraction is cut, not rounded: up to six digits come back as the milliseconds and the rest.
 */
export function parseLenientDateTimeMicros(text: string): DateTimeMicros | null {
  if (text.length === 19) {
    const date = backendDateTime(text);
    if (date !== undefined) return date === null ? null : { date, microseconds: 0 };
  }
  const m = isoDate.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number(p),
  ) as [number, number, number, number, number, number];
  const fraction = Number((m[7] ?? "").padEnd(6, "0"));
  const ms = Math.trunc(fraction / 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    const [, sign, hh, mm] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
    const offsetMinutes = sign ? (sign === "-" ? -1 : 1) * (Number(hh) * 60 + Number(mm ?? 0)) : 0;
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, microseconds: fraction % 1000 };
}

/**
 * Reads "yyyy-MM-dd", optionally followed by a time ("T" or a blank, seconds and fractions
 * optional), as a local date-time; with "Z" or an offset, as that instant. Null when unreadable.
 * The fraction is rounded to the millisecond.
 */
export function parseLenientDateTime(text: string): Date | null {
  const read = parseLenientDateTimeMicros(text);
  if (!read) return null;
  return read.microseconds >= 500 ? new Date(read.date.getTime() + 1) : read.date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/**
 * Writes a date-time as local ISO 8601 text with milliseconds and no zone ("2024-05-01T08:00:00.000"),
 * followed by the microseconds when there are any; null stays null.
 */
export function dateTimeToJson(date: Date | null, microseconds = 0): string | null {
  if (date === null) return null;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    (microseconds === 0 ? "" : pad(microseconds, 3))
  );
}

// The type tests of the typed reads, made once rather than at every read.
const isString = (v: unknown): v is string => typeof v === "string";
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === "boolean";

/**
 * Typed reads of one JSON object, with the record rules of the backend: a missing key or null
 * gives null, a value of another JSON type fails the whole decoding, lists default to empty.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly what: string,
  ) {}

  /** The reader of `value`, which must be a JSON object. */
  static of(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonDecodeError(`${what}: expected an object, got ${kind(value)}`);
    return new JsonReader(value, what);
  }

  /** Present and not null. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  str(key: string): string | null {
    return this.typed(key, "string", isString);
  }

  int(key: string): number | null {
    return this.typed(key, "integer", isInteger);
  }

  num(key: string): number | null {
    return this.typed(key, "number", isFiniteNumber);
  }

  bool(key: string): boolean | null {
    return this.typed(key, "bool", isBoolean);
  }

  reqStr(key: string): string {
    return this.required(key, this.str(key));
  }

  reqInt(key: string): number {
    return this.required(key, this.int(key));
  }

  reqNum(key: string): number {
    return this.required(key, this.num(key));
  }

  reqBool(key: string): boolean {
    return this.required(key, this.bool(key));
  }

  /** A nested object read with `fromJson`; null when absent. */
  obj<T>(key: string, fromJson: (json: unknown) => T): T | null {
    return this.has(key) ? fromJson(this.json[key]) : null;
  }

  /** A list whose elements are read with `fromJson`; absent or null gives the empty list. */
  list<T>(key: string, fromJson: (json: unknown, index: number) => T): T[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, "array", value);
    return value.map((element, index) => fromJson(element, index));
  }

  /** A list of texts; absent or null gives the empty list. */
  strList(key: string): string[] {
    return this.list(key, (element, index) => {
      if (typeof element !== "string") this.fail(`${key}[${index}]`, "string", element);
      return element;
    });
  }

  /** A text unchanged; any other value (an object, a list, a number) as its JSON text. */
  jsonText(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  /** A code read through its table: unknown codes (of any type) give null. */
  code<T, C>(key: string, table: EnumValues<T, C>): T | null {
    return table.fromCode(this.json[key]);
  }

  /** A date-time text in the lenient ISO form; a present value that is not one fails. */
  dateTime(key: string): Date | null {
    const text = this.str(key);
    if (text === null) return null;
    const date = parseLenientDateTime(text);
    if (!date) throw new JsonDecodeError(`${this.what}: "${key}" is not a date (${JSON.stringify(text)})`);
    return date;
  }

  // Tolerant reads, for the records that accept loosely typed values.

  /** An integer from a number or a text of digits; anything else gives null. */
  looseInt(key: string): number | null {
    const value = this.json[key];
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
    if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return null;
  }

  /** A text from any scalar value (numbers and bools as their text); objects give null. */
  looseStr(key: string): string | null {
    const value = this.json[key];
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return null;
  }

  private typed<T>(key: string, expected: string, test: (v: unknown) => v is T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!test(value)) this.fail(key, expected, value);
    return value;
  }

  private required<T>(key: string, value: T | null): T {
    if (value === null) throw new JsonDecodeError(`${this.what}: "${key}" is required`);
    return value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonDecodeError(`${this.what}: "${key}" must be ${expected}, got ${kind(value)}`);
  }
}

/** Decodes a JSON text holding an array, each element read with `fromJson`. */
export function listFromJsonText<T>(text: string, what: string, fromJson: (json: unknown) => T): T[] {
  return listFromJson(parseJsonText(text, what), what, fromJson);
}

/** Reads a decoded JSON array, each element with `fromJson`. */
export function listFromJson<T>(value: unknown, what: string, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonDecodeError(`${what}: expected an array, got ${kind(value)}`);
  return value.map((element) => fromJson(element));
}
