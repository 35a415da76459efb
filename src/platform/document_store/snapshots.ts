import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "./port";
import { Timestamp } from "./values";

/** A deep copy of a stored value; timestamps are immutable and kept. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isMap(value)) {
    const copy: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = cloneValue(inner);
    return copy as T;
  }
  return value;
}

/** A plain object that is a map of fields (not a timestamp, array or null). */
export function isMap(value: unknown): value is DocumentData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A field by dotted path ("a.b"); undefined when absent. */
export function fieldAt(data: DocumentData | undefined, fieldPath: string): unknown {
  let value: unknown = data;
  for (const segment of fieldPath.split(".")) {
    if (!isMap(value) || !(segment in value)) return undefined;
    value = value[segment];
  }
  return value;
}

class StoredSnapshot implements QueryDocumentSnapshot {
  readonly id: string;

  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
  ) {
    this.id = ref.id;
  }

  exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData {
    return cloneValue(this.fields) as DocumentData;
  }

  get(fieldPath: string): unknown {
    return cloneValue(fieldAt(this.fields, fieldPath));
  }
}

/** A snapshot of `ref` holding `data` (its own copy); undefined data: the document does not exist. */
export function documentSnapshot(ref: DocumentReference, data: DocumentData | undefined): DocumentSnapshot {
  return new StoredSnapshot(ref, data === undefined ? undefined : cloneValue(data));
}

export function querySnapshot(
  docs: ReadonlyArray<{ ref: DocumentReference; data: DocumentData }>,
): QuerySnapshot {
  const snapshots = docs.map(({ ref, data }) => new StoredSnapshot(ref, cloneValue(data)));
  return { docs: snapshots, size: snapshots.length, empty: snapshots.length === 0 };
}
