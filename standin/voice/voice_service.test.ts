/*
 * Tests the voice service as its two kinds of user meet it: the app, through signed REST calls and
 * a socket.io connection, and the booth, played through the control routes under `/__standin`. A
 * test usually creates or rings a call on the control side, then checks what the app's side lists,
 * answers or hears. One server is shared and reset before each test, since several of them compare
 * complete lists of calls or requests.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../control";
import { demoSessionToken } from "../seed/auth";
import { seed } from "../seed/index";
import { type Standin, startStandin } from "../server";

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests take the address from `standin.url`.
  standin = await startStandin({ mode: "test", port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: "POST" });
});

/**
 * The resident is found from the token, not from `userId`; the place named here must be one of
 * that resident's.
 */
const device = JSON.stringify({ userId: "1001", residentPlaceId: "502", userName: "Ana" });
const signedIn = { authorization: `Bearer ${demoSessionToken}`, dispositivo: device };

const post = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("voice REST calls", () => {
  // The token is checked before the device, and the device before its place, so each row is valid
  // up to the check it is meant to fail. "[1]" parses as JSON but is refused as an array.
  it.each<[string, Record<string, string>, number]>([
    ["no token", { dispositivo: device }, 401],
    [
      "the anonymous token",
      { authorization: `Bearer ${seed.auth.anonymousToken}`, dispositivo: device },
      401,
    ],
    ["no device", { authorization: signedIn.authorization }, 400],
    ["a device that is no JSON object", { ...signedIn, dispositivo: "[1]" }, 400],
    [
      "a device naming another resident's place",
      { ...signedIn, dispositivo: JSON.stringify({ userId: "1001", residentPlaceId: "710" }) },
      403,
    ],
  ])("refuses a request with %s", async (_what, headers, status) => {
    expect((await fetch(`${standin.url}/api/v1/calls/pending`, { headers })).status).toBe(status);
  });

  it("rings, lists and accepts a call of the resident-place, taking an empty JSON POST", async () => {
    // `ringTimeoutSeconds` is no field of the call itself; it is kept among the call's extra
    // values and spread back into the listed entry.
    await post("/__standin/voice/calls", { id: "c1", residentPlaceId: 502, ringTimeoutSeconds: 30 });
    // A call for another place, which must neither be listed nor be open to this caller.
    await post("/__standin/voice/calls", { id: "c2", residentPlaceId: 611 });
    const pending = await (await fetch(`${standin.url}/api/v1/calls/pending`, { headers: signedIn })).json();
    expect(
      pending.data.calls.map((c: { id: string; ringTimeoutSeconds?: number }) => [
        c.id,
        c.ringTimeoutSeconds,
      ]),
    ).toEqual([["c1", 30]]);

    // Names JSON but sends no body. Fastify's own parser answers that with 400; the service's
    // parser takes it as null.
    const json = { ...signedIn, "content-type": "application/json" };
    const accepted = await fetch(`${standin.url}/api/v1/calls/c1/accept`, { method: "POST", headers: json });
    expect(accepted.status).toBe(200);
    expect((await accepted.json()).livekit).toMatchObject({ roomName: "room-c1", token: expect.any(String) });
    const other = await fetch(`${standin.url}/api/v1/calls/c2/end`, { method: "POST", headers: json });
    // Another place's call gets the same 404 as an unknown id.
    expect(other.status).toBe(404);
    const after = await (await fetch(`${standin.url}/api/v1/calls/pending`, { headers: signedIn })).json();
    // Only ringing calls are pending, so accepting c1 empties the list.
    expect(after.data.calls).toEqual([]);

    const log: LoggedRequest[] = await (await fetch(`${standin.url}/__standin/requests`)).json();
    // The control requests are not in the log, neither the calls created above nor the reading of
    // the log.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/v1/calls/pending",
      "POST /api/v1/calls/c1/accept",
      "POST /api/v1/calls/c2/end",
      "GET /api/v1/calls/pending",
    ]);
  });

  it("without a resident place, acts only on calls to the resident's own places", async () => {
    // With no place in the device, a call is matched against all the places of the token's
    // resident: 501 is among them, 710 is not.
    await post("/__standin/voice/calls", { id: "own", residentPlaceId: 501 });
    await post("/__standin/voice/calls", { id: "hub", residentPlaceId: 710 });
    const headers = {
      authorization: signedIn.authorization,
      dispositivo: JSON.stringify({ userId: "1001" }),
      "content-type": "application/json",
    };
    const end = (id: string) => fetch(`${standin.url}/api/v1/calls/${id}/end`, { method: "POST", headers });
    expect((await end("hub")).status).toBe(404);
    expect((await end("own")).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>]>([
    ["noToken", { call: { id: "c1" } }],
    ["tokenOnly", { call: { id: "c1" }, token: expect.stringMatching(/^standin-livekit\./) }],
    [
      "underData",
      { data: { call: { id: "c1" }, livekit: { token: expect.stringMatching(/^standin-livekit\./) } } },
    ],
  ])("answers an accept in the %s shape once asked to", async (shape, expected) => {
    await post("/__standin/voice/calls", { id: "c1", residentPlaceId: 502 });
    // The shape is stored under the call's id and read when the accept is answered, so it has to
    // be set first.
    expect((await post("/__standin/voice/calls/c1/accept-reply", { shape })).status).toBe(204);
    const json = { ...signedIn, "content-type": "application/json" };
    const accepted = await fetch(`${standin.url}/api/v1/calls/c1/accept`, { method: "POST", headers: json });
    const body = (await accepted.json()) as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass; comparing the top-level keys proves that "noToken"
    // carries neither a token nor a room.
    expect(Object.keys(body).sort()).toEqual(Object.keys(expected).sort());
  });

  it("answers a scripted reply in place of the route", async () => {
    await post("/__standin/script", {
      path: "/api/v1/calls/pending",
      status: 503,
      body: { message: "down" },
    });
    // Sent without credentials, so the route itself would have answered 401.
    const res = await fetch(`${standin.url}/api/v1/calls/pending`);
    expect([res.status, await res.json()]).toEqual([503, { message: "down" }]);
  });
});

