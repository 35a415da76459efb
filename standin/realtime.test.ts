import { afterEach, describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot, DocumentStoreError } from "../src/platform/document_store/port";
import { increment } from "../src/platform/document_store/values";
import { ChannelDocumentStore } from "../src/platform/document_store/web/channel_document_store";
import type { PushMessage } from "../src/platform/push_messages/port";
import { ChannelPushMessages } from "../src/platform/push_messages/web/channel_push_messages";
import { RealtimeChannel } from "../src/platform/realtime_channel/realtime_channel";
import type { ChannelUse } from "../src/platform/realtime_channel/session";
import { demoSessionToken } from "./seed/auth";
import { type Standin, startStandin } from "./server";

/**
 * Holds what the current test has opened, so that teardown also works when a test fails halfway.
 */
const running: { standin: Standin; channels: RealtimeChannel[] }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later teardown does not close
  // the same server twice.
  for (const { standin, channels } of running.splice(0)) {
    // Channels go first: closing the server under a live channel would look like a network drop
    // and set off its reconnect attempts.
    for (const channel of channels) channel.close();
    await standin.close();
  }
});

async function setUp() {
  // Port 0 lets the system pick a free port, so servers of parallel runs do not collide; clients
  // must therefore take the address from standin.url.
  const standin = await startStandin({ mode: "test", port: 0 });
  const channels: RealtimeChannel[] = [];
  // The array is registered while still empty and shared by reference, so channels that connect()
  // adds later are closed too.
  running.push({ standin, channels });
  /** A channel of the demo resident's session (or `session`'s; null: none). */
  const connect = (session: string | null = demoSessionToken) => {
    // The short retry delays let a reconnect happen well within the default one-second timeout of
    // vi.waitFor.
    const channel = new RealtimeChannel({
      origin: standin.url,
      reconnectDelayMs: 100,
      reconnectDelayMaxMs: 200,
    });
    channel.setSessionToken(session);
    channels.push(channel);
    return channel;
  };
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${standin.url}/__standin${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A 204 has no body, and json() would reject on it.
    return answer.status === 204 ? null : answer.json();
  };
  return { standin, connect, control };
}

/** Hands `channel` over at once, as with a session. */
const handing =
  (channel: RealtimeChannel): ChannelUse =>
  (use) =>
    use(channel);

/**
 * Gives undefined when the map or its entry is missing, so an unexpected document shows up in the
 * compared arrays instead of throwing inside the listener.
 */
const count = (snap: DocumentSnapshot) =>
  (snap.get("residentUnreadCountsByResidentPlace") as Record<string, number> | undefined)?.[
    "residentPlace-501"
  ];

