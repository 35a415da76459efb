/*
 * Pins down how CallInviteModel turns loosely shaped call messages into one record, writes it out
 * again and merges later messages about the same call. Most cases feed fromJson a small map and
 * compare the parsed fields. The writing cases pass a record through encode or toCallkitExtra and
 * read it back with decode or fromCallkitExtra. The merge cases share one held record, which works
 * because instances are frozen and merging leaves them unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CallInviteModel, type JsonMap } from "./call_invite_model";

// Restoring the real clock after a test that fakes it keeps the expiry checks, which compare with
// Date.now(), independent of test order.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The id sits under call and the credentials under livekit, with no flat copies, so a row passes
 * only if the nested maps were really decoded.
 */
const callData = { call: { id: "c1" }, livekit: { url: "wss://x", token: "t" } };

describe("CallInviteModel.fromJson", () => {
  // Plain JSON text decodes in one pass of _mapValue. Twice-encoded text needs two, as the first
  // yields a string. Escaped quotes make the first parse fail, and the unescaped text parses on
  // the second pass.
  it.each<[string, unknown]>([
    ["JSON text", JSON.stringify(callData)],
    ["JSON text twice encoded", JSON.stringify(JSON.stringify(callData))],
    [
      "text with escaped quotes",
      '{\\"call\\":{\\"id\\":\\"c1\\"},\\"livekit\\":{\\"url\\":\\"wss://x\\",\\"token\\":\\"t\\"}}',
    ],
    ["an object", callData],
  ])("reads callData given as %s", (_what, value) => {
    const invite = CallInviteModel.fromJson({ callData: value });
    expect([invite.callId, invite.livekitUrl, invite.livekitToken, invite.isValidVoiceInvite]).toEqual([
      "c1",
      "wss://x",
      "t",
      true,
    ]);
    expect(invite.hasLivekitCredentials).toBe(true);
  });

  it('unescapes "\\_" and "\\:" in escaped text, and cleans LiveKit values', () => {
    // JSON has no escape for an underscore or a colon, so restoring the quotes alone would still
    // leave text that fails to parse.
    const text =
      '{\\"call\\":{\\"id\\":\\"c\\_1\\"},\\"livekit\\":{\\"url\\":\\"wss\\://x\\",\\"token\\":\\"a\\_b\\"}}';
    const invite = CallInviteModel.fromJson({ callData: text });
    expect([invite.callId, invite.livekitUrl, invite.livekitToken]).toEqual(["c_1", "wss://x", "a_b"]);
    // Flat values are not decoded as JSON, so _cleanEscapes does the work here: after the two
    // known escapes it drops any backslash left, turning "to\ken" into "token".
    const flat = CallInviteModel.fromJson({
      callId: "c1",
      livekitUrl: "wss\\://h/x\\_y",
      livekitToken: "to\\ken",
    });
    expect([flat.livekitUrl, flat.livekitToken]).toEqual(["wss://h/x_y", "token"]);
  });

  it('takes a flat map\'s call id only from "callId": an "id" alone gives a time id that is not valid', () => {
    // The clock is fixed because a call without an id takes Date.now() as its id, and callerId
    // falls back to that same text.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const invite = CallInviteModel.fromJson({ id: "x", callerName: "Garita" });
    expect([invite.callId, invite.isValidVoiceInvite, invite.callerId]).toEqual([
      "1700000000123",
      false,
      "1700000000123",
    ]);
    // With a "livekit" object the map is its own call object, so its "id" counts.
    expect(CallInviteModel.fromJson({ id: "x", livekit: { url: "wss://x" } }).callId).toBe("x");
  });

  // Within one unit the first readable number wins, even when it is not positive: 0 hides
  // timeoutMs 30000, so the seconds keys are tried next and then the 45000 default. Unreadable
  // text such as "x" is skipped instead, and 12000.7 is truncated.
  it.each<[JsonMap, number]>([
    [{ ringTimeoutSeconds: "30" }, 30_000],
    [{ ringTimeoutMs: -1 }, 45_000],
    [{ ringTimeoutMs: 0, timeoutMs: 30_000 }, 45_000],
    [{ ringTimeoutMs: 0, timeoutMs: 30_000, timeoutSeconds: 20 }, 20_000],
    [{ ringTimeoutMs: "x", timeoutMs: 12_000.7 }, 12_000],
    [{}, 45_000],
  ])("reads the ring time-out of %j as %d ms", (json, ms) => {
    expect(CallInviteModel.fromJson(json).ringTimeoutMs).toBe(ms);
  });

  it('reads "expiresAt" as milliseconds, their text or ISO text; anything else never expires', () => {
    // Date.UTC counts months from 0, so this is 2 January 2030, the same instant as the ISO text
    // below.
    const ms = Date.UTC(2030, 0, 2, 3, 4, 5);
    const dates = [ms, String(ms), "2030-01-02T03:04:05Z"].map((value) =>
      CallInviteModel.fromJson({ expiresAt: value }).expiresAt?.getTime(),
    );
    expect(dates).toEqual([ms, ms, ms]);
    // 1e20 and the long digit text are whole numbers but exceed what a Date can hold, so they give
    // null just like unreadable text.
    for (const value of ["mañana", "", 1e20, "99999999999999999999", true]) {
      const invite = CallInviteModel.fromJson({ expiresAt: value });
      expect(invite.expiresAt).toBeNull();
      expect(invite.isExpired).toBe(false);
    }
    expect(CallInviteModel.fromJson({ expiresAt: Date.now() - 1 }).isExpired).toBe(true);
  });

  it("takes each field from the first source that has it", () => {
    // Blank text counts as absent, so the room name " " gives way to "sala". The nested placeId 12
    // beats the outer idLugar 99, and propertie supplies the image but not the name, which
    // callData already has.
    const invite = CallInviteModel.fromJson({
      callData: JSON.stringify({
        call: { id: 7, callerDisplayName: "Garita norte", placeId: "12", roomName: " " },
        receiverResidentPlaceId: 501,
        livekit: { roomName: "sala" },
        placeName: "Los Ceibos",
      }),
      from: { name: "Otro", id: "g-1" },
      propertie: { imagen: "Lugar/ceibos.png", nombre: "No" },
      idLugar: 99,
      idResidenteLugar: 777,
    });
    expect(invite).toMatchObject({
      callId: "7",
      callerName: "Garita norte",
      callerId: "g-1",
      idLugar: 12,
      receiverResidentPlaceId: 501,
      roomName: "sala",
      placeName: "Los Ceibos",
      placeImage: "Lugar/ceibos.png",
    });
    // An id that does not parse does not fall through to the next key.
    expect(
      CallInviteModel.fromJson({ receiverResidentPlaceId: "x", idResidenteLugar: 5 }).receiverResidentPlaceId,
    ).toBeNull();
    expect(CallInviteModel.fromJson({}).callerName).toBe("Llamada Kestry");
  });

  it.each<[string, unknown]>([
    ["a list", [1, 2]],
    ["a number", 5],
    ["JSON of a number", "5"],
    ["text that never decodes", "{no"],
    ["blank text", "  "],
  ])("reads callData given as %s as none", (_what, value) => {
    // Unusable callData becomes an empty map, and the flat callId is still read from the outer
    // one.
    const invite = CallInviteModel.fromJson({ callData: value, callId: "c9" });
    expect([invite.callId, invite.livekitUrl]).toEqual(["c9", null]);
  });
});

