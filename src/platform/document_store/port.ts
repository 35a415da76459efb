/**
 * The live document store (collections of JSON documents, live listeners, batches,
 * transactions, atomic increments), in the shape of the cloud store's modular SDK.
 * References, queries and field values are plain data built by `values.ts`; one port
 * implementation reads and writes them.
 */

/** Field values of a document: JSON values, timestamps and, in writes, field-value sentinels. */
export type DocumentData = { [field: string]: unknown };

export interface DocumentReference {
  readonly type: "document";
  /** The last path segment. */
  readonly id: string;
  /** Slash-separated, an even number of segments ("messages/place-12"). */
  readonly path: string;
}

export interface CollectionReference {
  readonly type: "collection";
  readonly id: string;
  /** Slash-separated, an odd number of segments ("messages/place-12/chats"). */
  readonly path: string;
}

/** The field name that stands for a document's id in `where` and `orderBy`. */
export const documentIdField = "__name__";

export type WhereOperator = "==" | "in";

export type QueryConstraint =
  | { readonly type: "where"; readonly field: string; readonly op: WhereOperator; readonly value: unknown }
  | { readonly type: "orderBy"; readonly field: string; readonly direction: "asc" | "desc" }
  | { readonly type: "limit"; readonly limit: number }
  /** Starts after the given document (its order-by values) or after these order-by values. */
  | { readonly type: "startAfter"; readonly values: readonly unknown[] };

export interface Query {
  readonly type: "query";
  readonly collection: CollectionReference;
  readonly constraints: readonly QueryConstraint[];
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  exists(): boolean;
  /** The document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field, by dotted path; undefined when absent. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  /** Nested maps merge key by key; absent fields are kept. */
  readonly merge?: boolean;
}

export type Unsubscribe = () => void;

/** The SDK's error codes that the application can meet. */
export type DocumentStoreErrorCode =
  "permission-denied" | "not-found" | "invalid-argument" | "aborted" | "unavailable" | "failed-precondition";

export class DocumentStoreError extends Error {
  override readonly name = "DocumentStoreError";

  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface DocumentStorePort {
  /** A document by path; `doc(collection)` gives a new document with an automatic id. */
  doc(path: string | CollectionReference, ...segments: string[]): DocumentReference;
  collection(path: string | DocumentReference, ...segments: string[]): CollectionReference;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot>;
  /** Replaces the document, or merges into it (created when absent). */
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes fields of an existing document; fails "not-found" when it is absent. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /**
   * Follows a document (an absent one arrives with `exists()` false) or a query: the current
   * state at once, then each change. A refused listener gets `onError` once and nothing more.
   */
  onSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  onSnapshot(
    query: Query | CollectionReference,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe;
  writeBatch(): WriteBatch;
  /** Reads before writes; retried on conflict up to 5 times. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}
