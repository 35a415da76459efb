/*
 * Turns document store calls into requests and events on a realtime channel, and the wire
 * documents that come back into snapshots. Reads and transactions go through ask, which waits for
 * one answer; single writes and batches go through enqueue, which holds a commit in the queue
 * until settle takes it out. Live listeners sit in a map under their id, where incoming snapshot
 * and error events look them up. The channel handlers must be in place before any traffic, so ask,
 * enqueue and onSnapshot each call start first.
 */
import { channelEvents, type WireError } from "../../realtime_channel/protocol";
import { ChannelRefusal, type RealtimeChannel } from "../../realtime_channel/realtime_channel";
import { collectionRef, docRef } from "../paths";
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  type DocumentStorePort,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../port";
import { documentSnapshot, querySnapshot } from "../snapshots";
import { type ReadVersion, runTransactionOn } from "../transaction_runner";
import { decodeValue, encodeQuery, encodeWrites, type WireDocument } from "../wire";
import { BatchWriter, deleteWrite, setWrite, updateWrite, type Write } from "../writes";

/**
 * The codes accepted from the wire, listed as values because the union type does not exist at run
 * time.
 */
const CODES: readonly DocumentStoreErrorCode[] = [
  "permission-denied",
  "not-found",
  "invalid-argument",
  "aborted",
  "unavailable",
  "failed-precondition",
];

function storeError(error: WireError): DocumentStoreError {
  // A code outside the list becomes "unavailable", so callers only meet codes of the declared
  // union; the message is kept.
  const code = (CODES as readonly string[]).includes(error.code)
    ? (error.code as DocumentStoreErrorCode)
    : "unavailable";
  return new DocumentStoreError(code, error.message);
}

/** A channel failure as the store reports it: a refusal keeps its code, the rest is "unavailable". */
function asStoreError(error: unknown, offline: string): DocumentStoreError {
  if (error instanceof ChannelRefusal) return storeError(error.error);
  if (error instanceof DocumentStoreError) return error;
  return new DocumentStoreError("unavailable", offline);
}

/**
 * A live listener. The payload is kept because it is emitted again on each connection, under the
 * same id.
 */
interface Listener {
  readonly payload: { document: string } | { query: Query };
  readonly deliver: (docs: readonly WireDocument[]) => void;
  readonly fail: (error: DocumentStoreError) => void;
  /**
   * Paths and versions of the last delivered result, null before the first one. An empty result
   * has an empty key, which differs from null, so a query without matches still gets its first
   * snapshot.
   */
  lastKey: string | null;
}

/**
 * A commit waiting for its answer. Its id and encoded writes stay the same however often it is
 * sent, which lets a repeat be recognised; done and fail settle the caller's promise.
 */
interface QueuedCommit {
  readonly id: string;
  readonly writes: Write[];
  readonly done: () => void;
  readonly fail: (error: DocumentStoreError) => void;
}

/**
 * A missing document or a falsy version means that the document does not exist and gives
 * undefined; an existing one without data gives an empty map.
 */
const dataOf = (doc: WireDocument | undefined) =>
  doc?.version ? (decodeValue(doc.data ?? {}) as DocumentData) : undefined;

/**
 * The document store of the browser build: the stand-in's store over the realtime channel.
 * Listeners are sent up again on each connection and keep their last state while it is down;
 * writes made meanwhile wait in order and go up on reconnect, each under an id the other side
 * applies once. Reads and transactions need the connection and fail "unavailable" without it.
 */
export class ChannelDocumentStore implements DocumentStorePort {
  private readonly listeners = new Map<string, Listener>();
  private readonly queue: QueuedCommit[] = [];
  /**
   * The tail of the transaction chain: it resolves once the latest transaction has finished, and
   * the next one is attached to it.
   */
  private transactions: Promise<unknown> = Promise.resolve();
  private started = false;
  private nextId = 0;

  constructor(private readonly channel: RealtimeChannel) {}

  doc(path: string | CollectionReference, ...segments: string[]): DocumentReference {
    return docRef(path, ...segments);
  }

  collection(path: string | DocumentReference, ...segments: string[]): CollectionReference {
    return collectionRef(path, ...segments);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = await this.ask<WireDocument>(channelEvents.get, { path: ref.path }, "get document");
    return documentSnapshot(ref, dataOf(doc));
  }

  async getDocs(target: Query | CollectionReference): Promise<QuerySnapshot> {
    const docs = await this.ask<WireDocument[]>(
      channelEvents.query,
      { query: this.queryOf(target) },
      "get documents",
    );
    return querySnapshot(docs.map((doc) => ({ ref: docRef(doc.path), data: dataOf(doc) ?? {} })));
  }