describe("CallInviteModel native id", () => {
  it("is the name-based UUID of a call id, and a UUID itself when the call id is one", () => {
    // A version 5 UUID is a hash of namespace and name, so this literal holds on any run, and
    // changing the namespace or the name prefix would give existing calls different ids.
    expect(CallInviteModel.fromJson({ callId: "c1" }).callkitId).toBe("6afeb52d-27e7-51e9-9e7c-33f3e146f43b");
    const uuid = "0F8FAD5B-D9CB-469F-A165-70867728950E";
    // The call id is returned as it stands, so its upper case must survive.
    expect(CallInviteModel.fromJson({ callId: uuid }).callkitId).toBe(uuid);
    expect(CallInviteModel.fromJson({ callId: "c1", callkitId: "given" }).callkitId).toBe("given");
  });
});

/**
 * Ids come as both text and numbers, idPuerta is null to show that unset fields are dropped, and
 * extraKey is outside the visitor field list.
 */
const visitorPush: JsonMap = {
  key: "NOTIF_KEY_VISITOR_REQUEST",
  callId: "v-1",
  callerName: "Garita",
  requestId: 88,
  visitorName: "Luis Pérez",
  placa: "GBA-1234",
  idPuerta: null,
  idLugar: "12",
  receiverResidentPlaceId: "501",
  placeName: "Los Ceibos",
  extraKey: "kept",
  expiresAt: Date.UTC(2030, 0, 1),
  ringTimeoutSeconds: 20,
};

