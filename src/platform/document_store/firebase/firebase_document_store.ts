/*
 * Carries out the port's operations with the Firestore SDK. Most go through `run`, which waits for
 * the shared load, does the work and turns a failure into a DocumentStoreError; listeners wait for
 * the load themselves, because they must hand back their unsubscribe function at once. `toQuery`
 * and `toSdk` translate what goes in, `fromDoc` and `fromQuery` what comes out. The latter two
 * also remember the SDK snapshot behind each result, which `toQuery` looks up when that result
 * later serves as a cursor.
 */
import type { FirebaseOptions } from "firebase/app";
import type * as Sdk from "firebase/firestore";
import { loadFirebaseApp } from "../../firebase_app/firebase_app";
import { collectionRef, docRef } from "../paths";
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentStoreError,
  type DocumentStoreErrorCode,
  type DocumentStorePort,
  documentIdField,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../port";
import { documentSnapshot, isMap, querySnapshot } from "../snapshots";
import { isFieldValue, Timestamp } from "../values";
import { BatchWriter, type Write } from "../writes";

/**
 * Type imports are erased when built, so naming the SDK's shape here does not load it; only the
 * dynamic import in `load` does.
 */
type FirestoreSdk = typeof Sdk;

interface Loaded {
  sdk: FirestoreSdk;
  db: Sdk.Firestore;
}

/**
 * The codes passed through unchanged. Any other, such as "deadline-exceeded", becomes
 * "unavailable".
 */
const CODES: readonly string[] = [
  "permission-denied",
  "not-found",
  "invalid-argument",
  "aborted",
  "unavailable",
  "failed-precondition",
];

/** The SDK's failure with its code when the port knows it, else "unavailable". */
function storeError(error: unknown): DocumentStoreError {
  // Already in the port's terms, for example when a transaction's callback threw it, so its code
  // must not be lost.
  if (error instanceof DocumentStoreError) return error;
  const code = (error as { code?: unknown })?.code;
  // Anything can be thrown, so a value without a message is turned into text itself: a thrown null
  // gives "null".
  const message = String((error as Error)?.message ?? error);
  return new DocumentStoreError(
    typeof code === "string" && CODES.includes(code) ? (code as DocumentStoreErrorCode) : "unavailable",
    message,
  );
}

/** The SDK's own snapshot behind each snapshot this adapter gives out (for startAfter). */
const sdkSnapshots = new WeakMap<object, Sdk.DocumentSnapshot>();

/**
 * The cloud store itself, over the Firebase SDK, which is loaded on first use. References,
 * queries and values are translated both ways; the SDK's errors keep their codes.
 */
export class FirebaseDocumentStore implements DocumentStorePort {
  /**
   * Holds the promise and not its result, so calls made while the SDK is still loading join the
   * same load. Null before first use and again after a failed load.
   */
  private loading: Promise<Loaded> | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  doc(path: string | CollectionReference, ...segments: string[]): DocumentReference {
    return docRef(path, ...segments);
  }

  collection(path: string | DocumentReference, ...segments: string[]): CollectionReference {
    return collectionRef(path, ...segments);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.run(async ({ sdk, db }) => this.fromDoc(sdk, ref, await sdk.getDoc(sdk.doc(db, ref.path))));
  }

