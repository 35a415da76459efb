import { describe, expect, it, vi } from "vitest";
import type { LoggedRequest, Script } from "../../../standin/control";
import { maskedSecret } from "../../../standin/control";
import { seed } from "../../../standin/seed/index";
import { keyValueStore } from "../../platform/key_value_store";
import { facadeTestBed, loggedText, outcomeOf } from "../api/facade_test_kit";
import { HttpFailure } from "../api/http_failure";
import { demoResident, demoSessionToken, signIn } from "../api/http_test_support";
import { Place } from "../models/response/place";
import { User } from "../models/response/user";
import { overlays } from "../overlays";
import { FormatException } from "../utils/format_exception";
import { StateError } from "../utils/state_error";
import { UserData } from "../utils/user_data";
import { CallInviteModel } from "./call_invite_model";
import { VoiceApi } from "./voice_api";
import { VoiceConfig } from "./voice_config";

const bed = facadeTestBed({ signedIn: true });
const VOICE = "/api/v1";
const vistaAlRio = seed.resident.places[1];

const api = (userData?: UserData) => new VoiceApi({ baseUrl: bed.backend.url, userData });

async function voiceRequests(): Promise<LoggedRequest[]> {
  return (await bed.backend.requests()).filter((request) => request.path.startsWith(VOICE));
}

/**
 * Fixes the backend's answer for one voice path, given without its `/api/v1` prefix. `path` is set
 * after the spread, and the type keeps `times` from being passed.
 */
async function script(path: string, answer: Omit<Script, "path" | "times">): Promise<void> {
  const res = await fetch(`${bed.backend.url}/__standin/script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...answer, path: VOICE + path }),
  });
  expect(res.status).toBe(204);
}

async function addCall(call: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${bed.backend.url}/__standin/voice/calls`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(call),
  });
  expect(res.status).toBe(201);
}

/**
 * An omitted `place` means `vistaAlRio` while `null` means none selected, as a default applies to
 * `undefined` alone. The spaces in " Ana " let a test see the name trimmed to "Ana Torres".
 */
async function signedIn(place: Record<string, unknown> | null = vistaAlRio!, user?: User): Promise<void> {
  await signIn(
    user ?? new User({ idResidente: 1001, nombres: " Ana ", apellidos: "Torres", tokenG: demoSessionToken }),
  );
  UserData.instance.placeSelected = place ? Place.fromJson(place) : null;
}

const device = (request: LoggedRequest) => JSON.parse(String(request.headers.dispositivo));

