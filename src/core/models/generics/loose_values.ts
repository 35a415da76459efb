// Readings of loosely typed backend values: the records that take any JSON type for a field.

/** The text form of a value: a text as is, a number or bool as its text, an object as its JSON; absent gives "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** An integer as is; any other value's text read as a decimal integer ("12", "-3"); null when it is none. */
export function decimalInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (!/^[-+]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An integer as is; any other value's text as a decimal integer; 0 when it is none. */
export function toInt(value: unknown): number {
  return decimalInt(value) ?? 0;
}

/** The text of a value that is present and not null; null otherwise. */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The value of the first of `keys` that is present and not null; undefined when none is. */
export function firstPresent(json: Readonly<Record<string, unknown>>, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first of `values` that is present and not null; undefined when none is. */
export function firstOf(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}