  /**
   * The promise settles when the commit is answered, so while the connection is down it stays
   * pending instead of failing. The same holds for updateDoc, deleteDoc and batches.
   */
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.enqueue([setWrite(ref, data, options)]);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.enqueue([updateWrite(ref, data)]);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.enqueue([deleteWrite(ref)]);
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
    this.start();
    const id = this.newId("listen");
    const listener: Listener =
      target.type === "document"
        ? {
            payload: { document: target.path },
            deliver: (docs) => onNext(documentSnapshot(target, dataOf(docs[0]))),
            fail: onError,
            lastKey: null,
          }
        : {
            payload: { query: this.queryOf(target) },
            deliver: (docs) =>
              onNext(querySnapshot(docs.map((doc) => ({ ref: docRef(doc.path), data: dataOf(doc) ?? {} })))),
            fail: onError,
            lastKey: null,
          };
    // Registered before the listen event goes out, because a snapshot whose id is not in the map
    // is dropped.
    this.listeners.set(id, listener);
    this.channel.emit(channelEvents.listen, { id, ...listener.payload });
    return () => {
      // The delete succeeds once at most, so calling this again, or after a refusal has removed
      // the listener, sends nothing.
      if (this.listeners.delete(id)) this.channel.emit(channelEvents.unlisten, { id });
    };
  }

  writeBatch(): WriteBatch {
    return new BatchWriter((writes) => this.enqueue(writes));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // Transactions of this store run one after another, each starting when the one before has
    // succeeded or failed. An update function must not await another runTransaction on the same
    // store: the inner one would wait for the outer one to end.
    const run = this.transactions.then(() =>
      runTransactionOn(
        {
          read: async (ref) => {
            const doc = await this.ask<WireDocument>(
              channelEvents.get,
              { path: ref.path },
              "run the transaction",
            );
            return { snapshot: documentSnapshot(ref, dataOf(doc)), version: doc.version };
          },
          commit: (writes, reads) => this.commitNow(writes, reads),
          // Waits attempt times 50 to 200 ms; for an attempt value of 2 that is 100 to 400 ms. The
          // random part keeps clients that collided from retrying in step.
          backoff: (attempt) => new Promise((done) => setTimeout(done, attempt * (50 + Math.random() * 150))),
        },
        update,
      ),
    );
    // Only the queue's order: the caller gets the transaction's failure from `run`.
    this.transactions = run.catch(() => {});
    return run;
  }

  /**
   * A bare collection becomes a query without constraints, so both kinds of target travel in one
   * form.
   */
  private queryOf(target: Query | CollectionReference): Query {
    return encodeQuery(
      target.type === "query" ? target : { type: "query", collection: target, constraints: [] },
    );
  }

  private newId(kind: string): string {
    return `${kind}-${crypto.randomUUID()}-${++this.nextId}`;
  }

  /** Listens for what comes down, and sends listeners and queued writes on each connection. */
  private start(): void {
    // Handlers are attached once per store; a second set would process each event twice.
    if (this.started) return;
    this.started = true;
    this.channel.on<{ id: string; docs: WireDocument[] }>(channelEvents.snapshot, ({ id, docs }) => {
      const listener = this.listeners.get(id);
      if (!listener) return;
      // The key lists path and version in result order, such as "messages/a@3,messages/b@7". A
      // changed, added, removed or moved document alters it, while the same state sent again after
      // a reconnect does not and is skipped.
      const key = docs.map((doc) => `${doc.path}@${doc.version}`).join(",");
      if (key === listener.lastKey) return;
      listener.lastKey = key;
      listener.deliver(docs);
    });
    this.channel.on<{ id: string; error: WireError }>(channelEvents.listenError, ({ id, error }) => {
      const listener = this.listeners.get(id);
      if (!listener) return;
      // Removed before the callback runs, so a refused listener is not sent up again on the next
      // connection and gets no further events.
      this.listeners.delete(id);
      listener.fail(storeError(error));
    });
    this.channel.onConnect(() => {
      for (const [id, listener] of this.listeners)
        this.channel.emit(channelEvents.listen, { id, ...listener.payload });
      // Goes through a copy, since settle splices the queue. A commit may go up here while an
      // earlier request for it is still unanswered; its unchanged id marks both as the same
      // commit.
      for (const commit of [...this.queue]) this.send(commit);
    });
  }

  private async ask<T>(event: string, payload: unknown, what: string): Promise<T> {
    this.start();
    try {
      return await this.channel.request<T>(event, payload);
    } catch (error) {
      // The offline text is used only when the failure is neither a refusal nor already a store
      // error.
      throw asStoreError(error, `Failed to ${what} because the client is offline.`);
    }
  }

  /** Queues a commit; it is sent now when connected, else on the next connection. */
  private enqueue(writes: readonly Write[]): Promise<void> {
    this.start();
    return new Promise<void>((done, fail) => {
      // Writes are encoded once, at queueing time, so a resend carries the same payload. If
      // encoding throws, the promise rejects and nothing is queued.
      const commit: QueuedCommit = { id: this.newId("commit"), writes: encodeWrites(writes), done, fail };
      this.queue.push(commit);
      if (this.channel.connected) this.send(commit);
    });
  }

  private send(commit: QueuedCommit): void {
    // On success or refusal the commit leaves the queue; a refusal is final and is not retried.
    this.channel.request(channelEvents.commit, { id: commit.id, writes: commit.writes }).then(
      () => this.settle(commit, null),
      (error: unknown) => {
        // Without an answer the commit stays queued and goes up again on the next connection.
        if (error instanceof ChannelRefusal) this.settle(commit, storeError(error.error));
      },
    );
  }

  private settle(commit: QueuedCommit, error: DocumentStoreError | null): void {
    const at = this.queue.indexOf(commit);
    // A commit that was sent twice can be answered twice. The first answer removes it, and the
    // later one finds no entry and is ignored.
    if (at < 0) return;
    this.queue.splice(at, 1);
    if (error) commit.fail(error);
    else commit.done();
  }

  /** A transaction's commit: sent at once, never queued. */
  private async commitNow(writes: readonly Write[], reads: readonly ReadVersion[]): Promise<void> {
    // Going through ask means that a lost connection rejects with "unavailable" instead of leaving
    // the commit to be sent later, when the versions it read could be out of date.
    await this.ask(
      channelEvents.commit,
      { id: this.newId("commit"), writes: encodeWrites(writes), reads },
      "commit the transaction",
    );
  }
}
