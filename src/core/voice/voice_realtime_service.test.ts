import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../standin/seed/index";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { facadeTestBed, loggedText } from "../api/facade_test_kit";
import { closedPort, demoSessionToken, signIn } from "../api/http_test_support";
import { Place } from "../models/response/place";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";
import { VoiceRealtimeService, type VoiceSocketEvent } from "./voice_realtime_service";

const bed = facadeTestBed();
const [, vistaAlRio, lasPalmas] = seed.resident.places;

/**
 * The server's view of one socket. Closed sockets stay in the list with `connected` false,
 * `presence` keeps the announcements in order, and `residentPlaceId` is the place given at the
 * handshake, not the one selected since.
 */
interface SocketRecord {
  id: string;
  connected: boolean;
  credentialsFrom: string;
  auth: { token?: string; dispositivo?: string };
  headers: { authorization: string | null; dispositivo: string | null };
  residentPlaceId: string | null;
  presence: string[];
  heartbeats: number;
  disconnectReason: string | null;
}

const services: VoiceRealtimeService[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its services over, so the next test starts with
  // none. A test may already have disposed its service, so `dispose` has to bear a second call.
  await Promise.all(services.splice(0).map((service) => service.dispose()));
});

function service(options: { userData?: UserData; baseUrl?: string } = {}): VoiceRealtimeService {
  const created = new VoiceRealtimeService({ baseUrl: bed.backend.url, ...options });
  services.push(created);
  return created;
}

const resident = () => new User({ idResidente: 1001, nombres: "Ana", tokenG: demoSessionToken });

async function signedIn(place: Record<string, unknown> = vistaAlRio!): Promise<void> {
  await signIn(resident());
  UserData.instance.placeSelected = Place.fromJson(place);
}

async function sockets(): Promise<SocketRecord[]> {
  return (await fetch(`${bed.backend.url}/__standin/voice/sockets`)).json();
}

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${bed.backend.url}/__standin/voice/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Polls (on real timers) until `check` holds. */
async function until<T>(read: () => Promise<T> | T, check: (value: T) => boolean): Promise<T> {
  // Rounds 0 to 50 merely yield to pending I/O; the 249 after them also sleep 10 ms each, which
  // allows about 2.5 s plus the reads. A test that faked `setTimeout` without advancing it would
  // hang here, so the tests that use this fake intervals or `Date` alone.
  for (let round = 0; round < 300; round++) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((done) => setImmediate(done));
    if (round > 50) await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error("the condition never held");
}

const live = async () => (await sockets()).filter((socket) => socket.connected);

/**
 * The returned array keeps growing as items arrive, so a test can subscribe before it connects and
 * then poll the length.
 */
function collect<T>(stream: { listen(listener: (value: T) => void): () => void }): T[] {
  const items: T[] = [];
  stream.listen((item) => items.push(item));
  return items;
}

