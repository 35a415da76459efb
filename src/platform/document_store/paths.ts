import { type CollectionReference, type DocumentReference, DocumentStoreError } from "./port";

const AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id of 20 random letters and digits. */
export function autoId(): string {
  let id = "";
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(20))) {
      // Bytes of 248 and above would favour the first letters.
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function segmentsOf(base: string | { path: string }, segments: readonly string[]): string[] {
  const head = typeof base === "string" ? base : base.path;
  const all = [head, ...segments].join("/").split("/");
  if (all.some((segment) => segment === "")) {
    throw new DocumentStoreError("invalid-argument", `Invalid path "${[head, ...segments].join("/")}"`);
  }
  return all;
}

/** A document reference; `docRef(collection)` names a new document with an automatic id. */
export function docRef(base: string | CollectionReference, ...segments: string[]): DocumentReference {
  const named = typeof base !== "string" && segments.length === 0 ? [autoId()] : segments;
  const parts = segmentsOf(base, named);
  if (parts.length % 2 !== 0) {
    throw new DocumentStoreError(
      "invalid-argument",
      `A document path needs an even number of segments; "${parts.join("/")}" has ${parts.length}`,
    );
  }
  return { type: "document", id: parts[parts.length - 1]!, path: parts.join("/") };
}

export function collectionRef(base: string | DocumentReference, ...segments: string[]): CollectionReference {
  const parts = segmentsOf(base, segments);
  if (parts.length % 2 !== 1) {
    throw new DocumentStoreError(
      "invalid-argument",
      `A collection path needs an odd number of segments; "${parts.join("/")}" has ${parts.length}`,
    );
  }
  return { type: "collection", id: parts[parts.length - 1]!, path: parts.join("/") };
}

/** The collection a document path lies in. */
export function parentPath(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf("/"));
}

/** Whether `path` is `prefix` or lies under it. */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
