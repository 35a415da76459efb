import {
  type DocumentData,
  type DocumentReference,
  DocumentStoreError,
  type SetOptions,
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
