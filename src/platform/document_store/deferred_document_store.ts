/*
 * Puts one shared load promise in front of another document store. References are built from paths
 * alone and need no load; reads, writes, listeners and transactions wait for the promise and then
 * go to the loaded store. Since they wait on the same promise, their continuations run in the
 * order in which they were attached.
 */
import { collectionRef, docRef } from "./paths";
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentStoreError,
  type DocumentStorePort,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "./port";
import { BatchWriter } from "./writes";

/**
 * A document store whose implementation is loaded on first use, so that the first screen does not
 * carry its code. Calls made meanwhile run in their order once it has loaded; a failed load is
 * tried again by the next call.
 */
export class DeferredDocumentStore implements DocumentStorePort {
  /**
   * Null before the first use and again after a failed load; a successful load stays here for
   * good.
   */
  private loading: Promise<DocumentStorePort> | null = null;

  constructor(private readonly load: () => Promise<DocumentStorePort>) {}

  doc(path: string | CollectionReference, ...segments: string[]): DocumentReference {
    return docRef(path, ...segments);
  }

  collection(path: string | DocumentReference, ...segments: string[]): CollectionReference {
    return collectionRef(path, ...segments);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return (await this.store()).getDoc(ref);
  }

  async getDocs(query: Query | CollectionReference): Promise<QuerySnapshot> {
    return (await this.store()).getDocs(query);
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return (await this.store()).setDoc(ref, data, options);
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return (await this.store()).updateDoc(ref, data);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    return (await this.store()).deleteDoc(ref);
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
    onError?: (error: DocumentStoreError) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    this.store().then(
      (store) => {
        // The listener may have been stopped while the store was loading; subscribing now would
        // leave a subscription nobody can end. The cast only satisfies the overloads, and the
        // target is passed on unchanged.
        if (!stopped) stop = store.onSnapshot(target as DocumentReference, onNext, onError);
      },
      (error: unknown) => {
        // A listener has no promise to reject, so a failed load reaches it through `onError`. It
        // is not subscribed again when a later call loads the store.
        if (!stopped)
          onError?.(new DocumentStoreError("unavailable", String((error as Error)?.message ?? error)));
      },
    );
    return () => {
      // The flag covers a load still under way, and `stop` a subscription that already exists.
      stopped = true;
      stop?.();
    };
  }

  writeBatch(): WriteBatch {
    // Replays the collected writes, in order, on a batch of the loaded store, so that they succeed
    // or fail together there.
    return new BatchWriter(async (writes) => {
      const batch = (await this.store()).writeBatch();
      for (const write of writes) {
        const ref = docRef(write.path);
        if (write.op === "set") batch.set(ref, write.data, { merge: write.merge });
        else if (write.op === "update") batch.update(ref, write.data);
        else batch.delete(ref);
      }
      return batch.commit();
    });
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return (await this.store()).runTransaction(update);
  }

  private store(): Promise<DocumentStorePort> {
    if (this.loading === null) {
      const loading = this.load();
      this.loading = loading;
      // Clears the field so that the next call loads again; callers already waiting still get the
      // rejection from `loading` itself. The comparison keeps an old failure from discarding a
      // newer load.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}
