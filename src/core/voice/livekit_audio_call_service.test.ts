/*
 * Drives LiveKitAudioCallService with a fake room client and a fake call audio channel, and checks
 * four records: emitted statuses, poor-connection values, the calls the fakes logged, and console
 * lines. setUp gives a service that has not connected, with its streams already recorded;
 * connected goes on through connect, so its tests begin with "connecting" and "connected" in
 * statuses. Since connect makes the room itself, a test shapes that room through client.prepare
 * beforehand or changes client.last afterwards. Room events are played in with room.emit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAudioRoomClient, FakeLocalParticipant } from "../../platform/audio_room/fake/fake_audio_room";
import { FakeCallAudio } from "../../platform/call_audio/fake/fake_call_audio";
import { PlatformException } from "../../platform/native_channel_errors";
import { CallInviteModel } from "./call_invite_model";
import { type AudioCallStatus, LiveKitAudioCallService } from "./livekit_audio_call_service";

// setUp swaps console.log for a silent spy, so the real function has to be put back or output
// would stay swallowed after the test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An empty token leaves the URL in place but makes the invite count as having no credentials.
 */
const invite = (token = "tok") =>
  CallInviteModel.fromJson({
    callData: { call: { id: "c1", roomName: "r1" }, livekit: { url: "wss://lk", token } },
  });

/**
 * Both listeners are attached before the service does anything, so the arrays hold each value from
 * the first emit on. The starting "idle" is a field value that is never emitted, so it does not
 * show up in statuses.
 */
function setUp() {
  const client = new FakeAudioRoomClient();
  const audio = new FakeCallAudio();
  const service = new LiveKitAudioCallService({ client, callAudio: audio });
  const statuses: AudioCallStatus[] = [];
  const poor: boolean[] = [];
  service.statusStream.listen((status) => statuses.push(status));
  service.poorConnectionStream.listen((value) => poor.push(value));
  const lines: string[] = [];
  // Joins the arguments of one console call into one string, so that tests can match a whole line
  // or its beginning.
  vi.spyOn(console, "log").mockImplementation(
    (...parts: unknown[]) => void lines.push(parts.map(String).join(" ")),
  );
  return { client, audio, service, statuses, poor, lines };
}

/**
 * The room is read after connect has resolved, because a service that has not connected has made
 * none.
 */
async function connected() {
  const setup = setUp();
  await setup.service.connect(invite());
  return { ...setup, room: setup.client.last! };
}

