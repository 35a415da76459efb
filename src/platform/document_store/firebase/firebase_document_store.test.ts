/*
 * Runs the adapter against a hand-made SDK whose functions return plain data, so what reaches the
 * SDK can be compared with toEqual. Both mocked modules work on one hoisted `sdk` object: `stored`
 * holds the documents that reads return, `calls` records writes and queries in order, and
 * `failure` makes getDoc throw. The tests share that object, so it is reset before each of them.
 * One test follows a single store through a write, a query and a cursor; the other covers error
 * codes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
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
import { FirebaseDocumentStore } from "./firebase_document_store";

// The SDK as the adapter meets it: references and constraints recorded as plain data.
const sdk = vi.hoisted(() => {
  // Has to be a real class: the adapter recognises SDK timestamps with instanceof and creates them
  // with new.
  class SdkTimestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  const stored: Record<string, Record<string, unknown>> = {};
  const calls: unknown[] = [];
  return {
    stored,
    calls,
    failure: null as { code: string; message: string } | null,
    Timestamp: SdkTimestamp,
    initializeApp: vi.fn(() => ({ name: "[DEFAULT]" })),
    getFirestore: vi.fn(() => ({ db: true })),
  };
});

// Vitest lifts vi.mock above the imports, so these factories can rely on `sdk` only because
// vi.hoisted lifts it as well.
vi.mock("firebase/app", () => ({ getApps: () => [], initializeApp: sdk.initializeApp }));
vi.mock("firebase/firestore", () => {
  const snapshotOf = (path: string) => ({
    exists: () => path in sdk.stored,
    data: () => sdk.stored[path],
    ref: { path },
  });
  return {
    Timestamp: sdk.Timestamp,
    getFirestore: sdk.getFirestore,
    doc: (_db: unknown, path: string) => ({ doc: path }),
    collection: (_db: unknown, path: string) => ({ collection: path }),
    documentId: () => "documentId()",
    where: (...args: unknown[]) => ["where", ...args],
    orderBy: (...args: unknown[]) => ["orderBy", ...args],
    limit: (n: number) => ["limit", n],
    startAfter: (...args: unknown[]) => ["startAfter", ...args],
    query: (collection: unknown, ...constraints: unknown[]) => ({ collection, constraints }),
    increment: (n: number) => `increment(${n})`,
    serverTimestamp: () => "serverTimestamp()",
    deleteField: () => "deleteField()",
    getDoc: async (ref: { doc: string }) => {
      if (sdk.failure) throw sdk.failure;
      return snapshotOf(ref.doc);
    },
    // Returns every stored document whatever the query says; filters, order and limit are checked
    // only through the recorded call.
    getDocs: async (q: unknown) => {
      sdk.calls.push(q);
      return { docs: Object.keys(sdk.stored).map(snapshotOf) };
    },
    setDoc: async (...args: unknown[]) => {
      sdk.calls.push(["setDoc", ...args]);
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocks keep using these same objects. Clearing the mocks restarts
  // the call counts that the tests assert on.
  for (const key of Object.keys(sdk.stored)) delete sdk.stored[key];
  sdk.calls.length = 0;
  sdk.failure = null;
  vi.clearAllMocks();
});

describe("FirebaseDocumentStore", () => {
  it("loads the SDK on first use and translates writes, queries and timestamps both ways", async () => {
    const store = new FirebaseDocumentStore({ apiKey: "k", projectId: "p", appId: "a" });
    const ref = store.doc("messages", "place-12");
    // Building a reference only works on paths, so the SDK app must not have been created yet.
    expect(sdk.initializeApp).not.toHaveBeenCalled();

    await store.setDoc(
      ref,
      { n: increment(1), at: serverTimestamp(), when: new Timestamp(5, 6) },
      { merge: true },
    );
    expect(sdk.calls[0]).toEqual([
      "setDoc",
      { doc: "messages/place-12" },
      { n: "increment(1)", at: "serverTimestamp()", when: new sdk.Timestamp(5, 6) },
      { merge: true },
    ]);

    sdk.stored["messages/place-12"] = {
      updatedAt: new sdk.Timestamp(7, 0),
      map: { inner: new sdk.Timestamp(8, 0) },
    };
    const page = await store.getDocs(
      query(
        store.collection("messages"),
        where(documentId(), "in", ["place-12"]),
        orderBy("updatedAt", "desc"),
        limit(30),
      ),
    );
    const [first] = page.docs;
    expect(first!.get("updatedAt")).toEqual(new Timestamp(7, 0));
    expect(first!.data().map).toEqual({ inner: new Timestamp(8, 0) });
    expect(sdk.calls[1]).toEqual({
      collection: { collection: "messages" },
      constraints: [
        ["where", "documentId()", "in", ["place-12"]],
        ["orderBy", "updatedAt", "desc"],
        ["limit", 30],
      ],
    });

    // A cursor on a snapshot hands the SDK its own snapshot.
    await store.getDocs(query(store.collection("messages"), orderBy("updatedAt"), startAfter(first)));
    // The third recorded call, after setDoc and the first getDocs. Its constraint 0 is the
    // orderBy, so the cursor is constraint 1.
    const cursor = (sdk.calls[2] as { constraints: unknown[][] }).constraints[1]!;
    expect(cursor[0]).toBe("startAfter");
    expect((cursor[1] as { ref: { path: string } }).ref.path).toBe("messages/place-12");
    // Three operations on one store share a single load.
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  it("fails with the SDK's code, and an unknown one as unavailable", async () => {
    const store = new FirebaseDocumentStore({ apiKey: "k", projectId: "p", appId: "a" });
    sdk.failure = { code: "permission-denied", message: "Missing or insufficient permissions." };
    await expect(store.getDoc(store.doc("messages/place-1"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // This code is not one the port knows, so it has to come out as "unavailable".
    sdk.failure = { code: "deadline-exceeded", message: "slow" };
    await expect(store.getDoc(store.doc("messages/place-1"))).rejects.toMatchObject({ code: "unavailable" });
  });
});
