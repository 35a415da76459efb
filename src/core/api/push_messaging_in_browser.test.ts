/*
 * Runs the app's push start-up with a fake in place of the socket client and a seeded in-memory
 * store. The module mocks note when their module is first loaded, and every fake socket made is
 * collected, so the test can see both what was loaded and what was opened. It goes through
 * start-up without a session, then sign-in, connection and one delivered notification, in that
 * order, as each stage's checks rest on the state left by the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";

// The browser build's push start-up on its own ports, with the socket client replaced: which
// code it loads, and what it sends once there is a session.

const loaded = vi.hoisted(() => new Set<string>());
/**
 * Vitest moves the mock factories above the imports, so the collections they write to must be
 * hoisted as well; an ordinary constant would not be initialised yet. The fake class is named here
 * only as a type.
 */
const sockets = vi.hoisted(() => [] as FakeSocket[]);

// A factory runs when its module is first imported, not when the mock is declared, so an entry in
// the set proves that some code really loaded the module.
vi.mock("socket.io-client", () => {
  loaded.add("socket client");
  return {
    io: (_origin: string, options: { auth: (done: (auth: object) => void) => void }) => {
      const socket = new FakeSocket(options.auth);
      sockets.push(socket);
      return socket;
    },
  };
});
// Passes the real module through, here and in the next two mocks; only the load is recorded and
// behaviour stays unchanged.
vi.mock("../../platform/call_screen/web/web_call_screen", async (original) => {
  loaded.add("call screen");
  return original();
});
vi.mock("../voice/call_invite_model", async (original) => {
  loaded.add("call invite");
  return original();
});
vi.mock("../voice/incoming_call_coordinator", async (original) => {
  loaded.add("call coordinator");
  return original();
});

type Handler = (...args: unknown[]) => void;

/** A socket.io client socket that connects when told and records what it sends. */
class FakeSocket {
  connected = false;
  readonly active = true;
  readonly sent: [string, unknown][] = [];
  private readonly handlers = new Map<string, Handler[]>();

  constructor(private readonly auth: (done: (auth: object) => void) => void) {}

  /** What the connection presents. */
  get presented(): object {
    // Calls the auth function anew on every read. The value must be handed over synchronously, or
    // the empty object is returned.
    let presented: object = {};
    this.auth((value) => {
      presented = value;
    });
    return presented;
  }

  on(event: string, handler: Handler): this {
    // Stores a new array instead of extending the old one, so a handler added while an event is
    // being delivered does not join that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  /**
   * Unlike the real client, the handler stays registered after the first event; a second connect
   * would run it again.
   */
  once(event: string, handler: Handler): this {
    return this.on(event, handler);
  }

  emit(event: string, payload: unknown): this {
    this.sent.push([event, payload]);
    return this;
  }

  /** Requests: answered with no value. */
  timeout(): { emit: (event: string, payload: unknown, ack: Handler) => void } {
    return {
      emit: (event, payload, ack) => {
        // Requests go into the same list as plain emits, so the expectations need not know which
        // way a message was sent. The acknowledgement comes before the call returns, with null in
        // the error position.
        this.sent.push([event, payload]);
        ack(null, { ok: true, value: null });
      },
    };
  }

  connect(): this {
    // Set before the handlers run, so one that checks the flag already sees an open connection.
    this.connected = true;
    for (const handler of this.handlers.get("connect") ?? []) handler();
    return this;
  }

  disconnect(): this {
    this.connected = false;
    return this;
  }

  /** A delivery from the other side. */
  deliver(event: string, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The token expected in both messages further down comes from this seed; the store is loaded
  // before the platform is bound to it.
  const store = new KeyValueStore(new MemoryBackend({ webPushToken: "web-token-1" }));
  await store.load();
  bindPlatform({ keyValueStore: store });
});

afterEach(() => vi.restoreAllMocks());

describe("push messaging in the browser", () => {
  it("starts without a session on no socket and no call code, and registers once a resident signs in", async () => {
    const { PushNotifiactionApi } = await import("./push_notifications");
    const { setRealtimeSessionToken } = await import("../../platform/realtime_channel/session");
    await PushNotifiactionApi.initializeApp();
    // The launch message and the tray's posted notifications wait too.
    await new Promise((done) => setTimeout(done, 50));
    // An absence cannot be waited for, hence the fixed pause before these two checks. They must
    // precede the sign-in, which is expected to open a socket.
    expect([...loaded]).toEqual([]);
    expect(sockets).toEqual([]);

    setRealtimeSessionToken("session-ana");
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    const socket = sockets[0]!;
    expect(socket.presented).toEqual({ token: "Bearer session-ana" });
    socket.connect();
    // Order and additional messages do not matter here, but both pairs must be present with
    // exactly these payloads.
    await vi.waitFor(() =>
      expect(socket.sent).toEqual(
        expect.arrayContaining([
          ["push:register", { token: "web-token-1", topics: ["producction", "android"] }],
          ["push:initial", { token: "web-token-1" }],
        ]),
      ),
    );
    expect(loaded.has("socket client")).toBe(true);

    // What the phone's own layer posts reaches the tray over the same connection.
    socket.deliver("notification:post", {
      id: 1,
      channelId: "kestryVisitorChannelV3",
      title: "Visita en portería",
      body: "Ana Gómez",
      payload: "{}",
      actions: [],
    });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="tray-notification-1"]')?.textContent).toContain(
        "Visita en portería",
      ),
    );
    expect(sockets).toHaveLength(1);
    // Posting an ordinary notification must not pull in the call screen either, even with the
    // connection open.
    expect(loaded.has("call screen")).toBe(false);
  });
});
