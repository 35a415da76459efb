import type { Query } from "./port";
import { withPlainCursor } from "./query_rules";
import { isMap } from "./snapshots";
import { Timestamp } from "./values";
import type { Write } from "./writes";

/** How documents, queries and writes travel over the realtime channel (JSON). */

/** A timestamp on the wire. */
interface WireTimestamp {
  __timestamp: [seconds: number, nanoseconds: number];
}

function isWireTimestamp(value: unknown): value is WireTimestamp {
  return isMap(value) && Array.isArray(value.__timestamp) && Object.keys(value).length === 1;
}

/** A value as JSON: timestamps (and dates) tagged; field values are plain data already. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof Timestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (isWireTimestamp(value))
    return new Timestamp(Number(value.__timestamp[0]), Number(value.__timestamp[1]));
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeValue(v)]));
  return value;
}

export const encodeQuery = (query: Query): Query => encodeValue(withPlainCursor(query)) as Query;
export const decodeQuery = (query: Query): Query => decodeValue(query) as Query;
export const encodeWrites = (writes: readonly Write[]): Write[] => encodeValue(writes) as Write[];
export const decodeWrites = (writes: readonly Write[]): Write[] => decodeValue(writes) as Write[];

/** A document in a snapshot: its path, version (0: absent) and fields (encoded). */
export interface WireDocument {
  path: string;
  version: number;
  data?: Record<string, unknown>;
}