describe("LiveKitAudioCallService.connect", () => {
  it("joins with the call's URL and token, starts call audio and publishes the microphone", async () => {
    const { statuses, room, audio, lines } = await connected();
    expect(statuses).toEqual(["connecting", "connected"]);
    expect(room.log).toEqual(["connect wss://lk tok"]);
    // The leading stop comes from the teardown that connect runs first, even when there is no
    // earlier room.
    expect(audio.methods).toEqual(["stopCallAudio", "startCallAudio"]);
    expect(lines).toContain(
      "[LiveKitAudio] MICROPHONE_PUBLISHED room=room-1 sid=TR_mic published=true trackMuted=false publicationMuted=false",
    );
  });

  // The credentials are checked before anything else, so "failed" comes without a "connecting"
  // before it.
  it("fails without credentials and makes no room", async () => {
    const { service, client, statuses } = setUp();
    await expect(service.connect(invite(""))).rejects.toThrow(
      "La llamada no contiene credenciales de audio.",
    );
    expect([statuses, client.rooms]).toEqual([["failed"], []]);
  });

  // Each row changes the participant the fake room offers once joined, to hit one of the checks
  // made while publishing the microphone: no participant, a muted track, no publication. The last
  // two share one message.
  it.each<[string, (participant: FakeLocalParticipant | null) => FakeLocalParticipant | null, string]>([
    ["no local participant", () => null, "LiveKit conectó sin participante local."],
    [
      "a muted microphone track",
      (p) => Object.assign(p!, { trackMuted: true }),
      "LiveKit no pudo publicar el micrófono local.",
    ],
    [
      "no microphone publication",
      (p) => Object.assign(p!, { publishes: false }),
      "LiveKit no pudo publicar el micrófono local.",
    ],
  ])("with %s tears the room down, stops call audio and reports failed", async (_what, shape, message) => {
    const { service, client, audio, statuses } = setUp();
    client.prepare = (room) => {
      room.participantOnConnect = shape(room.participantOnConnect);
    };
    await expect(service.connect(invite())).rejects.toThrow(message);
    expect(statuses).toEqual(["connecting", "failed"]);
    // The listener goes first, so the room's own disconnect cannot report back as an event.
    expect(client.last!.log).toEqual(["connect wss://lk tok", "listener.dispose", "disconnect", "dispose"]);
    expect(audio.methods.at(-1)).toBe("stopCallAudio");
  });

  // Call audio starts before the room is joined, so this failure comes with a room made but not
  // yet connected. The original error reaches the caller, not a replacement.
  it("passes on a platform failure of call audio as a failed connect", async () => {
    const { service, audio, statuses, lines } = setUp();
    audio.failures.set("startCallAudio", new PlatformException("AUDIO", "busy"));
    await expect(service.connect(invite())).rejects.toThrow("busy");
    expect(statuses).toEqual(["connecting", "failed"]);
    expect(lines.some((line) => line.startsWith("[LiveKitAudio] ANDROID_AUDIO_ROUTE_ERROR"))).toBe(true);
  });

  // holdConnect keeps the join pending, so disconnect overtakes it. The overtaken connect then
  // fails its generation check and leaves the status alone, which is why "ended" stays last.
  it("is cancelled by a disconnect while the room connects: ended, never failed, everything released", async () => {
    const { service, client, audio, statuses } = setUp();
    client.prepare = (room) => {
      room.holdConnect = true;
    };
    const connecting = service.connect(invite());
    // connect first awaits a teardown and the audio start. Waiting for the log entry makes sure
    // the cancel lands during the join and not at an earlier check.
    await vi.waitFor(() => expect(client.last?.log).toEqual(["connect wss://lk tok"]));
    await service.disconnect();
    await expect(connecting).rejects.toThrow("La conexión de audio fue cancelada.");
    expect(statuses).toEqual(["connecting", "ended"]);
    expect(client.last!.log).toEqual(["connect wss://lk tok", "listener.dispose", "disconnect", "dispose"]);
    expect(audio.methods.at(-1)).toBe("stopCallAudio");
  });

  // The first room's disconnect is replaced by a promise that the test resolves by hand, which
  // holds the teardown open while a second connect is asked for.
  it("makes a second room only once the first one's teardown has finished", async () => {
    const { service, client } = await connected();
    const first = client.last!;
    let finishDisconnect = () => {};
    first.disconnect = () =>
      new Promise<void>((resolve) => {
        finishDisconnect = resolve;
      });
    const leaving = service.disconnect();
    const again = service.connect(invite());
    // These turns let the teardown get past the listener to the held disconnect, so
    // finishDisconnect is the real resolver; called while still the empty function, it would leave
    // the test hanging. They also give the second connect time to make a room too early, if it
    // could.
    await Promise.resolve();
    await Promise.resolve();
    expect(client.rooms).toHaveLength(1);
    finishDisconnect();
    await leaving;
    await again;
    expect(client.rooms).toHaveLength(2);
  });
});

