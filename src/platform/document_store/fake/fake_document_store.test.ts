/*
 * Pins down the behaviour of FakeDocumentStore and the DocumentEngine beneath it: writes and field
 * values, batches, commit ids, transactions, queries and listeners. Tests seed documents with
 * `put`, act through the store's own methods and compare the stored result with `data`. Refused
 * paths stand for denied access. Listener tests let pending deliveries finish before they look at
 * what arrived.
 */
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../memory/document_engine";
import { type DocumentData, type DocumentSnapshot, DocumentStoreError, type QuerySnapshot } from "../port";
import {
  deleteField,
  documentId,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
  where,
} from "../values";
import { FakeDocumentStore } from "./fake_document_store";

/**
 * A fixed clock, so that server timestamps can be compared exactly.
 */
const ENGINE_TIME = 1_766_770_000_123;
const newStore = () => new FakeDocumentStore(new DocumentEngine(() => ENGINE_TIME));
/**
 * A timer runs after the promise callbacks already queued, so snapshots delivered through them
 * have arrived when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Turns a failure into its store code. A promise that unexpectedly succeeds gives "no store error:
 * null", which matches no code and so fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof DocumentStoreError ? error.code : `no store error: ${String(error)}`;
}

describe("writes", () => {
  // The starting document of each row. It tells merging from replacing: adding 5 to `n` in a merge
  // gives 7, while adding 1 in a plain set gives 1, because the old 2 is gone.
  const before = { a: { y: 2 }, b: 3, n: 2 };
  // Each row holds a title, the write and the whole document expected afterwards; keys that should
  // have survived are therefore checked as well as the changed ones.
  it.each<
    [string, (s: FakeDocumentStore, ref: ReturnType<FakeDocumentStore["doc"]>) => Promise<void>, DocumentData]
  >([
    [
      "merge keeps the other keys of nested maps",
      (s, r) => s.setDoc(r, { a: { x: 1 } }, { merge: true }),
      { a: { x: 1, y: 2 }, b: 3, n: 2 },
    ],
    ["a plain set replaces the document", (s, r) => s.setDoc(r, { a: { x: 1 } }), { a: { x: 1 } }],
    [
      "increment of an absent field gives its step",
      (s, r) => s.setDoc(r, { c: increment(1) }, { merge: true }),
      { ...before, c: 1 },
    ],
    [
      "increment adds to a number",
      (s, r) => s.setDoc(r, { n: increment(5) }, { merge: true }),
      { ...before, n: 7 },
    ],
    [
      "increment inside a merged map",
      (s, r) => s.setDoc(r, { a: { y: increment(1), z: increment(1) } }, { merge: true }),
      { a: { y: 3, z: 1 }, b: 3, n: 2 },
    ],
    ["increment in a plain set starts from nothing", (s, r) => s.setDoc(r, { n: increment(1) }), { n: 1 }],
    [
      "serverTimestamp becomes the engine's time",
      (s, r) => s.setDoc(r, { at: serverTimestamp(), a: { at: serverTimestamp() } }, { merge: true }),
      {
        ...before,
        at: Timestamp.fromMillis(ENGINE_TIME),
        a: { y: 2, at: Timestamp.fromMillis(ENGINE_TIME) },
      },
    ],
    [
      "a date is stored as a timestamp",
      (s, r) => s.setDoc(r, { at: new Date(5_000) }),
      { at: new Timestamp(5, 0) },
    ],
    [
      "deleteField in a merge removes the field",
      (s, r) => s.setDoc(r, { b: deleteField() }, { merge: true }),
      { a: { y: 2 }, n: 2 },
    ],
    [
      "update by dotted path keeps the map's other keys",
      (s, r) => s.updateDoc(r, { "a.x": 1, n: increment(1) }),
      { a: { x: 1, y: 2 }, b: 3, n: 3 },
    ],
    [
      "update of a whole map replaces it",
      (s, r) => s.updateDoc(r, { a: { x: 1 } }),
      { a: { x: 1 }, b: 3, n: 2 },
    ],
  ])("%s", async (_, write, after) => {
    const store = newStore();
    const ref = store.doc("docs/one");
    store.put(ref.path, before);
    await write(store, ref);
    expect(store.data(ref.path)).toEqual(after);
  });

  // Each row holds a title, the refused write and the expected error code.
  it.each<[string, (s: FakeDocumentStore) => Promise<void>, string]>([
    ["update of an absent document", (s) => s.updateDoc(s.doc("docs/absent"), { a: 1 }), "not-found"],
    [
      "deleteField in a plain set",
      (s) => s.setDoc(s.doc("docs/one"), { a: deleteField() }),
      "invalid-argument",
    ],
    ["an undefined value", (s) => s.setDoc(s.doc("docs/one"), { a: undefined }), "invalid-argument"],
    [
      "a field value inside an array",
      (s) => s.setDoc(s.doc("docs/one"), { a: [increment(1)] }),
      "invalid-argument",
    ],
    [
      "a write under a refused path",
      (s) => s.setDoc(s.doc("closed/one/inner/two"), { a: 1 }),
      "permission-denied",
    ],
  ])("refuses %s", async (_, write, code) => {
    const store = newStore();
    // A refusal covers what lies below its path, so "closed/one/inner/two" is denied as well.
    store.refuse("closed/one");
    expect(await failure(write(store))).toBe(code);
    // A refused write must leave nothing behind, not even an empty document.
    expect(store.data("docs/one")).toBeUndefined();
  });

  it("keeps the caller's data and the stored data apart", async () => {
    const store = newStore();
    const data = { a: { list: [1] } };
    await store.setDoc(store.doc("docs/one"), data);
    // Changes the caller's nested list after the write, which a shallow copy would let through to
    // the stored document.
    data.a.list.push(2);
    const read = (await store.getDoc(store.doc("docs/one"))).data()!;
    // The same check for the way out: changing what was read must not change what is stored.
    (read.a as { list: number[] }).list.push(3);
    expect(store.data("docs/one")).toEqual({ a: { list: [1] } });
  });

  it("logs the app's writes with their field values and their refusals", async () => {
    const store = newStore();
    store.refuse("closed");
    await store.setDoc(store.doc("docs/one"), { n: increment(1) }, { merge: true });
    await store.deleteDoc(store.doc("closed/x")).catch(() => {});
    // The log keeps the `increment` as it was asked for, not the 1 it produced, and a refused
    // write stays in the log with its error code.
    expect(store.writes).toEqual([
      { op: "set", path: "docs/one", data: { n: increment(1) }, merge: true, via: "write" },
      { op: "delete", path: "closed/x", via: "write", error: "permission-denied" },
    ]);
  });

  it("gives new documents distinct automatic ids in their collection", () => {
    const store = newStore();
    // Collection and document names alternate along a path, so these five segments name a
    // collection.
    const messages = store.collection("messages", "place-12", "chats", "residentPlace-501", "messages");
    const [a, b] = [store.doc(messages), store.doc(messages)];
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.path).toBe(`messages/place-12/chats/residentPlace-501/messages/${a.id}`);
    // One segment names a collection and two name a document, so both of these calls ask for the
    // wrong kind and throw at once.
    expect(() => store.doc("messages")).toThrow(DocumentStoreError);
    expect(() => store.collection("messages", "place-12")).toThrow(DocumentStoreError);
  });
});

describe("batches", () => {
  it("applies none of its writes when one is refused", async () => {
    const store = newStore();
    store.put("counters/a", { n: 1 });
    store.refuse("closed");
    const batch = store.writeBatch();
    batch.set(store.doc("counters/a"), { n: increment(1) }, { merge: true });
    batch.set(store.doc("counters/b"), { n: 1 });
    // The refused write comes last on purpose: the two before it are valid on their own and still
    // must not be applied.
    batch.set(store.doc("closed/c"), { n: 1 });
    expect(await failure(batch.commit())).toBe("permission-denied");
    expect([store.data("counters/a"), store.data("counters/b")]).toEqual([{ n: 1 }, undefined]);
  });

  // The second increment has to see the first for `n` to reach 2, and `update` would fail as not
  // found if it did not see the document that the earlier writes create.
  it("applies its writes in order, later ones seeing earlier ones", async () => {
    const store = newStore();
    await store
      .writeBatch()
      .set(store.doc("counters/a"), { n: increment(1) }, { merge: true })
      .set(store.doc("counters/a"), { n: increment(1) }, { merge: true })
      .update(store.doc("counters/a"), { m: 1 })
      .commit();
    expect(store.data("counters/a")).toEqual({ n: 2, m: 1 });
  });
});

describe("commit ids", () => {
  it("apply a resent commit once, and a refused one not at all", () => {
    const engine = new DocumentEngine();
    const add = [{ op: "set" as const, path: "counters/a", data: { n: increment(1) }, merge: true }];
    // The id marks a commit as done. The second "c1" changes nothing and "c2" adds one, so `n` is
    // 2 before the refusal.
    engine.commit(add, { id: "c1" });
    engine.commit(add, { id: "c1" });
    engine.commit(add, { id: "c2" });
    engine.refuse("counters");
    expect(() => engine.commit(add, { id: "c3" })).toThrow(DocumentStoreError);
    engine.allowAll();
    // The refused attempt did not use up "c3", so sending it again counts and brings `n` to 3.
    engine.commit(add, { id: "c3" });
    expect(engine.get("counters/a").doc?.data).toEqual({ n: 3 });
  });
});

describe("transactions", () => {
  // Computes the new total from a read instead of using `increment`, so two transactions that
  // commit on the same read would lose one addition.
  const addOne = (store: FakeDocumentStore) =>
    store.runTransaction(async (tx) => {
      const ref = store.doc("counters/total");
      const n = ((await tx.get(ref)).get("n") as number | undefined) ?? 0;
      tx.set(ref, { n: n + 1 }, { merge: true });
      return n + 1;
    });

  it("twenty concurrent transactions each add their one", async () => {
    const store = newStore();
    const results = await Promise.all(Array.from({ length: 20 }, () => addOne(store)));
    expect(store.data("counters/total")).toEqual({ n: 20 });
    // The results are 1 to 20 without a repeat, so no two commits were based on the same total.
    // The comparison function is needed because a plain sort orders numbers as text, with 10
    // before 2.
    expect(results.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it("runs again when a read document changed before the commit, up to 5 attempts", async () => {
    const store = newStore();
    store.put("counters/total", { n: 0 });
    let attempts = 0;
    const meddled = await store.runTransaction(async (tx) => {
      const n = (await tx.get(store.doc("counters/total"))).get("n") as number;
      // Changes the document between the first attempt's read and its commit. That attempt's write
      // of 1 is dropped, and the second attempt reads 10 and writes 11.
      if (++attempts === 1) store.put("counters/total", { n: 10 });
      tx.set(store.doc("counters/total"), { n: n + 1 });
      return n + 1;
    });
    expect([meddled, attempts, store.data("counters/total")]).toEqual([11, 2, { n: 11 }]);

    attempts = 0;
    const always = store.runTransaction(async (tx) => {
      await tx.get(store.doc("counters/total"));
      // Each attempt spoils its own read, so none can commit. The value left is the 5 put by the
      // last attempt, and the delete never takes effect.
      store.put("counters/total", { n: ++attempts });
      tx.delete(store.doc("counters/total"));
    });
    expect(await failure(always)).toBe("aborted");
    expect([attempts, store.data("counters/total")]).toEqual([5, { n: 5 }]);
  });

  it("reads a missing document as absent, refuses reads after writes, and stops at other failures", async () => {
    const store = newStore();
    let attempts = 0;
    const late = store.runTransaction(async (tx) => {
      attempts++;
      expect((await tx.get(store.doc("chats/none"))).exists()).toBe(false);
      tx.set(store.doc("chats/none"), { a: 1 });
      // A read after a write is an error in the caller's code. It ends the transaction on the
      // first attempt, and the write made before it is discarded.
      await tx.get(store.doc("chats/other"));
    });
    expect(await failure(late)).toBe("invalid-argument");
    expect([attempts, store.data("chats/none")]).toEqual([1, undefined]);
  });
});

describe("queries", () => {
  const chat = "messages/place-12/chats/residentPlace-501/messages";
  function storeWith75(): FakeDocumentStore {
    const store = newStore();
    for (let i = 0; i < 75; i++) {
      // Each document is one second newer than the one before, so descending order runs from `i`
      // 74 down to 0.
      store.put(`${chat}/m${i}`, { createdAt: Timestamp.fromMillis(1_000_000 + i * 1000), i });
    }
    return store;
  }

  it("pages 75 documents by createdAt descending in pages of 30", async () => {
    const store = storeWith75();
    const newest = query(store.collection(chat), orderBy("createdAt", "desc"), limit(30));
    const pages: QuerySnapshot[] = [await store.getDocs(newest)];
    // Page three ends with document 0, so the fourth page is empty and shows that the cursor does
    // not wrap round. The limit of four stops the loop if paging never runs dry.
    while (pages.length < 4) {
      const last = pages.at(-1)!.docs.at(-1);
      if (!last) break;
      // Adds the cursor to the same query, keeping its order and its limit of 30.
      pages.push(await store.getDocs(query(newest, startAfter(last))));
    }
    expect(pages.map((page) => page.size)).toEqual([30, 30, 15, 0]);
    const order = pages.flatMap((page) => page.docs.map((doc) => doc.get("i")));
    expect(order).toEqual(Array.from({ length: 75 }, (_, k) => 74 - k));
  });

  it("starts after equal values by the document id, and after explicit values", async () => {
    const store = newStore();
    // Stored out of order, so that the expected a, b, c must come from the tie-break on the
    // document id.
    for (const id of ["b", "a", "c"]) store.put(`items/${id}`, { rank: 1 });
    store.put("items/d", { rank: 2 });
    // A document without the ordering field is left out of the result altogether.
    store.put("items/unranked", { other: true });
    const byRank = query(store.collection("items"), orderBy("rank"));
    const all = await store.getDocs(byRank);
    expect(all.docs.map((d) => d.id)).toEqual(["a", "b", "c", "d"]);
    // A snapshot as cursor carries its id as well as its rank, so b and c, equal in rank to a,
    // still follow it.
    const afterA = await store.getDocs(query(byRank, startAfter(all.docs[0])));
    expect(afterA.docs.map((d) => d.id)).toEqual(["b", "c", "d"]);
    // A bare value has no id to break ties with, so it skips every document of rank 1.
    const afterRank1 = await store.getDocs(query(byRank, startAfter(1)));
    expect(afterRank1.docs.map((d) => d.id)).toEqual(["d"]);
  });

  it.each([
    ["equality", where("state", "==", "P"), ["i1", "i3"]],
    ["in, on the document id", where(documentId(), "in", ["i3", "i1", "missing"]), ["i1", "i3"]],
    ["in, on a field", where("state", "in", ["E", "N"]), ["i2"]],
  ])("filters by %s", async (_, filter, ids) => {
    const store = newStore();
    store.put("groupInvitations/i1", { state: "P" });
    store.put("groupInvitations/i2", { state: "E" });
    store.put("groupInvitations/i3", { state: "P" });
    const found = await store.getDocs(query(store.collection("groupInvitations"), filter));
    // Results come in id order, not in the order of the filter's values, and an id without a
    // document is passed over silently.
    expect(found.docs.map((doc) => doc.id)).toEqual(ids);
  });

  it("refuses an 'in' filter of more than 30 values or none", () => {
    const ids = Array.from({ length: 31 }, (_, i) => `i${i}`);
    const invitations = newStore().collection("groupInvitations");
    // The size is checked while the query is built, before any read: 31 values throw and 30 pass.
    expect(() => query(invitations, where(documentId(), "in", ids))).toThrow(/maximum of 30/);
    expect(() => query(invitations, where(documentId(), "in", []))).toThrow(DocumentStoreError);
    expect(() => query(invitations, where(documentId(), "in", ids.slice(0, 30)))).not.toThrow();
  });
});

describe("listeners", () => {
  it("get the current state at once, each later change once, and nothing after unsubscribing", async () => {
    const store = newStore();
    const seen: unknown[] = [];
    const stop = store.onSnapshot(store.doc("messages/place-12"), (snap: DocumentSnapshot) =>
      seen.push(snap.exists() ? snap.get("count") : "absent"),
    );
    // Settling after each step keeps the changes apart, so that the list shows one snapshot for
    // each of them.
    await settle();
    expect(seen).toEqual(["absent"]);
    store.put("messages/place-12", { count: 1 });
    await settle();
    await store.setDoc(store.doc("messages/place-12"), { count: 2 });
    // A write to a neighbouring document must not wake this listener.
    await store.setDoc(store.doc("messages/other"), { count: 99 });
    await settle();
    expect(seen).toEqual(["absent", 1, 2]);
    stop();
    store.put("messages/place-12", { count: 3 });
    await settle();
    expect(seen).toEqual(["absent", 1, 2]);
  });

  it("follow a query as documents enter, change and leave it", async () => {
    const store = newStore();
    store.put("items/a", { on: true });
    const seen: string[][] = [];
    const stop = store.onSnapshot(
      query(store.collection("items"), where("on", "==", true)),
      (snap: QuerySnapshot) => seen.push(snap.docs.map((d) => d.id)),
    );
    await settle();
    store.put("items/b", { on: true });
    await settle();
    // The document still exists but no longer matches, so it leaves the result and the listener
    // gets just b.
    store.put("items/a", { on: false });
    await settle();
    // Matches the condition but lies in another collection, so no fourth snapshot follows.
    store.put("other/c", { on: true });
    await settle();
    stop();
    expect(seen).toEqual([["a"], ["a", "b"], ["b"]]);
  });

  it("refused: the error callback once and no snapshot, also when the refusal comes later", async () => {
    const store = newStore();
    store.refuse("messages/place-1");
    const events: string[] = [];
    // Both callbacks write to one list, so a stray snapshot or a repeated error would show up in
    // the final comparison.
    const record = (name: string) => ({
      next: () => events.push(`${name} snapshot`),
      error: (e: DocumentStoreError) => events.push(`${name} ${e.code}`),
    });
    const early = record("early");
    store.onSnapshot(store.doc("messages/place-1"), early.next, early.error);
    const later = record("later");
    store.onSnapshot(query(store.collection("groupInvitations")), later.next, later.error);
    await settle();
    // This listener already has its first snapshot; withdrawing read access ends it with an error.
    store.refuse("groupInvitations", ["read"]);
    await settle();
    // Changes made after the refusals must reach neither callback of either listener.
    store.put("groupInvitations/1", { a: 1 });
    store.put("messages/place-1", { a: 1 });
    await settle();
    expect(events).toEqual(["early permission-denied", "later snapshot", "later permission-denied"]);
  });
});
