/*
 * Evaluates a query in memory over an array of documents. Each document is first tested against
 * the query's constraints, then the survivors are sorted, cut at the cursor and finally cut to the
 * limit; that order matters, because the cursor and the limit are positions in the sorted result.
 * Filters, sorting and the cursor share compareValues, so a value that equals a filter also ties
 * in the sort.
 */
import { type DocumentData, documentIdField, type Query } from "../port";
import { cursorOf, effectiveOrder } from "../query_rules";
import { fieldAt, isMap } from "../snapshots";
import { Timestamp } from "../values";

/** The cloud store's order of value types. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 6;
  return 7;
}

/**
 * Returns -1, 0 or 1. The type rank decides first, so values of different types never compare by
 * content: "10" against 9 gives 4 - 2, hence 1, and the text sorts after the number.
 */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (typeof a === "boolean" || typeof a === "number") return Math.sign(Number(a) - Number(b));
  if (a instanceof Timestamp && b instanceof Timestamp) {
    // Nanoseconds count only when the seconds are equal, since a zero sign falls through the ||.
    return Math.sign(a.seconds - b.seconds) || Math.sign(a.nanoseconds - b.nanoseconds);
  }
  // Compares by UTF-16 code unit, not by locale, so "Z" comes before "a".
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const inner = compareValues(a[i], b[i]);
      if (inner !== 0) return inner;
    }
    // Reached when the shorter array is a prefix of the other: [1, 2] sorts before [1, 2, 0].
    return Math.sign(a.length - b.length);
  }
  if (isMap(a) && isMap(b)) {
    // Sorted keys make the result independent of insertion order. At each position the key decides
    // before its value: {a: 1, b: 9} sorts before {a: 1, c: 0} because "b" is less than "c".
    const [ka, kb] = [Object.keys(a).sort(), Object.keys(b).sort()];
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      const key = compareValues(ka[i], kb[i]) || compareValues(a[ka[i]!], b[kb[i]!]);
      if (key !== 0) return key;
    }
    return Math.sign(ka.length - kb.length);
  }
  return 0;
}

export interface QueryCandidate {
  readonly id: string;
  readonly data: DocumentData;
}

function fieldValueOf(doc: QueryCandidate, field: string): unknown {
  return field === documentIdField ? doc.id : fieldAt(doc.data, field);
}

/** An id given to a document-id filter: a text or a reference. */
function idOf(value: unknown): unknown {
  return typeof value === "object" && value !== null && "id" in value ? (value as { id: unknown }).id : value;
}

/** The documents of `query` among `docs` (the documents of its collection), in its order. */
export function runQuery<T extends QueryCandidate>(docs: readonly T[], query: Query): T[] {
  const order = effectiveOrder(query);
  let results = docs.filter((doc) =>
    query.constraints.every((c) => {
      // Ordering by a field also filters: a document without that field is dropped, while one
      // holding null there stays.
      if (c.type === "orderBy") return fieldValueOf(doc, c.field) !== undefined;
      if (c.type !== "where") return true;
      const value = fieldValueOf(doc, c.field);
      if (value === undefined) return false;
      const wanted = c.field === documentIdField ? idOf : (v: unknown) => v;
      if (c.op === "==") return compareValues(value, wanted(c.value)) === 0;
      return (c.value as unknown[]).some((v) => compareValues(value, wanted(v)) === 0);
    }),
  );
  const compareOn = (o: (typeof order)[number], a: unknown, b: unknown): number => {
    const c = compareValues(a, b);
    return o.direction === "desc" ? -c : c;
  };
  results.sort((a, b) => {
    for (const o of order) {
      const c = compareOn(o, fieldValueOf(a, o.field), fieldValueOf(b, o.field));
      if (c !== 0) return c;
    }
    return 0;
  });
  const cursor = cursorOf(query);
  if (cursor !== null) {
    // Strictly after the cursor, compared on the order fields it gives values for.
    const given = order.slice(0, cursor.length);
    results = results.filter((doc) => {
      // The first differing field decides. With order fields age and id and the cursor [30], only
      // age is compared, so every document with age 30 ties and is left out; the cursor [30, "b"]
      // would keep the age 30 documents whose id is above "b".
      for (const [i, o] of given.entries()) {
        const at = o.field === documentIdField ? idOf(cursor[i]) : cursor[i];
        const c = compareOn(o, fieldValueOf(doc, o.field), at);
        if (c !== 0) return c > 0;
      }
      return false;
    });
  }
  // When a query has several limits, the last one applies.
  const limit = query.constraints.findLast((c) => c.type === "limit");
  return limit ? results.slice(0, limit.limit) : results;
}
