import { documentIdField, type Query, type QueryConstraint } from "./port";
import { isDocumentSnapshot } from "./values";

type OrderBy = Extract<QueryConstraint, { type: "orderBy" }>;

/** The order of a query's results: its order-by fields, then the document id in the last direction. */
export function effectiveOrder(query: Query): OrderBy[] {
  const explicit = query.constraints.filter((c): c is OrderBy => c.type === "orderBy");
  if (explicit.some((order) => order.field === documentIdField)) return explicit;
  const direction = explicit.at(-1)?.direction ?? "asc";
  return [...explicit, { type: "orderBy", field: documentIdField, direction }];
}

/**
 * The values the results start after, one per order field from the first, or null. A document
 * snapshot gives its values of every order field, its id last.
 */
export function cursorOf(query: Query): readonly unknown[] | null {
  const cursor = query.constraints.findLast((c) => c.type === "startAfter");
  if (!cursor) return null;
  const [first] = cursor.values;
  if (cursor.values.length === 1 && isDocumentSnapshot(first)) {
    return effectiveOrder(query).map((order) =>
      order.field === documentIdField ? first.id : first.get(order.field),
    );
  }
  return cursor.values;
}

/** The query with a snapshot cursor replaced by its values, so that it can be sent as data. */
export function withPlainCursor(query: Query): Query {
  const values = cursorOf(query);
  if (values === null) return query;
  return {
    ...query,
    constraints: [
      ...query.constraints.filter((c) => c.type !== "startAfter"),
      { type: "startAfter", values: [...values] },
    ],
  };
}