describe("VoiceApi requests", () => {
  it('sends the session\'s "Authorization" and "dispositivo", a content type on POSTs only', async () => {
    await signedIn();
    await addCall({ id: "c1", residentPlaceId: 502 });
    // c2 rings at a place that isn't selected, so the rejection has to name 501 itself, while
    // `endCall` falls back to the selected 502.
    await addCall({ id: "c2", residentPlaceId: 501 });
    await api().loadPendingCalls();
    await api().rejectCall("c2", "501");
    await api().endCall("c1");

    const [pending, reject, end] = await voiceRequests();
    expect([pending!.method, pending!.path, reject!.path, end!.path]).toEqual([
      "GET",
      "/api/v1/calls/pending",
      "/api/v1/calls/c2/reject",
      "/api/v1/calls/c1/end",
    ]);
    expect(pending!.headers.authorization).toBe(`Bearer ${maskedSecret(demoSessionToken)}`);
    expect(pending!.headers).not.toHaveProperty("content-type");
    expect([reject!.headers["content-type"], end!.headers["content-type"]]).toEqual([
      "application/json",
      "application/json",
    ]);
    // Comparing entries rather than the object pins the order of the keys as well as their values.
    expect(Object.entries(device(pending!))).toEqual([
      ["userId", "1001"],
      ["residentPlaceId", "502"],
      ["userName", "Ana Torres"],
    ]);
    // Another place's id for a rejection; the selected place's for the end.
    expect([device(reject!).residentPlaceId, device(end!).residentPlaceId]).toEqual(["501", "502"]);
    // The POSTs pass an empty string as data to keep their content type, and the backend logs that
    // as a null body.
    expect([reject!.body, end!.body]).toEqual([null, null]);
  });

  it("sends no resident-place id without a place, and the user id for blank names", async () => {
    await signedIn(
      null,
      new User({ idResidente: 1001, nombres: "  ", apellidos: null, tokenG: demoSessionToken }),
    );
    await api()
      .endCall("c1")
      .catch(() => {});
    const [end] = await voiceRequests();
    // Parsed JSON holds no `undefined`, so this equality shows that the `residentPlaceId` key is
    // absent. A blank and a null name leave nothing to join, hence the id "1001" as the name.
    expect(device(end!)).toEqual({ userId: "1001", userName: "1001" });
  });

  it("restores a session that is only in the store, as an entry point without an interface does", async () => {
    await signedIn();
    const background = new UserData();
    expect(background.userLogin).toBeNull();
    await addCall({ id: "c1", residentPlaceId: 501 });

    const calls = await api(background).loadPendingCalls("501");
    expect(calls.map((call) => call.callId)).toEqual(["c1"]);
    expect(background.userLogin?.tokenG).toBe(demoSessionToken);
    expect((await voiceRequests())[0]!.headers.authorization).toBe(
      `Bearer ${maskedSecret(demoSessionToken)}`,
    );
  });

  it.each([
    ["nobody signed in", null, null],
    ["a blank token", demoResident("  "), null],
    ["a stored user that does not decode", null, "{no json"],
  ])("fails before sending anything with %s", async (_what, user, stored) => {
    await signIn(user);
    if (stored) await keyValueStore().setString("userLogin", stored);
    const failure = await outcomeOf(api().loadPendingCalls());
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe("No hay una sesión Kestry disponible para Voice.");
    // `request` throws on a missing session before it reaches the HTTP client, so the backend logs
    // nothing.
    expect(await voiceRequests()).toEqual([]);
  });

  it("lets a refused request fail with the status, without a dialog or the end of the session", async () => {
    await signedIn();
    for (const [status, body] of [
      [401, { codigo: "101", mensaje: "Sesión no válida" }],
      [503, { message: "down" }],
      [404, { message: "Llamada no encontrada" }],
    ] as const) {
      await script("/calls/c1/accept", { status, body });
      const failure = await outcomeOf(api().acceptCall(CallInviteModel.fromJson({ callId: "c1" })));
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).response?.status).toBe(status);
      expect(loggedText()).toContain(`ERROR POST ${bed.backend.url}/api/v1/calls/c1/accept status=${status}`);
    }
    await script("/calls/c1/accept", { status: 400, body: { token: "filtrado" } });
    await outcomeOf(api().acceptCall(CallInviteModel.fromJson({ callId: "c1" })));
    expect(loggedText()).toContain('data={"token":"***"}');
    // Searches the entire captured log, so the reply's token must not slip in through the error's
    // message, text or stack, which are logged beside the masked data.
    expect(loggedText()).not.toContain("filtrado");
    // Even the 401 above opens no overlay and leaves the login in place: ending the session isn't
    // this client's job.
    expect(overlays.entries).toEqual([]);
    expect(UserData.instance.userLogin?.tokenG).toBe(demoSessionToken);
  });

  it("gives up a request that does not answer within 15 s", async () => {
    await signedIn();
    await script("/calls/pending", { hang: true });
    // Faking just these two leaves `setImmediate` and the network real, so the request can still
    // reach the backend.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const call = outcomeOf(api().loadPendingCalls());
    // Waits, for at most 200 rounds, until the backend has logged the request. The session loads
    // asynchronously first, so advancing the clock at once could pass 15 s before the deadline's
    // timer was even set.
    for (let round = 0; round < 200 && (await voiceRequests()).length === 0; round++) {
      await new Promise((done) => setImmediate(done));
    }
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await call) as HttpFailure).toMatchObject({ kind: "receiveTimeout" });
  });

  it("keeps the path one call id whatever the id holds", async () => {
    await signedIn();
    await api()
      .rejectCall("../../x?y")
      .catch(() => {});
    // `encodeURIComponent` leaves dots alone but turns "/" into %2F and "?" into %3F, so the id
    // can neither climb out of `/calls` nor start a query.
    expect((await voiceRequests())[0]!.path).toBe("/api/v1/calls/..%2F..%2Fx%3Fy/reject");
  });

  it('logs headers and bodies with "***" for authorization and tokens', async () => {
    await signedIn();
    await addCall({ id: "c1", residentPlaceId: 502 });
    await api().acceptCall(CallInviteModel.fromJson({ callId: "c1", receiverResidentPlaceId: 502 }));
    const log = loggedText();
    expect(log).toContain("REQUEST POST");
    expect(log).toContain('"Authorization":"***"');
    expect(log).toContain('"token":"***"');
    // The device description is logged in the clear.
    expect(log).toContain('\\"userName\\":\\"Ana Torres\\"');
    expect(log).not.toContain(demoSessionToken);
    expect(log).not.toMatch(/standin-livekit\./);
  });
});