describe("documents over the realtime channel", () => {
  it("follows the administration's writes, keeps its state while disconnected and catches up on reconnect", async () => {
    const { connect, control } = await setUp();
    const channel = connect();
    const store = new ChannelDocumentStore(channel);
    const seen: unknown[] = [];
    store.onSnapshot(store.doc("messages/place-12"), (snap: DocumentSnapshot) => seen.push(count(snap)));
    // Waiting for the seeded count first proves that the listener is in place; a write made
    // earlier could be merged into the first snapshot and 3 would not be seen.
    await vi.waitFor(() => expect(seen).toEqual([3]));

    const put = (n: number) =>
      control("PUT", "/documents/messages/place-12", {
        data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": n } },
        merge: true,
      });
    await put(7);
    await vi.waitFor(() => expect(seen).toEqual([3, 7]));

    // Reconnections are refused for a while: the channel keeps retrying with backoff.
    await control("POST", "/realtime/drop", { refuseMs: 300 });
    await vi.waitFor(() => expect(channel.connected).toBe(false));
    // This goes over HTTP, so it reaches the server while the channel is down; the listener can
    // learn of it only by catching up.
    await put(9);
    // A transaction needs the connection; a plain write waits for it.
    const transaction = store.runTransaction(async (tx) => tx.get(store.doc("messages/place-12")));
    await expect(transaction).rejects.toMatchObject({ code: "unavailable" });
    // Not awaited here, because the promise settles only after the reconnect and the check below
    // has to run before that.
    const queued = store.setDoc(store.doc("messages/place-12"), { opened: increment(1) }, { merge: true });
    // Holds only inside the 300 ms refusal window: after a reconnect the 9 would be delivered.
    expect(seen).toEqual([3, 7]);

    await queued;
    // The server forgets a socket's listeners when it disconnects, so the 9 arrives only if the
    // client sends its listener again on the new connection.
    await vi.waitFor(() => expect(seen).toEqual([3, 7, 9]));
    const stored = await control("GET", "/documents/messages/place-12");
    expect(stored).toMatchObject({ exists: true, data: { opened: 1 } });
  });

  it("reads, queries, batches and transactions with timestamps intact; absent documents read as absent", async () => {
    const { connect } = await setUp();
    const store = new ChannelDocumentStore(connect());
    const chat = store.collection("messages/place-12/chats/residentPlace-501/messages");
    const page = await store.getDocs(chat);
    expect(page.size).toBe(9);
    // Calling toMillis() shows that the timestamp was rebuilt from its wire form and did not
    // arrive as a bare number or string.
    expect((page.docs[0]!.get("createdAt") as { toMillis(): number }).toMillis()).toBeLessThan(Date.now());
    // An absent document travels as its path with version 0 and no data, and has to read as not
    // existing rather than as an error.
    expect((await store.getDoc(store.doc("messages/place-15"))).exists()).toBe(false);

    // Five transactions race for one counter. If two of them read 0 and both stored 1, the total
    // would end below 5; the read versions sent with a commit let the engine turn down the stale
    // one, which then has to run again with the fresh value.
    await Promise.all(
      Array.from({ length: 5 }, () =>
        store.runTransaction(async (tx) => {
          const ref = store.doc("counters/total");
          // The document does not exist for the first transaction to commit, hence the fallback to
          // 0.
          const n = ((await tx.get(ref)).get("n") as number | undefined) ?? 0;
          tx.set(ref, { n: n + 1 });
        }),
      ),
    );
    expect((await store.getDoc(store.doc("counters/total"))).data()).toEqual({ n: 5 });
  });

  it("a transaction started while the opened channel is still connecting waits for it", async () => {
    const { connect, control } = await setUp();
    const channel = connect();
    const store = new ChannelDocumentStore(channel);
    await channel.open();
    // Pins the precondition: open() resolves before the connection is up. If it waited for the
    // connection, the transaction below would no longer test anything special.
    expect(channel.connected).toBe(false);
    const ref = store.doc("groupInvitations/9001");
    // Unlike the transaction after a drop in the first test, which fails as unavailable, this one
    // starts during the first connect and has to wait.
    await store.runTransaction(async (transaction) => {
      if (!(await transaction.get(ref)).exists()) transaction.set(ref, { stateSentMessage: "P" });
    });
    expect(await control("GET", "/documents/groupInvitations/9001")).toMatchObject({
      exists: true,
      data: { stateSentMessage: "P" },
    });
  });

  it("delays deliveries when told to, and reset restores the seed", async () => {
    const { connect, control } = await setUp();
    const store = new ChannelDocumentStore(connect());
    const seen: unknown[] = [];
    store.onSnapshot(store.doc("messages/place-12"), (snap: DocumentSnapshot) => seen.push(count(snap)));
    await vi.waitFor(() => expect(seen).toEqual([3]));
    // Set after the first snapshot, so only the deliveries that follow are held back by 300 ms.
    await control("PUT", "/realtime/delay", { ms: 300 });
    await control("PUT", "/documents/messages/place-12", {
      data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": 4 } },
    });
    // Half the delay: long enough for an undelayed snapshot to arrive, short enough that the
    // delayed one is still pending.
    await new Promise((done) => setTimeout(done, 150));
    expect(seen).toEqual([3]);
    await vi.waitFor(() => expect(seen).toEqual([3, 4]));
    await control("POST", "/reset");
    // The listener survives the reset and sees the seeded 3 again; the hub clears its delay before
    // it seeds the documents, so this snapshot is not held back.
    await vi.waitFor(() => expect(seen).toEqual([3, 4, 3]));
  });

  it("a refused listener gets its error once; a refused write fails with the refusal", async () => {
    const { connect, control } = await setUp();
    // The refusal has to be in force before the listener starts, or a first snapshot would be
    // delivered and counted.
    await control("POST", "/documents-refuse", { path: "messages/place-12" });
    const store = new ChannelDocumentStore(connect());
    const errors: string[] = [];
    let snapshots = 0;
    store.onSnapshot(
      store.doc("messages/place-12"),
      () => snapshots++,
      (error: DocumentStoreError) => errors.push(error.code),
    );
    await expect(store.setDoc(store.doc("messages/place-12"), { a: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await vi.waitFor(() => expect(errors).toEqual(["permission-denied"]));
    // Lifting the refusal and then writing shows that a failed listener stays ended: the server
    // stops it before it sends the error.
    await control("DELETE", "/documents-refuse");
    await control("PUT", "/documents/messages/place-12", { data: { a: 2 } });
    // An absence cannot be polled for, so the pause gives a wrongly sent snapshot time to arrive.
    await new Promise((done) => setTimeout(done, 100));
    expect([errors, snapshots]).toEqual([["permission-denied"], 0]);
  });
});

describe("who may use the live documents", () => {
  it("serves documents only to a session, and pushes to anyone", async () => {
    const { connect, control } = await setUp();
    const channel = connect(null);
    const store = new ChannelDocumentStore(channel);
    await expect(store.getDoc(store.doc("messages/place-12"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(store.setDoc(store.doc("anuncioStats/1"), { views: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    const errors: string[] = [];
    // Snapshots and errors go into the same array, so a snapshot delivered by mistake would break
    // the comparison below.
    store.onSnapshot(
      store.doc("anuncioStats/1"),
      () => errors.push("snapshot"),
      (error: DocumentStoreError) => errors.push(error.code),
    );
    await vi.waitFor(() => expect(errors).toEqual(["permission-denied"]));

    const push = new ChannelPushMessages(handing(channel), { getToken: async () => "web-anonimo" });
    await push.subscribeToTopic("producction");
    // The server does not acknowledge a registration, so the push is repeated until a connection
    // has joined the token's room; attempts made before that answer 0 and reach nobody.
    await vi.waitFor(async () =>
      expect(
        await control("POST", "/push", {
          token: "web-anonimo",
          delivery: "foreground",
          message: { data: { key: "K" } },
        }),
      ).toEqual({ delivered: 1 }),
    );
  });

  it.each([
    ["a chat of another resident place", "messages/place-12/chats/residentPlace-710"],
    ["a place the resident has none at", "messages/place-90"],
    ["the delivery state of another resident's invitation", "groupInvitations/9201"],
    ["another resident's like", "informativoAnuncioStats/1/likesUsers/1004"],
  ])("refuses %s to read or write, and leaves it out of queries", async (_what, path) => {
    const { connect, control } = await setUp();
    // The control route is not bound by the resident's access. Creating the document first means
    // that the failures below are refusals and not answers about a missing document.
    await control("PUT", `/documents/${path}`, { data: { n: 1 } });
    const store = new ChannelDocumentStore(connect());
    await expect(store.getDoc(store.doc(path))).rejects.toMatchObject({ code: "permission-denied" });
    await expect(store.setDoc(store.doc(path), { n: 2 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Cuts the last segment: "messages/place-12/chats/residentPlace-710" gives the collection
    // "messages/place-12/chats".
    const parent = path.slice(0, path.lastIndexOf("/"));
    // A query is not refused as a whole: the server drops the documents that the resident may not
    // see and answers with the rest.
    const listed = await store.getDocs(store.collection(parent));
    expect(listed.docs.map((doc) => doc.ref.path)).not.toContain(path);
    // Still 1, so the refused write of 2 left the stored document untouched.
    expect(await control("GET", `/documents/${path}`)).toMatchObject({ data: { n: 1 } });
  });

  it("follows a new session: the listener is sent again and answered for the new resident", async () => {
    const { standin, connect } = await setUp();
    const hub = "session-hub";
    // Adds a second session straight to the running server's state, for resident 1005.
    standin.state.data.auth.sessions[hub] = 1005;
    const channel = connect();
    const store = new ChannelDocumentStore(channel);
    const chats = () => store.getDocs(store.collection("messages/place-12/chats"));
    expect((await chats()).docs.map((doc) => doc.ref.path)).toEqual([
      "messages/place-12/chats/residentPlace-501",
    ]);

    // The server works out the resident once per connection, from the handshake, so a new token
    // takes effect only through a new connection.
    channel.setSessionToken(hub);
    // The place's own document is the hub resident's too; the demo resident's chat is not.
    expect((await store.getDoc(store.doc("messages/place-12"))).exists()).toBe(true);
    expect((await chats()).docs).toEqual([]);
    channel.setSessionToken(null);
    // Without a session the query fails outright; an empty list, as above, means a known resident
    // with nothing to see.
    await expect(chats()).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("push messages over the realtime channel", () => {
  const token = (value: string) => ({ getToken: async () => value });
  const message = (key: string): PushMessage => ({
    data: { key },
    notification: { title: "Aviso", body: key },
  });

  it("delivers to the token, topic and resident, by delivery, and the launch message once", async () => {
    const { standin, connect, control } = await setUp();
    // Ties the resident to this token, so that the push addressed by residentId below has a
    // connection to reach.
    standin.state.data.resident.user.tokenFCM = "web-token-1";
    const push = new ChannelPushMessages(handing(connect()), token("web-token-1"));
    const other = new ChannelPushMessages(handing(connect()), token("web-token-2"));
    const got: string[] = [];
    push.onMessage((m) => got.push(`foreground ${m.data.key}`));
    push.onMessageOpenedApp((m) => got.push(`opened ${m.data.key}`));
    push.setBackgroundMessageHandler(async (m) => {
      got.push(`background ${m.data.key}`);
    });
    other.onMessage((m) => got.push(`other ${m.data.key}`));
    await push.subscribeToTopic("producction");
    // Only the attempt that finds the registration delivers anything, so "foreground T" is
    // recorded once however many tries it takes.
    await vi.waitFor(async () =>
      expect(
        await control("POST", "/push", {
          topic: "producction",
          delivery: "foreground",
          message: message("T"),
        }),
      ).toEqual({
        delivered: 1,
      }),
    );
    await control("POST", "/push", { token: "web-token-1", delivery: "opened", message: message("O") });
    await control("POST", "/push", { residentId: 1001, delivery: "background", message: message("B") });
    await control("POST", "/push", { token: "web-token-2", delivery: "foreground", message: message("X") });
    // The messages come over two connections, so their relative order is not fixed and the list is
    // sorted before comparing.
    await vi.waitFor(() =>
      expect(got.sort()).toEqual(["background B", "foreground T", "opened O", "other X"]),
    );

    // A launch message is not emitted: the server keeps it under the token and deletes it when it
    // is first asked for, hence the null on the second request.
    await control("POST", "/push", { token: "web-token-1", delivery: "launch", message: message("L") });
    expect(await push.getInitialMessage()).toEqual(message("L"));
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("follows a token that changed with the session, and a dropped registration gets nothing, also after a reconnect", async () => {
    const { connect, control } = await setUp();
    let current = "web-old";
    const channel = connect();
    // getToken reads the variable at each call, so assigning `current` later plays the part of a
    // changed token.
    const push = new ChannelPushMessages(handing(channel), { getToken: async () => current });
    const got: string[] = [];
    push.onMessage((m) => got.push(m.data.key!));
    await push.subscribeToTopic("producction");
    const deliver = (target: object) =>
      control("POST", "/push", { ...target, delivery: "foreground", message: message("M") });
    await vi.waitFor(async () => expect(await deliver({ token: "web-old" })).toEqual({ delivered: 1 }));

    current = "web-new";
    await push.refreshRegistration();
    await vi.waitFor(async () => expect(await deliver({ token: "web-new" })).toEqual({ delivered: 1 }));
    // A registration makes the socket leave its earlier rooms before joining the new ones, so the
    // old token reaches nobody.
    expect(await deliver({ token: "web-old" })).toEqual({ delivered: 0 });

    await push.dropRegistration();
    await vi.waitFor(async () => expect(await deliver({ token: "web-new" })).toEqual({ delivered: 0 }));
    // Dropping the registration leaves the topic rooms as well as the token's.
    expect(await deliver({ topic: "producction" })).toEqual({ delivered: 0 });
    const socket = await channel.open();
    // A new connection starts without rooms on the server, so a client that registered again by
    // itself on connecting would show up below.
    socket.disconnect().connect();
    await vi.waitFor(() => expect(channel.connected).toBe(true));
    await new Promise((done) => setTimeout(done, 200));
    expect(await deliver({ token: "web-new" })).toEqual({ delivered: 0 });
    // One message for each token while it was registered; the pushes that answered 0 left no
    // trace.
    expect(got).toEqual(["M", "M"]);
  });
});