describe("LiveKitAudioCallService room events", () => {
  // Three different events, one outcome: each counts as the other side or the room being gone
  // while nobody here is leaving.
  it.each<[string, Parameters<ReturnType<FakeAudioRoomClient["createRoom"]>["emit"]>[0]]>([
    ["the room drops", { type: "disconnected" }],
    ["the booth leaves", { type: "participantDisconnected", identity: "garita" }],
    [
      "the booth's audio goes",
      { type: "trackUnsubscribed", kind: "audio", sid: "TR_b", participantIdentity: "garita" },
    ],
  ])("end the call when %s", async (_what, event) => {
    const { room, statuses } = await connected();
    room.emit(event);
    expect(statuses.at(-1)).toBe("ended");
  });

  it("leaving by disconnect gives one ended, and a video track going changes nothing", async () => {
    const { room, service, statuses } = await connected();
    room.emit({ type: "trackUnsubscribed", kind: "video", sid: "v", participantIdentity: "garita" });
    await service.disconnect();
    // The room has been let go by now, so its late event must not add a second "ended".
    room.emit({ type: "disconnected" });
    expect(statuses).toEqual(["connecting", "connected", "ended"]);
  });

  it("follows reconnection, and only the local participant's quality, poor and lost being poor", async () => {
    const { room, statuses, poor } = await connected();
    room.emit({ type: "reconnecting" });
    room.emit({ type: "reconnected" });
    // Five local values give five entries in poor; the booth's "poor" afterwards must not add a
    // sixth.
    for (const quality of ["poor", "good", "lost", "excellent", "unknown"] as const) {
      room.emit({ type: "connectionQualityChanged", quality, participantIdentity: "resident-1" });
    }
    room.emit({ type: "connectionQualityChanged", quality: "poor", participantIdentity: "garita" });
    expect(statuses.slice(2)).toEqual(["reconnecting", "connected"]);
    expect(poor).toEqual([true, false, true, false, false]);
  });

  it("ignores the events of a room it has left", async () => {
    const { room, service, statuses } = await connected();
    // Copied before leaving, since the listener is disposed then. Calling the copies directly
    // tests the handler's own check for the current room, not the unsubscribing.
    const handlers = [...room.handlers];
    await service.disconnect();
    for (const handler of handlers) handler({ type: "reconnecting" });
    expect(statuses).toEqual(["connecting", "connected", "ended"]);
  });
});

describe("LiveKitAudioCallService microphone and audio route", () => {
  it("refuses a microphone switch without a room", async () => {
    const { service } = setUp();
    await expect(service.setMicrophoneEnabled(true)).rejects.toThrow(
      "No existe un participante local de LiveKit.",
    );
  });

  // Switching off does not look at the publication, while switching on demands one that is live.
  it("disables the microphone even without a publication, but fails to enable it then", async () => {
    const { service, room } = await connected();
    room.localParticipant!.publishes = false;
    await expect(service.setMicrophoneEnabled(false)).resolves.toBeUndefined();
    const fresh = new FakeLocalParticipant();
    fresh.publishes = false;
    // The service reads localParticipant afresh at each call, so swapping it on the room is
    // enough.
    room.localParticipant = fresh;
    await expect(service.setMicrophoneEnabled(true)).rejects.toThrow(
      "LiveKit no pudo publicar el micrófono local.",
    );
  });

  it("goes to the earpiece, then the microphone, in that order", async () => {
    const { service, room, audio } = await connected();
    // Drops the calls made by connect, leaving those of the method under test.
    audio.calls.length = 0;
    await service.activateEarpieceAndMicrophone();
    expect(audio.calls).toEqual([
      { method: "startCallAudio" },
      { method: "setSpeakerEnabled", arguments: { enabled: false } },
    ]);
    expect(room.log.slice(-1)).toEqual(["speaker false"]);
    // The first true is from publishing during connect, the second from this call.
    expect(room.localParticipant!.enabled).toEqual([true, true]);
  });

  it("restores the loudspeaker through the channel without a room", async () => {
    const { service, audio } = setUp();
    await service.restoreCallAudioRoute(true);
    expect(audio.calls).toEqual([
      { method: "startCallAudio" },
      { method: "setSpeakerEnabled", arguments: { enabled: true } },
    ]);
  });

  it("closes both streams on dispose", async () => {
    const { service, statuses } = await connected();
    await service.dispose();
    expect(statuses.at(-1)).toBe("ended");
    const later: AudioCallStatus[] = [];
    service.statusStream.listen((status) => later.push(status));
    // Whether this connect succeeds does not matter, so a rejection is swallowed; what counts is
    // that a closed stream delivers nothing.
    await service.connect(invite()).catch(() => {});
    expect(later).toEqual([]);
  });
});
