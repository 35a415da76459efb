import { collectionRef, docRef, isUnder, parentPath } from "../paths";
import { type DocumentData, DocumentStoreError, type Query, type Unsubscribe } from "../port";
import { Timestamp, validateConstraints } from "../values";
import type { ReadVersion, Write } from "../writes";
import { applyWrite } from "./field_values";
import { runQuery } from "./query_eval";

export type Access = "read" | "write";

/** A stored document; `version` grows with every change (0 stands for "absent"). */
export interface EngineDocument {
  readonly path: string;
  readonly id: string;
  readonly data: DocumentData;
  readonly version: number;
}

export interface EngineAccess {
  /** Skips the refusals (the administration's own reads and writes). */
  readonly asAdmin?: boolean;
}

export interface CommitOptions extends EngineAccess {
  /** The versions a transaction read: the commit fails "aborted" when one has changed. */
  readonly reads?: readonly ReadVersion[];
  /** A commit whose id was already applied is not applied again (a resent write). */
  readonly id?: string;
}

type Target = { kind: "document"; path: string } | { kind: "query"; query: Query };

interface Listener {
  readonly target: Target;
  readonly asAdmin: boolean;
  readonly onNext: (result: EngineDocument | null | EngineDocument[]) => void;
  readonly onError: (error: DocumentStoreError) => void;
  lastKey: string | null;
}

/** How many applied commit ids are remembered for recognising resends. */
const REMEMBERED_IDS = 10_000;

const denied = () => new DocumentStoreError("permission-denied", "Missing or insufficient permissions.");

/**
 * The document store in memory: documents by path, queries, atomic commits with field values,
 * transactions checked by version, live listeners and refused paths. Listeners hear of changes
 * in a microtask after the commit, each change once.
 */
export class DocumentEngine {
  private readonly docs = new Map<string, EngineDocument>();
  private readonly listeners = new Set<Listener>();
  private readonly appliedIds = new Set<string>();
  private refusals: { path: string; access: readonly Access[] }[] = [];
  private lastVersion = 0;
  private flushQueued = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** The document at `path` (null when absent) and its version. */
  get(path: string, access: EngineAccess = {}): { doc: EngineDocument | null; version: number } {
    docRef(path);
    if (!access.asAdmin && this.isRefused(path, "read")) throw denied();
    const doc = this.docs.get(path) ?? null;
    return { doc, version: doc?.version ?? 0 };
  }

  /** The documents of a query (or of a whole collection, given its path). */
  query(target: Query | string, access: EngineAccess = {}): EngineDocument[] {
    const query = this.asQuery(target);
    const results = runQuery(this.collectionDocs(query.collection.path), query);
    if (!access.asAdmin && this.queryRefused(query, results)) throw denied();
    return results;
  }

  /** Applies every write or none. */
  commit(writes: readonly Write[], options: CommitOptions = {}): void {
    if (options.id !== undefined && this.appliedIds.has(options.id)) return;
    for (const write of writes) {
      docRef(write.path);
      if (!options.asAdmin && this.isRefused(write.path, "write")) throw denied();
    }
    for (const read of options.reads ?? []) {
      if ((this.docs.get(read.path)?.version ?? 0) !== read.version) {
        throw new DocumentStoreError("aborted", `Transaction conflict on ${read.path}; it will be retried.`);
      }
    }
    const now = Timestamp.fromMillis(this.now());
    const staged = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const current = staged.has(write.path) ? staged.get(write.path) : this.docs.get(write.path)?.data;
      staged.set(write.path, applyWrite(current ?? undefined, write, now));
    }
    for (const [path, data] of staged) {
      if (data === null) this.docs.delete(path);
      else
        this.docs.set(path, {
          path,
          id: path.slice(path.lastIndexOf("/") + 1),
          data,
          version: ++this.lastVersion,
        });
    }
    if (options.id !== undefined) this.remember(options.id);
    this.scheduleFlush();
  }

  /** Follows a document: null while it is absent. */
  listenDocument(
    path: string,
    onNext: (doc: EngineDocument | null) => void,
    onError: (error: DocumentStoreError) => void,
    access: EngineAccess = {},
  ): Unsubscribe {
    docRef(path);
    return this.listen({ kind: "document", path }, onNext as Listener["onNext"], onError, access);
  }

  listenQuery(
    target: Query | string,
    onNext: (docs: EngineDocument[]) => void,
    onError: (error: DocumentStoreError) => void,
    access: EngineAccess = {},
  ): Unsubscribe {
    return this.listen(
      { kind: "query", query: this.asQuery(target) },
      onNext as Listener["onNext"],
      onError,
      access,
    );
  }

  /** Refuses reads or writes (or both) at and under `path`; listeners there get their error. */
  refuse(path: string, access: readonly Access[] = ["read", "write"]): void {
    this.refusals.push({ path, access: [...access] });
    this.scheduleFlush();
  }

  allowAll(): void {
    this.refusals = [];
  }

  /** Replaces every document (listeners hear of it); forgets refusals and applied ids. */
  reset(documents: Readonly<Record<string, DocumentData>> = {}): void {
    this.docs.clear();
    this.refusals = [];
    this.appliedIds.clear();
    this.commit(Object.entries(documents).map(([path, data]) => ({ op: "set", path, data, merge: false })));
  }

  private listen(
    target: Target,
    onNext: Listener["onNext"],
    onError: Listener["onError"],
    access: EngineAccess,
  ): Unsubscribe {
    const listener: Listener = { target, onNext, onError, asAdmin: access.asAdmin === true, lastKey: null };
    this.listeners.add(listener);
    this.scheduleFlush();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      for (const listener of [...this.listeners]) {
        if (this.listeners.has(listener)) this.deliver(listener);
      }
    });
  }

  private deliver(listener: Listener): void {
    let result: EngineDocument | null | EngineDocument[];
    try {
      const access = { asAdmin: listener.asAdmin };
      result =
        listener.target.kind === "document"
          ? this.get(listener.target.path, access).doc
          : this.query(listener.target.query, access);
    } catch (error) {
      this.listeners.delete(listener);
      listener.onError(error instanceof DocumentStoreError ? error : denied());
      return;
    }
    const key = Array.isArray(result)
      ? result.map((doc) => `${doc.path}@${doc.version}`).join(",")
      : String(result?.version ?? 0);
    if (key === listener.lastKey) return;
    listener.lastKey = key;
    try {
      listener.onNext(result);
    } catch (error) {
      console.error("A document listener failed:", error);
    }
  }

  private asQuery(target: Query | string): Query {
    if (typeof target !== "string") {
      validateConstraints(target.constraints);
      return target;
    }
    return { type: "query", collection: collectionRef(target), constraints: [] };
  }

  private collectionDocs(collectionPath: string): EngineDocument[] {
    return [...this.docs.values()].filter((doc) => parentPath(doc.path) === collectionPath);
  }

  private isRefused(path: string, access: Access): boolean {
    return this.refusals.some((refusal) => refusal.access.includes(access) && isUnder(path, refusal.path));
  }

  private queryRefused(query: Query, results: readonly EngineDocument[]): boolean {
    return (
      this.isRefused(query.collection.path, "read") || results.some((doc) => this.isRefused(doc.path, "read"))
    );
  }

  private remember(id: string): void {
    this.appliedIds.add(id);
    if (this.appliedIds.size > REMEMBERED_IDS) {
      const [oldest] = this.appliedIds;
      this.appliedIds.delete(oldest!);
    }
  }
}