describe("VoiceRealtimeService connecting", () => {
  it("connects with the session's credentials, announces itself and beats every 30 s", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signedIn();
    const voice = service();
    const connections = collect(voice.connections);

    // True doesn't mean connected yet: a service aimed at a closed port gets true as well. Hence
    // the wait for the first presence before the record is read.
    expect(await voice.ensureConnected(() => null)).toBe(true);
    const [socket] = await until(live, (list) => list[0]?.presence.length === 1);
    expect(connections).toHaveLength(1);
    expect(socket!.presence).toEqual(["available"]);
    expect(socket!.auth.token).toBe(`Bearer ${demoSessionToken}`);
    expect(JSON.parse(socket!.auth.dispositivo!)).toEqual({
      userId: "1001",
      residentPlaceId: "502",
      userName: "Ana",
    });
    expect(socket!.credentialsFrom).toBe("auth");

    // 29,999 ms and 1 ms make the first 30 s beat; the 60,000 ms further down add two more, for
    // three in total.
    vi.advanceTimersByTime(29_999);
    vi.advanceTimersByTime(1);
    await until(live, (list) => list[0]?.heartbeats === 1);
    vi.advanceTimersByTime(60_000);
    await until(live, (list) => list[0]?.heartbeats === 3);
    expect(loggedText()).toContain(
      "[VoiceSocket] CONNECTED namespace=/ws path=/voice/socket.io residentPlaceId=502",
    );
    expect(loggedText()).not.toContain(demoSessionToken);
  });

  it("builds one socket for two calls made at once", async () => {
    await signedIn();
    const voice = service();
    const results = await Promise.all([voice.ensureConnected(() => null), voice.ensureConnected(() => null)]);
    expect(results[0]).toBe(true);
    await until(live, (list) => list.length === 1);
    expect(await voice.ensureConnected(() => null)).toBe(true);
    // Closed sockets are listed too, so a length of 1 also rules out a second socket that was
    // built and dropped again.
    expect(await sockets()).toHaveLength(1);
  });

  it("builds nothing when the session arrives after a disconnect", async () => {
    await signedIn();
    const slow = new UserData();
    let release!: () => void;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // Holds the session load open until `release` runs, which leaves `ensureConnected` waiting
    // while the disconnect completes.
    vi.spyOn(slow, "readSavedUser").mockImplementation(async () => {
      await gate;
      return resident();
    });
    const voice = service({ userData: slow });
    // `slow` has no selected place, so "502" is named here; otherwise the result could be false
    // for want of a place and not because of the disconnect.
    const connecting = voice.ensureConnected(() => "502");
    await voice.disconnect();
    release();
    expect(await connecting).toBe(false);
    expect(await sockets()).toEqual([]);
  });

  // These cases call `signIn` and not `signedIn`, so no place gets selected, and the callback
  // names none either. The null in the second row means that no log line is checked.
  it.each([
    ["nobody is signed in", null, "CONNECT_SKIPPED resident session unavailable"],
    ["no place is selected", resident(), null],
  ])("gives up when %s", async (_what, user, line) => {
    await signIn(user);
    const voice = service();
    expect(await voice.ensureConnected(() => null)).toBe(false);
    if (line) expect(loggedText()).toContain(line);
    expect(await sockets()).toEqual([]);
  });

  it("keeps its socket when the resident enters another place, and hears that place's calls", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signedIn();
    const voice = service();
    const events = collect<VoiceSocketEvent>(voice.events);
    await voice.ensureConnected(() => null);
    await until(live, (list) => list[0]?.presence.length === 1);

    UserData.instance.placeSelected = Place.fromJson(lasPalmas!);
    expect(await voice.ensureConnected(() => null)).toBe(true);
    // The record still shows 502, since the place was sent at the handshake and changing it
    // neither reconnects nor announces again.
    expect((await sockets()).map((s) => [s.residentPlaceId, s.connected, s.presence])).toEqual([
      ["502", true, ["available"]],
    ]);
    await control("ring", { id: "c503", residentPlaceId: 503 });
    await until(
      () => events,
      (list) => list.length === 1,
    );
    expect([events[0]!.type, events[0]!.callId]).toEqual(["incoming", "c503"]);
    // With just the interval functions faked, this counts intervals: the second `ensureConnected`
    // must not start another heartbeat, which would double the beats.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(30_000);
    await until(live, (list) => list[0]?.heartbeats === 1);
  });

  it('announces "offline" before it disconnects', async () => {
    await signedIn();
    const voice = service();
    await voice.ensureConnected(() => null);
    await until(live, (list) => list[0]?.presence.length === 1);
    await voice.disconnect();
    // Polls `sockets` and not `live`, as the latter filters out the closed socket being waited
    // for. An "offline" sent after the disconnect would be missing from the record.
    const [socket] = await until(sockets, (list) => list[0]?.connected === false);
    expect([socket!.presence, socket!.disconnectReason]).toEqual([
      ["available", "offline"],
      "client namespace disconnect",
    ]);
  });

  it("only nudges a socket that has not connected for 6 s, then rebuilds it", async () => {
    // Only `Date` is faked, so the clock stands still between the steps while real timers and I/O
    // go on. The steps add up to 5,999 ms, where the call gives false and rebuilds nothing, and
    // then exactly 6,000 ms, where it rebuilds.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await signedIn();
    const voice = service({ baseUrl: `http://127.0.0.1:${await closedPort()}` });
    expect(await voice.ensureConnected(() => null)).toBe(true);
    vi.setSystemTime(Date.now() + 5_999);
    expect(await voice.ensureConnected(() => null)).toBe(false);
    expect(loggedText()).not.toContain("REBUILD");
    vi.setSystemTime(Date.now() + 1);
    expect(await voice.ensureConnected(() => null)).toBe(true);
    expect(loggedText()).toContain("[VoiceSocket] REBUILD disconnected transport");
  });
});

