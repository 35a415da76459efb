/*
 * Checks DeferredDocumentStore while its load is pending and after a load has failed, with a
 * FakeDocumentStore as the store that gets loaded.
 */
import { describe, expect, it } from "vitest";
import { DeferredDocumentStore } from "./deferred_document_store";
import { FakeDocumentStore } from "./fake/fake_document_store";
import { increment } from "./values";

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("DeferredDocumentStore", () => {
  it("runs the calls made while loading in their order, and drops a listener stopped meanwhile", async () => {
    const inner = new FakeDocumentStore();
    // Replaced by the promise's own resolver when the first `onSnapshot` below starts the load, so
    // the test decides when loading ends.
    let loaded = (_: FakeDocumentStore) => {};
    const store = new DeferredDocumentStore(() => new Promise((done) => (loaded = done)));
    const ref = store.doc("messages/place-12");
    const seen: unknown[] = [];
    const stopped = store.onSnapshot(ref, () => seen.push("stopped listener"));
    // Stopped before the inner store exists, so it must never be subscribed there.
    stopped();
    store.onSnapshot(ref, (snap) => seen.push(snap.get("n") ?? "absent"));
    // Only this order gives 12: set 1, add 1 in the batch, then add 10. An update run first would
    // fail on the absent document.
    const writes = [
      store.setDoc(ref, { n: 1 }),
      store
        .writeBatch()
        .set(ref, { n: increment(1) }, { merge: true })
        .commit(),
      store.updateDoc(ref, { n: increment(10) }),
    ];
    loaded(inner);
    await Promise.all(writes);
    await settle();
    expect(inner.data(ref.path)).toEqual({ n: 12 });
    expect(inner.writes.map((w) => w.via)).toEqual(["write", "batch", "write"]);
    expect(seen.at(-1)).toBe(12);
    expect(seen).not.toContain("stopped listener");
  });

  it("tries the load again after a failure; a listener of the failed load gets 'unavailable'", async () => {
    const inner = new FakeDocumentStore();
    let attempts = 0;
    const store = new DeferredDocumentStore(async () => {
      if (++attempts === 1) throw new Error("offline");
      return inner;
    });
    const errors: string[] = [];
    store.onSnapshot(
      store.doc("a/b"),
      () => {},
      (error) => errors.push(error.code),
    );
    // Lets the rejection reach the listener and clear the failed load, so that the write below
    // starts a second one.
    await settle();
    expect(errors).toEqual(["unavailable"]);
    await store.setDoc(store.doc("a/b"), { ok: true });
    expect([attempts, inner.data("a/b")]).toEqual([2, { ok: true }]);
  });
});