describe("voice socket", () => {
  const open: Socket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the sockets over, so none is closed again after the
    // next test.
    for (const socket of open.splice(0)) socket.close();
  });

  function connect(options: { auth?: object; extraHeaders?: Record<string, string> }): Socket {
    // `/ws` is the namespace, while `path` is where the HTTP server takes the connection.
    // `forceNew` gives each socket its own connection instead of sharing one to the same address.
    const socket = io(`${standin.url}/ws`, {
      path: "/voice/socket.io",
      transports: ["websocket"],
      forceNew: true,
      ...options,
    });
    open.push(socket);
    return socket;
  }

  it("takes the credentials from the handshake's headers too", async () => {
    // With no auth data, the server falls back to the headers for both the token and the device.
    const socket = connect({ extraHeaders: signedIn });
    await new Promise((done) => socket.once("connect", () => done(null)));
    const [record] = await (await fetch(`${standin.url}/__standin/voice/sockets`)).json();
    expect([record.credentialsFrom, record.residentPlaceId, record.userId]).toEqual([
      "headers",
      "502",
      "1001",
    ]);
  });

  it("gives a socket the calls of every place of the token's resident, and no one else's", async () => {
    const socket = connect({ auth: { token: signedIn.authorization, dispositivo: device } });
    await new Promise((done) => socket.once("connect", () => done(null)));
    const heard: string[] = [];
    socket.on("call:incoming", (data: { callData: { call: { id: string } } }) =>
      heard.push(data.callData.call.id),
    );
    const reached: number[] = [];
    // 502 is the handshake's place, 501 and 503 the resident's others; 611 is another resident's.
    for (const [id, residentPlaceId] of [
      ["c502", 502],
      ["c501", 501],
      ["c503", 503],
      ["c611", 611],
    ] as const) {
      // Each ring is awaited before the next, which fixes the order in which the calls are heard.
      reached.push((await (await post("/__standin/voice/ring", { id, residentPlaceId })).json()).reached);
    }
    expect(reached).toEqual([1, 1, 1, 0]);
    // The HTTP answer and the socket event travel on separate connections, so the last event may
    // arrive after its answer.
    await expect.poll(() => heard).toEqual(["c502", "c501", "c503"]);
  });

  it.each([
    ["a token it never issued", "Bearer inventado", device, "Token de sesión no válido"],
    ["the anonymous token", `Bearer ${seed.auth.anonymousToken}`, device, "Token de sesión no válido"],
    [
      "another resident's place",
      signedIn.authorization,
      JSON.stringify({ userId: "1001", residentPlaceId: "710" }),
      "El lugar no pertenece al residente",
    ],
  ])("refuses %s, so that no call of that place reaches it", async (_what, token, dispositivo, message) => {
    const socket = connect({ auth: { token, dispositivo } });
    // A refusal by the namespace's middleware reaches the client as `connect_error`, with the
    // server's text as its message.
    const error = await new Promise<Error>((done) => socket.once("connect_error", done));
    expect(error.message).toBe(message);
  });

  it("rings a call in one step, and it leaves the pending list when cancelled, missed or removed", async () => {
    const socket = connect({ auth: { token: signedIn.authorization, dispositivo: device } });
    await new Promise((done) => socket.once("connect", () => done(null)));
    const heard: string[] = [];
    // The three events write to one list, so their order across names can be checked. An incoming
    // call carries its id inside `callData`, the other two as `callId`.
    for (const name of ["call:incoming", "call:cancelled", "call:missed"]) {
      socket.on(name, (data: { callId?: string; callData?: { call: { id: string } } }) =>
        heard.push(`${name} ${data.callId ?? data.callData?.call.id}`),
      );
    }
    const pendingIds = async () =>
      (
        await (await fetch(`${standin.url}/api/v1/calls/pending`, { headers: signedIn })).json()
      ).data.calls.map((c: { id: string }) => c.id);

    const rung = await post("/__standin/voice/ring", { id: "c1", residentPlaceId: 502 });
    expect(rung.status).toBe(201);
    // Missed after its own 1 ms plus the booth's grace of 2,000 ms, so it is still pending in the
    // check just below. The other two have the default 45 s and cannot run out during the test.
    await post("/__standin/voice/ring", { id: "c2", residentPlaceId: 502, ringTimeoutMs: 1 });
    await post("/__standin/voice/ring", { id: "c3", residentPlaceId: 502 });
    expect(await pendingIds()).toEqual(["c1", "c2", "c3"]);

    expect((await post("/__standin/voice/calls/c1/cancel", {})).status).toBe(200);
    // Removal sends no event, which is why c3 appears in the heard list only as incoming.
    expect((await fetch(`${standin.url}/__standin/voice/calls/c3`, { method: "DELETE" })).status).toBe(204);
    // Real time: c2 is due at 2,001 ms, so 2,300 ms leaves about 300 ms for the event to arrive.
    await new Promise((done) => setTimeout(done, 2_300));
    expect(await pendingIds()).toEqual([]);
    expect(heard).toEqual([
      "call:incoming c1",
      "call:incoming c2",
      "call:incoming c3",
      "call:cancelled c1",
      "call:missed c2",
    ]);
  });
});