describe("VoiceApi.loadPendingCalls", () => {
  // Has neither `callId` nor a receiver, so the results below show both filled in: `id` becomes
  // the call id, and the asked "777" becomes the number 777.
  const entry = { id: "c7", callerDisplayName: "Garita" };

  // Unwrapping stops after three levels, and the last row uses all three: `data`, then `results`,
  // then `calls` gives the array. In the bare list, the string and the number are dropped because
  // they aren't objects.
  it.each<[string, unknown]>([
    ["a list inside data", { data: { calls: [entry] } }],
    ["a bare list", [entry, "skipped", 3]],
    ['"pendingCalls" beside a null "calls"', { calls: null, pendingCalls: [entry] }],
    ["results three levels down", { data: { results: { calls: [entry] } } }],
  ])("reads %s", async (_what, body) => {
    await signedIn();
    await script("/calls/pending", { status: 200, body });
    const calls = await api().loadPendingCalls("777");
    expect(calls.map((call) => [call.callId, call.callerName, call.receiverResidentPlaceId])).toEqual([
      ["c7", "Garita", 777],
    ]);
  });

  // With four levels, three rounds end on `{ calls: [...] }`, still an object. The first row
  // unwraps to `{ id: "c7" }` and then to null, as none of the known keys is there.
  it.each<[string, unknown]>([
    ["an object", { calls: { id: "c7" } }],
    ["four levels of wrapping", { data: { data: { data: { calls: [entry] } } } }],
    ["nothing", null],
  ])("fails on %s", async (_what, body) => {
    await signedIn();
    await script("/calls/pending", { status: 200, body });
    const failure = await outcomeOf(api().loadPendingCalls());
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe("Voice /calls/pending did not return a list.");
  });

  it("keeps an entry's own receiver over the one asked for", () => {
    const invite = VoiceApi.pendingInviteFromJson({ callId: "c1", id: "x", receiverResidentPlaceId: 9 }, "5");
    expect([invite.callId, invite.receiverResidentPlaceId]).toEqual(["c1", 9]);
  });
});

describe("VoiceApi.acceptCall", () => {
  // No reply below contains this URL or room, so finding one of them in a result shows a fallback
  // to the invite.
  const ringing = CallInviteModel.fromJson({
    key: "NOTIF_KEY_VISITOR_REQUEST",
    callId: "c1",
    receiverResidentPlaceId: 502,
    livekitUrl: "wss://incoming",
    roomName: "room-in",
    expiresAt: Date.UTC(2030, 0, 1),
  });

  it("joins the stand-in's reply to the invite, keeping its native id, expiry and kind", async () => {
    await signedIn();
    await addCall({ id: "c1", residentPlaceId: 502, callerDisplayName: "Garita norte", roomName: "sala-1" });
    const accepted = await api().acceptCall(ringing);
    expect(accepted.livekitToken).toMatch(/^standin-livekit\./);
    expect(accepted.livekitUrl).toBe(`ws://${new URL(bed.backend.url).host}/livekit`);
    expect([accepted.roomName, accepted.callerName, accepted.callkitId]).toEqual([
      "sala-1",
      "Garita norte",
      ringing.callkitId,
    ]);
    expect([accepted.expiresAt?.getTime(), accepted.isVisitorRequestCall]).toEqual([
      Date.UTC(2030, 0, 1),
      true,
    ]);
    expect(device((await voiceRequests())[0]!).residentPlaceId).toBe("502");
  });

  // The `livekit` objects are merged in the order `data`, `callData`, top level, the later one
  // winning, so "x" from `data` gives way to "t1". No row names a room, which leaves the invite's
  // "room-in".
  it.each<[string, unknown, string]>([
    ["a top-level livekit object", { livekit: { token: "t1", url: "wss://lk" } }, "wss://lk"],
    ['the same object inside "data"', { data: { livekit: { token: "t1", url: "wss://lk" } } }, "wss://lk"],
    [
      '"callData" over "data"',
      {
        data: { livekit: { token: "x", url: "wss://x" } },
        callData: { livekit: { token: "t1", url: "wss://lk" } },
      },
      "wss://lk",
    ],
    ["a token only: the incoming invite's URL", { token: "t1" }, "wss://incoming"],
  ])("reads %s", async (_what, body, url) => {
    await signedIn();
    await script("/calls/c1/accept", { status: 200, body });
    const accepted = await api().acceptCall(ringing);
    expect([accepted.livekitToken, accepted.livekitUrl, accepted.roomName]).toEqual(["t1", url, "room-in"]);
  });

  it("falls back to the default LiveKit URL, and fails without a token", async () => {
    await signedIn();
    const bare = CallInviteModel.fromJson({ callId: "c1" });
    await script("/calls/c1/accept", { status: 200, body: { livekitToken: "t1" } });
    expect((await api().acceptCall(bare)).livekitUrl).toBe(VoiceConfig.defaultLivekitUrl);

    // A token of one space counts as no token, and the URL beside it doesn't save the accept.
    await script("/calls/c1/accept", { status: 200, body: { livekit: { url: "wss://lk", token: " " } } });
    const failure = await outcomeOf(api().acceptCall(bare));
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(
      "La respuesta de aceptación no contiene el token LiveKit del residente.",
    );
  });
});
