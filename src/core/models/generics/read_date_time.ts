import {
  type DateTimeMicros,
  dateTimeToJson,
  JsonDecodeError,
  type JsonReader,
  parseLenientDateTimeMicros,
} from "./json_reader";

/** A time followed by "Z" or an offset. */
const zoned = /\d[T ]\d.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** A date-time as read from its text: to the microsecond, and whether the text named UTC or an offset. */
export interface ReadDateTime extends DateTimeMicros {
  readonly utc: boolean;
}

/** Like `JsonReader.dateTime`, to the microsecond, remembering whether the text was zoned. */
export function readDateTime(r: JsonReader, key: string): ReadDateTime | null {
  const text = r.str(key);
  if (text === null) return null;
  const read = parseLenientDateTimeMicros(text);
  if (!read) throw new JsonDecodeError(`${r.what}: "${key}" is not a date (${JSON.stringify(text)})`);
  return { ...read, utc: zoned.test(text.trim()) };
}

/** Extended ISO 8601 text of a read date-time: a zoned one in UTC with "Z", else local time without a zone. */
export function readDateTimeToJson(value: ReadDateTime | null): string | null {
  if (value === null) return null;
  if (!value.utc) return dateTimeToJson(value.date, value.microseconds);
  const iso = value.date.toISOString().slice(0, -1);
  return `${iso}${value.microseconds === 0 ? "" : String(value.microseconds).padStart(3, "0")}Z`;
}