  getDocs(target: Query | CollectionReference): Promise<QuerySnapshot> {
    return this.run(async (loaded) =>
      this.fromQuery(loaded.sdk, await loaded.sdk.getDocs(this.toQuery(loaded, target))),
    );
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without `merge: true` the write replaces the whole document.
    return this.run(({ sdk, db }) =>
      sdk.setDoc(sdk.doc(db, ref.path), this.toSdk(sdk, data), { merge: options?.merge === true }),
    );
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.run(({ sdk, db }) => sdk.updateDoc(sdk.doc(db, ref.path), this.toSdk(sdk, data)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.run(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, ref.path)));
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
    // The caller may stop before the SDK has loaded. `stopped` records that, and `stop` stays null
    // until the SDK listener exists.
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.load().then(
      (loaded) => {
        // Stopped during the load: attaching now would leave a listener that nobody can stop.
        if (stopped) return;
        const { sdk, db } = loaded;
        const fail = (error: unknown) => onError(storeError(error));
        stop =
          target.type === "document"
            ? sdk.onSnapshot(
                sdk.doc(db, target.path),
                (snap) => onNext(this.fromDoc(sdk, target, snap)),
                fail,
              )
            : sdk.onSnapshot(this.toQuery(loaded, target), (snap) => onNext(this.fromQuery(sdk, snap)), fail);
      },
      (error: unknown) => {
        // A failed load reaches the listener as an error, unless the caller has already stopped
        // listening.
        if (!stopped) onError(storeError(error));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  writeBatch(): WriteBatch {
    // The SDK batch is created only when the collected writes are handed over, so filling a batch
    // loads nothing. The writes are added in their given order and commit as one unit.
    return new BatchWriter((writes) =>
      this.run(({ sdk, db }) => {
        const batch = sdk.writeBatch(db);
        for (const write of writes) this.applyTo(sdk, db, batch, write);
        return batch.commit();
      }),
    );
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.run(({ sdk, db }) =>
      sdk.runTransaction(db, (tx) => {
        const wrapped: Transaction = {
          // Reads through `tx`, not `getDoc`, so the SDK can notice a conflicting change.
          // Firestore requires a transaction's reads to come before its writes.
          get: async (ref) => this.fromDoc(sdk, ref, await tx.get(sdk.doc(db, ref.path))),
          set: (ref, data, options) => {
            tx.set(sdk.doc(db, ref.path), this.toSdk(sdk, data), { merge: options?.merge === true });
            // Returns the wrapper and not the SDK's transaction, so chained calls are translated
            // too.
            return wrapped;
          },
          update: (ref, data) => {
            tx.update(sdk.doc(db, ref.path), this.toSdk(sdk, data));
            return wrapped;
          },
          delete: (ref) => {
            tx.delete(sdk.doc(db, ref.path));
            return wrapped;
          },
        };
        return update(wrapped);
      }),
    );
  }

  private load(): Promise<Loaded> {
    if (this.loading === null) {
      // Both parts load side by side, but getFirestore needs the app and so waits for the two of
      // them.
      const loading = Promise.all([loadFirebaseApp(this.options), import("firebase/firestore")]).then(
        ([app, sdk]) => ({ sdk, db: sdk.getFirestore(app) }),
      );
      this.loading = loading;
      // A failed load is forgotten so that the next call tries again; callers already waiting
      // still get the failure from the returned promise. The comparison keeps an old failure from
      // clearing a newer load.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async run<T>(work: (loaded: Loaded) => Promise<T>): Promise<T> {
    try {
      // The inner await matters: returning the promise directly would let a rejection from `work`
      // skip the catch and reach the caller untranslated.
      return await work(await this.load());
    } catch (error) {
      throw storeError(error);
    }
  }

  private applyTo(sdk: FirestoreSdk, db: Sdk.Firestore, batch: Sdk.WriteBatch, write: Write): void {
    const ref = sdk.doc(db, write.path);
    if (write.op === "set") batch.set(ref, this.toSdk(sdk, write.data), { merge: write.merge });
    else if (write.op === "update") batch.update(ref, this.toSdk(sdk, write.data));
    else batch.delete(ref);
  }

  private toQuery({ sdk, db }: Loaded, target: Query | CollectionReference): Sdk.Query {
    const collection = sdk.collection(db, target.type === "query" ? target.collection.path : target.path);
    // A bare collection is already a valid SDK query, without constraints.
    if (target.type === "collection") return collection;
    // The port marks the document's id with a special field name, which the SDK expects as its own
    // documentId() value.
    const field = (name: string) => (name === documentIdField ? sdk.documentId() : name);
    const constraints = target.constraints.map((c) => {
      switch (c.type) {
        case "where":
          return sdk.where(field(c.field), c.op, this.toSdk(sdk, c.value));
        case "orderBy":
          return sdk.orderBy(field(c.field), c.direction);
        case "limit":
          return sdk.limit(c.limit);
        // What remains is startAfter. A single value that is a snapshot given out earlier is
        // swapped for the SDK's own. Other values, such as a Timestamp or several field values,
        // are not found in the map and are converted one by one, in the order of the orderBy
        // fields.
        default: {
          const [first] = c.values;
          const native =
            c.values.length === 1 && typeof first === "object" && first ? sdkSnapshots.get(first) : undefined;
          return native ? sdk.startAfter(native) : sdk.startAfter(...c.values.map((v) => this.toSdk(sdk, v)));
        }
      }
    });
    return sdk.query(collection, ...constraints);
  }

  private fromDoc(sdk: FirestoreSdk, ref: DocumentReference, snap: Sdk.DocumentSnapshot): DocumentSnapshot {
    // An absent document has undefined data, which is passed on as such and not converted.
    const data = snap.exists() ? (this.fromSdk(sdk, snap.data()) as DocumentData) : undefined;
    const ours = documentSnapshot(ref, data);
    // The key is held weakly, so the SDK snapshot can be freed once the app drops ours.
    sdkSnapshots.set(ours, snap);
    return ours;
  }

  private fromQuery(sdk: FirestoreSdk, snap: Sdk.QuerySnapshot): QuerySnapshot {
    const ours = querySnapshot(
      snap.docs.map((d) => ({ ref: docRef(d.ref.path), data: this.fromSdk(sdk, d.data()) as DocumentData })),
    );
    // Pairs the snapshots by position, so `querySnapshot` must keep the number and order of the
    // documents it is given.
    for (const [i, doc] of ours.docs.entries()) sdkSnapshots.set(doc, snap.docs[i]!);
    return ours;
  }

  /** Field values, timestamps, maps and lists in the SDK's terms. */
  private toSdk<T>(sdk: FirestoreSdk, value: T): T {
    // Works down through lists and maps: { n: increment(1), at: [Timestamp(5, 6)] } gets an SDK
    // increment under `n` and a list with an SDK timestamp under `at`. Field values and timestamps
    // are tested before maps, so that neither is taken apart as one.
    const convert = (v: unknown): unknown => {
      if (isFieldValue(v)) {
        if (v.__fieldValue === "increment") return sdk.increment(v.by);
        return v.__fieldValue === "serverTimestamp" ? sdk.serverTimestamp() : sdk.deleteField();
      }
      if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
      if (Array.isArray(v)) return v.map(convert);
      if (isMap(v)) return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, convert(inner)]));
      return v;
    };
    return convert(value) as T;
  }

  /**
   * The way back from `toSdk`, without field values, since reads return the stored results and not
   * the instructions.
   */
  private fromSdk(sdk: FirestoreSdk, value: unknown): unknown {
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map((v) => this.fromSdk(sdk, v));
    // Only plain objects are walked. Instances of SDK classes, such as a GeoPoint, have another
    // prototype and pass through unchanged instead of being flattened into maps.
    if (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.fromSdk(sdk, v)]));
    }
    return value;
  }
}
