import { isJsonObject, type JsonObject } from "./json_reader";

/** A map as a copy; a non-blank JSON text of an object decoded into one; anything else null. */
export function asPayloadMap(value: unknown, { decodeTwice = false } = {}): JsonObject | null {
  if (isJsonObject(value)) return { ...value };
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    let decoded: unknown = JSON.parse(value);
    if (decodeTwice && typeof decoded === "string") decoded = JSON.parse(decoded);
    return isJsonObject(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

/**
 * The root and the maps nested under `nestingKeys`, breadth first: only the first `bound`
 * maps are searched for nesting, so a payload that holds itself cannot make it run forever.
 */
export function candidateMaps(
  root: JsonObject,
  nestingKeys: readonly string[],
  bound: number,
  asMap: (value: unknown) => JsonObject | null,
): JsonObject[] {
  const maps = [root];
  for (let index = 0; index < maps.length && index < bound; index++) {
    const map = maps[index]!;
    for (const key of nestingKeys) {
      const nested = asMap(map[key]);
      if (nested) maps.push(nested);
    }
  }
  return maps;
}

/** A text or a number as trimmed text, unless blank or "null" in any case. */
export function usableText(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const text = String(value).trim();
  return text === "" || text.toLowerCase() === "null" ? null : text;
}

/** The first usable value over the maps in order, and within each map over the keys in order. */
export function firstUsableText(maps: readonly JsonObject[], keys: readonly string[]): string | null {
  for (const map of maps) {
    for (const key of keys) {
      const text = usableText(map[key]);
      if (text !== null) return text;
    }
  }
  return null;
}
