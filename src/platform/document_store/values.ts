import {
  type CollectionReference,
  type DocumentSnapshot,
  DocumentStoreError,
  documentIdField,
  type Query,
  type QueryConstraint,
  type WhereOperator,
} from "./port";

/** A point in time with the SDK's accessors; stored and sent as seconds and nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A write-time instruction in place of a field's value. */
export type FieldValue =
  | { readonly __fieldValue: "increment"; readonly by: number }
  | { readonly __fieldValue: "serverTimestamp" }
  | { readonly __fieldValue: "delete" };

export const increment = (by: number): FieldValue => ({ __fieldValue: "increment", by });
export const serverTimestamp = (): FieldValue => ({ __fieldValue: "serverTimestamp" });
export const deleteField = (): FieldValue => ({ __fieldValue: "delete" });

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === "object" && value !== null && "__fieldValue" in value;
}

/** The field that stands for the document id. */
export const documentId = (): string => documentIdField;

export const where = (field: string, op: WhereOperator, value: unknown): QueryConstraint => ({
  type: "where",
  field,
  op,
  value,
});

export const orderBy = (field: string, direction: "asc" | "desc" = "asc"): QueryConstraint => ({
  type: "orderBy",
  field,
  direction,
});

export const limit = (n: number): QueryConstraint => ({ type: "limit", limit: n });

/**
 * Starts after a document snapshot (its values of the query's order-by fields, then its id are
 * taken by the implementation) or after explicit order-by values.
 */
export function startAfter(...values: unknown[]): QueryConstraint {
  return { type: "startAfter", values };
}

export function isDocumentSnapshot(value: unknown): value is DocumentSnapshot {
  return (
    typeof value === "object" &&
    value !== null &&
    "ref" in value &&
    "exists" in value &&
    typeof (value as DocumentSnapshot).exists === "function"
  );
}

/** The most values an "in" filter takes, as the cloud store allows. */
export const MAX_IN_VALUES = 30;

/** Refuses what the cloud store refuses when a query is built. */
export function validateConstraints(constraints: readonly QueryConstraint[]): void {
  for (const constraint of constraints) {
    if (constraint.type === "where" && constraint.op === "in") {
      const values = constraint.value;
      if (!Array.isArray(values) || values.length === 0 || values.length > MAX_IN_VALUES) {
        throw new DocumentStoreError(
          "invalid-argument",
          `Invalid Query. 'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array and need at least one.`,
        );
      }
    }
    if (constraint.type === "limit" && !(Number.isInteger(constraint.limit) && constraint.limit > 0)) {
      throw new DocumentStoreError(
        "invalid-argument",
        `Invalid Query. limit(${constraint.limit}) must be a positive integer.`,
      );
    }
  }
}

/** A query of the collection; refuses what the cloud store refuses ("invalid-argument"). */
export function query(collection: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  validateConstraints(constraints);
  if (collection.type === "query") {
    return {
      type: "query",
      collection: collection.collection,
      constraints: [...collection.constraints, ...constraints],
    };
  }
  return { type: "query", collection, constraints };
}
