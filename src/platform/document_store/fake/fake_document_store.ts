import { type Access, DocumentEngine, type EngineDocument } from "../memory/document_engine";
import { collectionRef, docRef } from "../paths";
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStoreError,
  DocumentStoreErrorCode,
  DocumentStorePort,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from "../port";
import { cloneValue, documentSnapshot, querySnapshot } from "../snapshots";
import { type ReadVersion, runTransactionOn } from "../transaction_runner";
import { BatchWriter, deleteWrite, setWrite, updateWrite, type Write } from "../writes";

/** One write as the app asked for it (field values as given), and how it ended. */
export type LoggedWrite = Write & {
  readonly via: "write" | "batch" | "transaction";
  /** The refusal's code when the write was not applied. */
  readonly error?: DocumentStoreErrorCode;
};

const snapshotOf = (doc: EngineDocument | null, ref: DocumentReference) => documentSnapshot(ref, doc?.data);
const queryResult = (docs: readonly EngineDocument[]) =>
  querySnapshot(docs.map((doc) => ({ ref: docRef(doc.path), data: doc.data })));

/**
 * The document store in memory, for unit tests: the engine the stand-in also hosts, a log of
 * the app's writes, documents written "as the backend" with `put`, and refused paths.
 */
export class FakeDocumentStore implements DocumentStorePort {
  readonly writes: LoggedWrite[] = [];
  /** The listeners the app opened and has not stopped yet. */
  openListeners = 0;
  /** Transactions run one at a time, as they would on one device. */
  private transactions: Promise<unknown> = Promise.resolve();

  constructor(readonly engine: DocumentEngine = new DocumentEngine()) {}

  /** Writes a document as the backend does (never refused, not logged). */
  put(path: string, data: DocumentData, options?: SetOptions): void {
    this.engine.commit([setWrite(docRef(path), data, options)], { asAdmin: true });
  }

  /** A document's stored fields, or undefined. */
  data(path: string): DocumentData | undefined {
    return this.engine.get(path, { asAdmin: true }).doc?.data;
  }

  /** Refuses the app's reads and writes (or only some) at and under `path`: "permission-denied". */
  refuse(path: string, access?: readonly Access[]): void {
    this.engine.refuse(path, access);
  }

  doc(path: string | CollectionReference, ...segments: string[]): DocumentReference {
    return docRef(path, ...segments);
  }

  collection(path: string | DocumentReference, ...segments: string[]): CollectionReference {
    return collectionRef(path, ...segments);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return snapshotOf(this.engine.get(ref.path).doc, ref);
  }

  async getDocs(query: Query | CollectionReference): Promise<QuerySnapshot> {
    return queryResult(this.engine.query(query.type === "query" ? query : query.path));
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.apply([setWrite(ref, data, options)], "write");
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.apply([updateWrite(ref, data)], "write");
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.apply([deleteWrite(ref)], "write");
  }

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
  onSnapshot(
    target: DocumentReference | Query | CollectionReference,
    onNext: ((snapshot: DocumentSnapshot) => void) & ((snapshot: QuerySnapshot) => void),
    onError: (error: DocumentStoreError) => void = (error) =>
      console.warn("Document listener refused:", error),
  ): Unsubscribe {
    const stop =
      target.type === "document"
        ? this.engine.listenDocument(target.path, (doc) => onNext(snapshotOf(doc, target)), onError)
        : this.engine.listenQuery(
            target.type === "query" ? target : target.path,
            (docs) => onNext(queryResult(docs)),
            onError,
          );
    this.openListeners++;
    let stopped = false;
    return () => {
      if (!stopped) this.openListeners--;
      stopped = true;
      stop();
    };
  }

  writeBatch(): WriteBatch {
    return new BatchWriter((writes) => this.apply(writes, "batch"));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const run = this.transactions.then(() =>
      runTransactionOn(
        {
          read: async (ref) => {
            const { doc, version } = this.engine.get(ref.path);
            return { snapshot: snapshotOf(doc, ref), version };
          },
          commit: async (writes, reads) => this.apply(writes, "transaction", reads),
        },
        update,
      ),
    );
    // Only the queue's order: the caller gets the transaction's failure from `run`.
    this.transactions = run.catch(() => {});
    return run;
  }

  private async apply(
    writes: readonly Write[],
    via: LoggedWrite["via"],
    reads?: readonly ReadVersion[],
  ): Promise<void> {
    const logged = writes.map((write) => cloneValue(write));
    try {
      this.engine.commit(writes, { reads });
      this.writes.push(...logged.map((write) => ({ ...write, via })));
    } catch (error) {
      const code = (error as DocumentStoreError).code;
      this.writes.push(...logged.map((write) => ({ ...write, via, error: code })));
      throw error;
    }
  }
}