describe("VoiceRealtimeService events", () => {
  // The columns are event, payload, times the payload is JSON-encoded, expected id and whether an
  // invite comes along. Numeric ids become text (42 gives "42"), `callId` wins over `id`, and ids
  // nested in `call` or `callData` are found. A payload sent as JSON text isn't decoded, so the
  // `call:failed` row has no id.
  it.each<[string, unknown, number, string | null, boolean]>([
    ["call:cancelled", { call: { id: 42 } }, 0, "42", false],
    ["call:ended", { callId: "c1", id: "x" }, 0, "c1", false],
    ["call:missed", { id: 7 }, 0, "7", false],
    ["call:failed", { callId: "c1" }, 1, null, false],
    ["call:incoming", { callData: { call: { id: "c9" } } }, 0, "c9", true],
  ])("turns %s %j (encoded %d times) into call id %j", async (event, data, encode, callId, withInvite) => {
    await signedIn();
    const voice = service();
    const events = collect<VoiceSocketEvent>(voice.events);
    await voice.ensureConnected(() => null);
    await until(live, (list) => list[0]?.presence.length === 1);

    await control("emit", { residentPlaceId: 502, event, data, encode });
    await until(
      () => events,
      (list) => list.length === 1,
    );
    expect([events[0]!.type, events[0]!.callId, events[0]!.invite !== null]).toEqual([
      event.slice("call:".length),
      callId,
      withInvite,
    ]);
  });

  it("gives an incoming call without any id the invite's time id", async () => {
    await signedIn();
    const voice = service();
    const events = collect<VoiceSocketEvent>(voice.events);
    await voice.ensureConnected(() => null);
    await until(live, (list) => list.length === 1);
    await control("emit", { residentPlaceId: 502, event: "call:incoming", data: { callerName: "Garita" } });
    const [event] = await until(
      () => events,
      (list) => list.length === 1,
    );
    // Thirteen digits are the length of a current time in milliseconds. The made-up id gives the
    // event something to refer to, but doesn't make the invite valid.
    expect(event!.callId).toMatch(/^\d{13}$/);
    expect(event!.callId).toBe(event!.invite!.callId);
    expect(event!.invite!.isValidVoiceInvite).toBe(false);
  });

  it("reconnects by itself after a dropped transport and reports it", async () => {
    await signedIn();
    const voice = service();
    const connections = collect(voice.connections);
    await voice.ensureConnected(() => null);
    await until(live, (list) => list.length === 1);
    expect(await control("drop", { residentPlaceId: 502 })).toEqual({ dropped: 1 });
    await until(
      () => connections,
      (list) => list.length === 2,
    );
    // A reconnect shows up at the server as a second socket, so the old record comes first and the
    // new one after it. The old one lacks "offline" because its transport was cut before anything
    // could be announced; the new one announces itself again.
    const all = await until(sockets, (list) => list.length === 2 && list[1]!.presence.length === 1);
    expect(all.map((s) => [s.connected, s.disconnectReason, s.presence])).toEqual([
      [false, "forced close", ["available"]],
      [true, null, ["available"]],
    ]);
    expect(loggedText()).toContain("[VoiceSocket] DISCONNECTED reason=transport close");
    expect(loggedText()).toContain("[VoiceSocket] RECONNECTED attempt=1");
    expect(await voice.ensureConnected(() => null)).toBe(true);
  });

  it("leaves no timer and closes its streams when disposed", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signedIn();
    const voice = service();
    const connections = collect(voice.connections);
    await voice.ensureConnected(() => null);
    await until(
      () => connections,
      (list) => list.length === 1,
    );
    expect(vi.getTimerCount()).toBe(1);
    await voice.dispose();
    // Counted right after `dispose` resolves, so the heartbeat has to be cleared by then and not
    // at some later point.
    expect(vi.getTimerCount()).toBe(0);
    expect([voice.events.isClosed, voice.connections.isClosed]).toEqual([true, true]);
    const [socket] = await until(sockets, (list) => list[0]?.connected === false);
    expect(socket!.presence).toEqual(["available", "offline"]);
  });
});

/** A socket.io client socket that connects when asked and records what it sends. */
class FakeSocket {
  connected = false;
  /**
   * Set for good by `disconnect`, after which `connect` does nothing. Unlike `connected`, it tells
   * an ended socket from one that was never opened.
   */
  closed = false;
  readonly emitted: unknown[][] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  /**
   * Takes the manager's listener calls and drops them, returning itself so that they can be
   * chained. No reconnect can be simulated through it.
   */
  readonly io = { on: () => this.io, removeAllListeners: () => this.io };

  constructor(readonly options: Partial<ManagerOptions & SocketOptions>) {}

  on(event: string, handler: (...args: unknown[]) => void): this {
    // Stores a new array instead of pushing, so a handler added while `connect` is looping doesn't
    // run in that same round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  connect(): this {
    if (this.closed || this.connected) return this;
    // Set before the handlers run, so they see an open socket and can emit from within `connect`.
    this.connected = true;
    for (const handler of this.handlers.get("connect") ?? []) handler();
    return this;
  }

