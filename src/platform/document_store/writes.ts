import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentStoreError,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from "./port";

/** One write of a commit, as the engine applies it and the channel carries it. */
export type Write =
  | { readonly op: "set"; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | { readonly op: "update"; readonly path: string; readonly data: DocumentData }
  | { readonly op: "delete"; readonly path: string };

export const setWrite = (ref: DocumentReference, data: DocumentData, options?: SetOptions): Write => ({
  op: "set",
  path: ref.path,
  data,
  merge: options?.merge === true,
});
export const updateWrite = (ref: DocumentReference, data: DocumentData): Write => ({
  op: "update",
  path: ref.path,
  data,
});
export const deleteWrite = (ref: DocumentReference): Write => ({ op: "delete", path: ref.path });

/** A batch that hands its writes to `commit` once. */
export class BatchWriter implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly apply: (writes: readonly Write[]) => Promise<void>) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(setWrite(ref, data, options));
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(updateWrite(ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add(deleteWrite(ref));
  }

  commit(): Promise<void> {
    if (this.committed) {
      return Promise.reject(
        new DocumentStoreError("failed-precondition", "A write batch can only be committed once."),
      );
    }
    this.committed = true;
    return this.apply([...this.writes]);
  }

  private add(write: Write): WriteBatch {
    if (this.committed) {
      throw new DocumentStoreError("failed-precondition", "A write batch cannot be used after commit.");
    }
    this.writes.push(write);
    return this;
  }
}

/** A document as a transaction read it: 0 stands for "absent". */
export interface ReadVersion {
  readonly path: string;
  readonly version: number;
}

export interface TransactionBackend {
  /** The document now, with the version its commit will be checked against. */
  read(ref: DocumentReference): Promise<{ snapshot: DocumentSnapshot; version: number }>;
  /** Applies the writes only if every read document still has its version; else fails "aborted". */
  commit(writes: readonly Write[], reads: readonly ReadVersion[]): Promise<void>;
  /** Waits before the next attempt (attempt 1 is the first retry). */
  backoff?(attempt: number): Promise<void>;
}

export const MAX_TRANSACTION_ATTEMPTS = 5;

class TransactionAttempt implements Transaction {
  readonly writes: Write[] = [];
  readonly reads: ReadVersion[] = [];

  constructor(private readonly backend: TransactionBackend) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new DocumentStoreError(
        "invalid-argument",
        "Transactions require all reads to be executed before all writes.",
      );
    }
    const { snapshot, version } = await this.backend.read(ref);
    const earlier = this.reads.find((read) => read.path === ref.path);
    if (earlier && earlier.version !== version) {
      throw new DocumentStoreError("aborted", `Document ${ref.path} changed during the transaction.`);
    }
    if (!earlier) this.reads.push({ path: ref.path, version });
    return snapshot;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(ref));
    return this;
  }
}

/**
 * Runs `update` and commits its writes against the versions it read; on a conflict ("aborted")
 * runs it again, at most 5 attempts in all. Any other failure ends it at once.
 */
export async function runTransactionOn<T>(
  backend: TransactionBackend,
  update: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const transaction = new TransactionAttempt(backend);
    try {
      const result = await update(transaction);
      await backend.commit(transaction.writes, transaction.reads);
      return result;
    } catch (error) {
      const conflict = error instanceof DocumentStoreError && error.code === "aborted";
      if (!conflict || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
      await backend.backoff?.(attempt);
    }
  }
}
