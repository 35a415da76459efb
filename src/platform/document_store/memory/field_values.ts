import { type DocumentData, DocumentStoreError } from "../port";
import { cloneValue, fieldAt, isMap } from "../snapshots";
import { isFieldValue, Timestamp } from "../values";
import type { Write } from "../writes";

const REMOVE = Symbol("remove");

function invalid(message: string): DocumentStoreError {
  return new DocumentStoreError("invalid-argument", message);
}

/**
 * `value` as stored: field values resolved against `old` (the value it replaces), dates as
 * timestamps. With `merge`, maps merge key by key into `old`; without, they replace it.
 */
function resolve(old: unknown, value: unknown, merge: boolean, now: Timestamp, where: string): unknown {
  if (isFieldValue(value)) {
    switch (value.__fieldValue) {
      case "increment":
        return (typeof old === "number" ? old : 0) + value.by;
      case "serverTimestamp":
        return now;
      case "delete":
        if (!merge)
          throw invalid(`deleteField() is only allowed in update() and set() with merge (field "${where}")`);
        return REMOVE;
    }
  }
  if (value === undefined) throw invalid(`Unsupported field value: undefined (field "${where}")`);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof Timestamp || value === null) return value;
  if (["string", "number", "boolean"].includes(typeof value)) return value;
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (isFieldValue(item)) throw invalid(`Field values are not allowed inside arrays (field "${where}")`);
      return resolve(undefined, item, false, now, `${where}[${i}]`);
    });
  }
  if (isMap(value)) {
    const result: DocumentData = merge && isMap(old) ? { ...old } : {};
    for (const [key, inner] of Object.entries(value)) {
      const base = isMap(old) ? old[key] : undefined;
      const resolved = resolve(merge ? base : undefined, inner, merge, now, where ? `${where}.${key}` : key);
      if (resolved === REMOVE) delete result[key];
      else result[key] = resolved;
    }
    return result;
  }
  throw invalid(`Unsupported field value in field "${where}"`);
}

/** Replaces the value at a dotted path, making the maps on the way. */
function putAt(data: DocumentData, fieldPath: string, value: unknown): void {
  const segments = fieldPath.split(".");
  if (segments.some((segment) => segment === "")) throw invalid(`Invalid field path "${fieldPath}"`);
  let map = data;
  for (const segment of segments.slice(0, -1)) {
    if (!isMap(map[segment])) map[segment] = {};
    map = map[segment] as DocumentData;
  }
  const last = segments[segments.length - 1]!;
  if (value === REMOVE) delete map[last];
  else map[last] = value;
}

/**
 * The document after `write`: its new fields, or null when deleted. `current` is the document
 * before (undefined when absent); it is not changed.
 */
export function applyWrite(
  current: DocumentData | undefined,
  write: Write,
  now: Timestamp,
): DocumentData | null {
  switch (write.op) {
    case "delete":
      return null;
    case "set":
      if (!isMap(write.data)) throw invalid("A document's data must be a map of fields");
      return resolve(
        write.merge ? (current ?? {}) : undefined,
        write.data,
        write.merge,
        now,
        "",
      ) as DocumentData;
    case "update": {
      if (current === undefined)
        throw new DocumentStoreError("not-found", `No document to update: ${write.path}`);
      if (!isMap(write.data)) throw invalid("A document's data must be a map of fields");
      const result = cloneValue(current);
      for (const [fieldPath, value] of Object.entries(write.data)) {
        // A field value applies to the stored value at its path; any other value replaces it whole.
        const old = isFieldValue(value) ? fieldAt(current, fieldPath) : undefined;
        putAt(result, fieldPath, resolve(old, value, isFieldValue(value), now, fieldPath));
      }
      return result;
    }
  }
}