  emit(...args: unknown[]): this {
    this.emitted.push(args);
    return this;
  }

  /**
   * Runs no "disconnect" handlers, so what follows a close in these tests comes from the service's
   * own call.
   */
  disconnect(): this {
    this.connected = false;
    this.closed = true;
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  get placeId(): string {
    return JSON.parse(String((this.options.auth as { dispositivo: string }).dispositivo)).residentPlaceId;
  }

  get token(): string {
    return String((this.options.auth as { token: string }).token);
  }
}

describe("VoiceRealtimeService over one session", () => {
  const sessionEnd = {
    clearBiometricPreferences: async () => {},
    clearWidget: async () => {},
    dropPushRegistration: async () => {},
  };

  // Gives each test a store, a user and a service of its own, apart from `UserData.instance`. The
  // user is saved before `enter` can be called, since without a session no socket would be built.
  async function fixture() {
    const store = new KeyValueStore(new MemoryBackend());
    await store.load();
    const userData = new UserData({ keyValueStore: store, secureStore: new FakeSecureStore(), sessionEnd });
    const built: FakeSocket[] = [];
    const voice = new VoiceRealtimeService({
      userData,
      baseUrl: "http://voice.test",
      socketFactory: (_url, options) => {
        const socket = new FakeSocket(options);
        built.push(socket);
        return socket as unknown as Socket;
      },
    });
    services.push(voice);
    // Selects the place and then asks for a connection, as when the resident moves. `named` is the
    // place a ringing call would name, which may differ from the selected one.
    const enter = async (place: Record<string, unknown> | undefined, named: string | null = null) => {
      userData.placeSelected = Place.fromJson(place!);
      return voice.ensureConnected(() => named);
    };
    const presence = (socket: FakeSocket) =>
      socket.emitted.filter(([event]) => event === "presence:update").map(([, data]) => data);
    await userData.saveUserData(resident());
    return { userData, voice, built, enter, presence };
  }

  it("keeps one socket while the resident moves between places and back, and for a call at another", async () => {
    const { built, enter, presence } = await fixture();
    const [losCeibos] = seed.resident.places;
    expect(await enter(losCeibos)).toBe(true);
    for (const place of [vistaAlRio, lasPalmas, losCeibos, vistaAlRio, losCeibos]) {
      expect(await enter(place)).toBe(true);
    }
    // A call rings for Las Palmas while the resident is at Los Ceibos.
    expect(await enter(losCeibos, String(lasPalmas!.id_residente_lugar))).toBe(true);

    expect(built.map((socket) => [socket.placeId, socket.connected])).toEqual([["501", true]]);
    // Seven connection requests (one, five moves, one for the call) leave a single announcement,
    // and the handshake's place is still 501.
    expect(presence(built[0]!)).toEqual([{ availability: "available" }]);
  });

  // The boolean says whether "offline" is announced before the close: it is on a sign-out, but not
  // when another token or resident replaces the session. The last column is the token of the next
  // socket, or null where no session is left to open one.
  it.each<[string, (userData: UserData) => Promise<void>, boolean, string | null]>([
    ["a sign-out", (userData) => userData.removeSession(), true, null],
    [
      "a new token",
      (userData) => userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", tokenG: "token-2" })),
      false,
      "Bearer token-2",
    ],
    [
      "another resident",
      (userData) =>
        userData.saveUserData(new User({ idResidente: 1002, nombres: "Luis", tokenG: "token-3" })),
      false,
      "Bearer token-3",
    ],
  ])(
    "ends the socket at %s, at once; the next session opens its own",
    async (_what, change, offline, next) => {
      const { userData, voice, built, enter, presence } = await fixture();
      await enter(vistaAlRio);
      await change(userData);
      // Nothing asked for a connection: the session's end alone closed the socket.
      expect(built.map((socket) => socket.closed)).toEqual([true]);
      expect(presence(built[0]!)).toEqual(
        offline
          ? [{ availability: "available" }, { availability: "offline" }]
          : [{ availability: "available" }],
      );

      expect(await enter(lasPalmas)).toBe(next !== null);
      // The first socket is skipped, as it stays closed and isn't reused. The new one carries the
      // new token and 503, the place entered after the change.
      expect(built.slice(1).map((socket) => [socket.token, socket.placeId, socket.connected])).toEqual(
        next === null ? [] : [[next, "503", true]],
      );
      expect(await voice.ensureConnected(() => null)).toBe(next !== null);
      // The repeated request just above must find the open socket, or after a sign-out still build
      // none.
      expect(built).toHaveLength(next === null ? 1 : 2);
    },
  );
});
