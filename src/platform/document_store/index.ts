import type { DocumentStorePort } from "./port";

export type * from "./port";
export { DocumentStoreError, documentIdField } from "./port";

let bound: DocumentStorePort | null = null;

/** The live document store the app reads and writes. */
export function documentStore(): DocumentStorePort {
  if (!bound) throw new Error("No document store is bound.");
  return bound;
}

/** Binds the document store (start-up binds the platform's, tests an in-memory one). */
export function setDocumentStore(impl: DocumentStorePort): void {
  bound = impl;
}