describe("CallInviteModel writing", () => {
  it("gives back the same call from its toJson, in the written key order", () => {
    const invite = CallInviteModel.fromJson({
      callData: { call: { id: "c1", roomName: "r" }, livekit: { url: "wss://x", token: "t" } },
      placeImage: "a.png",
      expiresAt: Date.UTC(2030, 0, 1),
    });
    const json = invite.toJson();
    // placeName is missing because toJson omits it when null, whereas idLugar and
    // receiverResidentPlaceId are written even as null.
    expect(Object.keys(json)).toEqual([
      "key",
      "callId",
      "callkitId",
      "callerName",
      "callerId",
      "idLugar",
      "receiverResidentPlaceId",
      "placeImage",
      "roomName",
      "livekitUrl",
      "livekitToken",
      "callData",
      "expiresAt",
      "ringTimeoutMs",
      "isValidVoiceInvite",
    ]);
    const back = CallInviteModel.decode(invite.encode())!;
    expect(back.toJson()).toEqual(json);
    expect(back.expiresAt?.getTime()).toBe(Date.UTC(2030, 0, 1));
  });

  it("carries a visitor call through the call screen's extra and back", () => {
    const invite = CallInviteModel.fromJson(visitorPush);
    expect(invite.isVisitorRequestCall).toBe(true);
    const json = invite.toJson();
    expect(json).toMatchObject({ extraKey: "kept", key: "NOTIF_KEY_VISITOR_REQUEST", requestId: 88 });

    const extra = invite.toCallkitExtra();
    expect(extra).toMatchObject({ idLugar: "12", receiverResidentPlaceId: "501", ringTimeoutMs: "20000" });
    // Unlisted keys are not copied to the top level of the extra; they travel inside rawPayload,
    // which visitor calls add last.
    expect(extra).not.toHaveProperty("extraKey");
    expect(Object.keys(extra).at(-1)).toBe("rawPayload");
    // The extra already carries a callkitId, so the event's own id "other" must not replace it.
    const back = CallInviteModel.fromCallkitExtra({ id: "other", extra });
    expect([back.callId, back.callkitId, back.ringTimeoutMs]).toEqual(["v-1", invite.callkitId, 20_000]);
    expect(back._visitorRequestFields).toEqual({
      requestId: 88,
      visitorName: "Luis Pérez",
      placa: "GBA-1234",
    });
  });

  it.each<[string, JsonMap | null, string]>([
    ["no body", null, "Llamada Kestry"],
    ["an extra without a callkit id: the event's id", { id: "ev-id", extra: { callId: "c1" } }, "ev-id"],
    ["an extra as JSON text", { uuid: "ev-uuid", extra: JSON.stringify({ callId: "c1" }) }, "ev-uuid"],
    ["a raw payload alone", { callkitId: "raw-ck", rawPayload: { callId: "c1" } }, "raw-ck"],
    ["the event's own keys", { callId: "c1", callkitId: "own" }, "own"],
  ])("reads a call-screen event with %s", (_what, body, expected) => {
    const invite = CallInviteModel.fromCallkitExtra(body);
    // A null body gets a time-based call id and so an unpredictable callkitId, which is why that
    // row compares the caller name.
    expect(body === null ? invite.callerName : invite.callkitId).toBe(expected);
  });

  it("takes the event's place name when the extra has none", () => {
    const invite = CallInviteModel.fromCallkitExtra({
      id: "x",
      placeName: "Vista al Río",
      extra: { callId: "c1" },
    });
    expect(invite.placeName).toBe("Vista al Río");
  });
});

describe("CallInviteModel.mergeSameCall", () => {
  // note is not a field of the model, so it shows how raw keys are merged.
  const held = CallInviteModel.fromJson({
    callId: "c1",
    placeName: "Los Ceibos",
    roomName: "r1",
    livekitUrl: "wss://old",
    livekitToken: "old",
    note: "a",
  });

  it("keeps older values a newer message blanks, and the native id", () => {
    const newer = CallInviteModel.fromJson({
      callId: "c1",
      placeName: "",
      note: "",
      callkitId: "changed",
      callerName: "B",
    });
    // The blank placeName parses to null and falls back to the held one, while the blank note is
    // refilled from the held raw payload.
    const merged = held.mergeSameCall(newer);
    expect([merged.placeName, merged.callkitId, merged.callerName, merged.rawPayload.note]).toEqual([
      "Los Ceibos",
      held.callkitId,
      "B",
      "a",
    ]);
    expect(merged.rawPayload.previousPayload).toEqual(held.rawPayload);
  });

  it("returns the newer record when the call ids differ", () => {
    const other = CallInviteModel.fromJson({ callId: "c2" });
    expect(held.mergeSameCall(other)).toBe(other);
  });

  it("keeps the room and credentials of a connected call, and a visitor call's kind", () => {
    const newer = CallInviteModel.fromJson({
      callId: "c1",
      key: "NOTIF_KEY_AUDIO_CALL",
      roomName: "r2",
      livekitUrl: "wss://new",
      livekitToken: "new",
      placeImage: "p.png",
      idLugar: 3,
    });
    // The held call has no idLugar or image, so both are filled from the newer message although
    // its room and credentials are ignored.
    const kept = held.mergeSameCall(newer, { preserveConnection: true });
    expect([kept.roomName, kept.livekitUrl, kept.livekitToken, kept.placeImage, kept.idLugar]).toEqual([
      "r1",
      "wss://old",
      "old",
      "p.png",
      3,
    ]);
    const visitor = CallInviteModel.fromJson({ ...visitorPush, callId: "c1" });
    // The newer message names the audio key, yet a held visitor call keeps its own, since its
    // approval fields are written only under that key.
    expect(visitor.mergeSameCall(newer).isVisitorRequestCall).toBe(true);
  });
});

describe("CallInviteModel.decode", () => {
  // The first two rows return before parsing, "not json" throws and is caught, and the last two
  // parse but are not objects.
  it.each([null, "", "not json", "[1]", '"text"'])("gives null for %j", (text) => {
    expect(CallInviteModel.decode(text)).toBeNull();
  });
});
