/*
 * Runs the real call coordinator and audio service over fake platform parts, following a call from
 * accept through the live phase to hang-up or network loss. Before each test new fakes are
 * installed and a session user and root page are set; start then builds the pair, and the test
 * drives it by accepting invites, emitting events and moving the fake clock. Results are read from
 * the coordinator's state, the mocks' recorded calls, the key-value store and the shared order
 * log. Because timers are faked, a promise waiting on a delay settles only when the test advances
 * the clock.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPlatform } from "../../platform";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { type FakeAudioRoom, FakeAudioRoomClient } from "../../platform/audio_room/fake/fake_audio_room";
import { setCallAudio } from "../../platform/call_audio";
import { FakeCallAudio } from "../../platform/call_audio/fake/fake_call_audio";
import { setCallScreen } from "../../platform/call_screen";
import { FakeCallScreen } from "../../platform/call_screen/fake/fake_call_screen";
import { setConnectivity } from "../../platform/connectivity";
import { FakeConnectivity } from "../../platform/connectivity/fake/fake_connectivity";
import { setIncomingCallChannel } from "../../platform/incoming_call_channel";
import { FakeIncomingCallChannel } from "../../platform/incoming_call_channel/fake/fake_incoming_call_channel";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { setMicrophonePermission } from "../../platform/microphone_permission";
import { FakeMicrophonePermission } from "../../platform/microphone_permission/fake/fake_microphone_permission";
import { User } from "../models/response/user";
import { definePage, navigator, RouteEntry } from "../navigation";
import { overlays } from "../overlays/overlays";
import { registry } from "../registry";
import { BroadcastStream } from "../utils/broadcast_stream";
import { StateError } from "../utils/state_error";
import { UserData } from "../utils/user_data";
import { AUDIO_FAILED_TEXT, elapsedTextOf, MICROPHONE_DENIED_TEXT } from "./call_connection";
import { CallInviteModel, type JsonMap, VISITOR_REQUEST_KEY } from "./call_invite_model";
import { IncomingCallCoordinator, setCallPageOpener } from "./incoming_call_coordinator";
import { LiveKitAudioCallService } from "./livekit_audio_call_service";
import { VoiceConfig } from "./voice_config";
import type { VoiceSocketEvent } from "./voice_realtime_service";
import { httpFailure, invite } from "./voice_test_support";

/** The voice service's answer: the call with its room credentials. */
const withRoom = (call: CallInviteModel) =>
  CallInviteModel.fromJson({
    ...call.toJson(),
    callData: {
      livekit: { url: "wss://media.test", token: `tok-${call.callId}`, roomName: `room-${call.callId}` },
    },
  });

/**
 * These are replaced before each test, so the fakes a test changes are the ones its coordinator
 * was built over.
 */
let kv: KeyValueStore;
let screen: FakeCallScreen;
let channel: FakeIncomingCallChannel;
let callAudio: FakeCallAudio;
let lifecycle: FakeAppLifecycle;
let net: FakeConnectivity;
let microphone: FakeMicrophonePermission;
let rooms: FakeAudioRoomClient;
/**
 * One log shared by the voice mocks, the traced fakes and the page opener, which makes the order
 * between them comparable. Tests may assign a new array at any point, because the writers look the
 * variable up at each call.
 */
let order: string[];

/** Records each call of `methods` in `order` under `label(method)` before running it. */
function trace<T extends object>(target: T, methods: (keyof T & string)[], label = (m: string) => m): void {
  // The method is replaced on this one object and the original is bound to it, so its behaviour
  // stays the same. The entry is pushed first, so it marks the start of a call, even one that then
  // fails or stays pending.
  for (const method of methods) {
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
      order.push(label(method));
      return original(...args);
    };
  }
}

/**
 * By default every request succeeds and no call is pending. The accept answers with room
 * credentials, without which the room could not be joined; tests override single answers with the
 * mock's own methods.
 */
function fakeVoice() {
  const api = {
    loadPendingCalls: vi.fn(async () => [] as CallInviteModel[]),
    rejectCall: vi.fn(async (callId: string) => {
      order.push(`reject ${callId}`);
      return {} as never;
    }),
    endCall: vi.fn(async (callId: string) => {
      order.push(`end ${callId}`);
      return {} as never;
    }),
    acceptCall: vi.fn(async (call: CallInviteModel) => {
      order.push(`accept ${call.callId}`);
      return withRoom(call);
    }),
  };
  // The two streams are real, so a test can announce a new socket connection by adding to
  // connections.
  return {
    api,
    events: new BroadcastStream<VoiceSocketEvent>(),
    connections: new BroadcastStream<void>(),
    ensureConnected: vi.fn(async () => true),
    setAvailability: vi.fn(async (availability: string) => {
      order.push(availability);
    }),
    disconnect: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
  };
}

type Voice = ReturnType<typeof fakeVoice>;

/**
 * Coordinator and audio service are the real classes; the voice service, room client and call
 * audio beneath them are fakes. The coordinator is registered as permanent, which is why the
 * clean-up deletes it with force.
 */
function start(): { c: IncomingCallCoordinator; voice: Voice; media: LiveKitAudioCallService } {
  const voice = fakeVoice();
  const media = new LiveKitAudioCallService({ client: rooms, callAudio });
  trace(media, ["activateEarpieceAndMicrophone"], () => "earpiece and microphone");
  const c = registry.put(new IncomingCallCoordinator({ voice, audio: media }), { permanent: true });
  c.markAppUiReady();
  return { c, voice, media };
}

/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promise steps finish,
 * without using up any of the delays under test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const callsOf = (fake: { calls: { method: string }[] }, method: string) =>
  fake.calls.filter((call) => call.method === method);
const dialogs = () => overlays.entries.filter((entry) => entry.kind === "dialog");
/** The texts of the open dialogs, once the next frame has passed. */
async function dialogTexts(): Promise<string[]> {
  // A faked animation frame comes within 16 ms, so 20 ms is enough for a dialog that opens on the
  // next frame.
  await vi.advanceTimersByTimeAsync(20);
  return dialogs().map((dialog) => {
    // Each dialog is rendered apart from the app and unmounted again. That reads its text and
    // leaves the overlay entry open.
    const view = render(dialog.render(dialog.handle) as ReactElement);
    const text = view.container.textContent ?? "";
    view.unmount();
    return text;
  });
}
/**
 * The text content joins title, message and button with nothing between them, so the expected text
 * has no spaces there.
 */
const callError = (message: string) => `No se pudo conectar la llamada${message}Entendido`;

beforeEach(async () => {
  // Date is faked along with the timers, so the call clock and the delays advance together. Things
  // missing from this list keep running for real.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame"],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  kv = new KeyValueStore(new MemoryBackend());
  bindPlatform({ keyValueStore: kv });
  order = [];
  screen = new FakeCallScreen();
  channel = new FakeIncomingCallChannel();
  callAudio = new FakeCallAudio();
  lifecycle = new FakeAppLifecycle();
  net = new FakeConnectivity();
  microphone = new FakeMicrophonePermission();
  rooms = new FakeAudioRoomClient();
  trace(channel, [
    "cancelVoiceTimeout",
    "storeActiveCallEndRequest",
    "promoteIncomingCall",
    "clearAcceptedCall",
    "clearActiveCallEndRequest",
  ]);
  // The labels given here and for the room below are what the expected order lists show in place
  // of the method names.
  trace(screen, ["setCallConnected"], () => "connected");
  // The hook runs for each room the client creates. A test that assigns its own hook replaces this
  // one, so its joins are no longer logged.
  rooms.prepare = (room) => trace(room, ["connect"], () => "room");
  setCallScreen(screen);
  setIncomingCallChannel(channel);
  setCallAudio(callAudio);
  setAppLifecycle(lifecycle);
  setConnectivity(net);
  setMicrophonePermission(microphone);
  // This id, token and name come back in the end request handed to the native channel, as the
  // connection test checks.
  UserData.instance.userLogin = new User({ idResidente: 1001, tokenG: "tok-resident", nombres: "Ana" });
  // The opener logs the route and pushes an empty page under it, so the current route name can be
  // checked. The leading slash is cut off because definePage takes the name without it.
  setCallPageOpener((route) => {
    order.push(`open ${route}`);
    void navigator.push(definePage(route.slice(1), () => null));
  });
  navigator.start(RouteEntry.root(definePage("HomeForCalls", () => null)));
});

afterEach(() => {
  registry.delete(IncomingCallCoordinator, undefined, { force: true });
  // The list is copied first, since closing an entry may remove it from the list being walked.
  for (const entry of [...overlays.entries]) entry.handle.close();
  setCallPageOpener(null);
  navigator.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Accepts `call` from the call screen and lets the accept run to its end. */
async function accepted(c: IncomingCallCoordinator, call = invite()): Promise<void> {
  // Awaiting the accept directly would hang, as its delays need the fake clock. The loop moves 10
  // ms at a time, up to 2 s, and stops once the accept has settled, so little extra time passes
  // before a test starts counting its own delays.
  let done = false;
  const run = c.acceptCall(call).finally(() => {
    done = true;
  });
  for (let step = 0; step < 200 && !done; step++) await vi.advanceTimersByTimeAsync(10);
  await run;
  await vi.advanceTimersByTimeAsync(20); // the call page opens after the next frame
}

describe("accepting a call", () => {
  it("accepts once when the call screen and a saved accept both deliver it", async () => {
    const { c, voice } = start();
    await settle();
    const call = invite();
    // The same call now arrives three ways: from the store, from acceptCall and from the native
    // channel. The second that follows also covers further reads of the saved accept.
    await kv.setString("pendingAcceptedAudioCall", call.encode());
    await Promise.all([
      c.acceptCall(call),
      channel.deliver("onAcceptedCall", call.toCallkitExtra()),
      settle(),
    ]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(voice.api.acceptCall).toHaveBeenCalledTimes(1);
    expect(c.callStatus).toBe("connected");
  });

  it("connects in order, then runs the clock in minutes within the hour", async () => {
    const { c } = start();
    await settle();
    const call = invite();
    await kv.setString(`incomingAudioCall:${call.callkitId}`, JSON.stringify(call.toJson()));
    await kv.setString("pendingAcceptedAudioCall", call.encode());
    // Entries from start-up are dropped here, so the list below holds the steps of the accept
    // alone.
    order = [];
    await accepted(c, call);
    // The native end request is stored after the voice service has accepted and before the room is
    // joined. The saved accept is cleared near the end, once the call is connected and the
    // presence is busy.
    expect(order).toEqual([
      "cancelVoiceTimeout",
      "accept c1",
      "storeActiveCallEndRequest",
      "room",
      "promoteIncomingCall",
      "connected",
      "earpiece and microphone",
      "busy",
      "clearAcceptedCall",
      "open /AudioCallPage", // after the next frame
    ]);
    expect((callsOf(channel, "cancelVoiceTimeout")[0] as { arguments?: unknown }).arguments).toEqual({
      id: call.callkitId,
      accepted: true,
    });
    expect(channel.endRequest).toEqual({
      callId: "c1",
      endUrl: `${VoiceConfig.apiV1Url}/calls/c1/end`,
      authorization: "Bearer tok-resident",
      device: { userId: "1001", residentPlaceId: "502", userName: "Ana" },
    });
    // Both stored copies of the call must be gone after connecting; a saved accept left behind
    // could be read again as a new one.
    expect([
      kv.getString("pendingAcceptedAudioCall"),
      kv.getString(`incomingAudioCall:${call.callkitId}`),
    ]).toEqual([null, null]);
    // The token comes from the voice service's answer, which builds it from the call id.
    expect(c.activeInvite?.livekitToken).toBe("tok-c1");
    expect(c.state.elapsedText).toBe("00:00");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.state.elapsedText).toBe("00:01");
    // Together with the second above this makes 3,605,000 ms, or 60 min 5 s. The minutes start
    // again at the full hour, so the text is 00:05 and not 60:05.
    await vi.advanceTimersByTimeAsync(3_604_000);
    expect(c.state.elapsedText).toBe("00:05");
  });

  // Part seconds are cut off, so 59,999 ms is still 00:59. Minutes are taken within the hour, so
  // 3,605,000 ms shows 00:05.
  it.each<[number, string]>([
    [0, "00:00"],
    [59_999, "00:59"],
    [61_000, "01:01"],
    [3_599_000, "59:59"],
    [3_605_000, "00:05"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(elapsedTextOf(ms)).toBe(text);
  });

  // A 503, a missing answer and a session that is not there yet are worth a second try; a 404 and
  // an answer without a token are final. Both StateError cases have the same class, so the class
  // alone does not decide.
  it.each<[string, Error, number]>([
    ["503", httpFailure(503), 2],
    ["no answer", httpFailure(null), 2],
    ["no resident session yet", new StateError("No hay una sesión Kestry disponible para Voice."), 2],
    ["404", httpFailure(404), 1],
    [
      "an answer without a room token",
      new StateError("La respuesta de aceptación no contiene el token LiveKit del residente."),
      1,
    ],
  ])("after a first accept failing with %s: the number of tries", async (_what, error, tries) => {
    const { c, voice } = start();
    await settle();
    // Only the first accept fails. A second try gets the default answer and connects, which is why
    // two tries go with "connected" and one with "idle".
    voice.api.acceptCall.mockRejectedValueOnce(error);
    const run = c.acceptCall(invite());
    // One try at 599 ms and the second by 699 ms put the pause between tries inside that window.
    await vi.advanceTimersByTimeAsync(599);
    expect(voice.api.acceptCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(voice.api.acceptCall).toHaveBeenCalledTimes(tries);
    expect(c.callStatus).toBe(tries === 2 ? "connected" : "idle");
  });

  it("ends a call the booth would not accept locally, with the connection message and no end request", async () => {
    const { c, voice } = start();
    await settle();
    voice.api.acceptCall.mockRejectedValue(httpFailure(404));
    await accepted(c);
    // The voice service never accepted this call, so there is nothing to end there and the
    // clean-up stays local.
    expect(voice.api.endCall).not.toHaveBeenCalled();
    expect([c.activeInvite, c.callStatus, navigator.currentRouteName]).toEqual([null, "idle", "/"]);
    expect(await dialogTexts()).toEqual([callError(AUDIO_FAILED_TEXT)]);
    const [dialog] = dialogs();
    expect(dialog?.barrierDismissible).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("LiveKit connection could not be established."),
      expect.anything(),
    );
    // The flag follows the dialog: it stays true until the handle is closed. The dialog cannot be
    // dismissed through its barrier.
    expect(c.isShowingCallError).toBe(true);
    dialog?.handle.close();
    await settle();
    expect(c.isShowingCallError).toBe(false);
  });

  it("joins the room on a second try after 500 ms; failing twice ends the call with the booth told", async () => {
    const { c, voice } = start();
    await settle();
    // Every room made from here on fails to connect, so the second try fails as well.
    rooms.prepare = (room) => {
      room.connectFailure = new Error("room down");
    };
    const first = c.acceptCall(invite());
    await vi.advanceTimersByTimeAsync(499);
    expect(rooms.rooms).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(rooms.rooms).toHaveLength(2);
    // The voice service had already accepted this call, so it must be told of the end, unlike a
    // call whose accept failed.
    expect(voice.api.endCall.mock.calls).toEqual([["c1"]]);
    expect(await dialogTexts()).toEqual([callError(AUDIO_FAILED_TEXT)]);

    // A second failure while the dialog is open adds none.
    await accepted(c, invite({ callId: "c2" }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(voice.api.endCall.mock.calls).toEqual([["c1"], ["c2"]]);
    expect(await dialogTexts()).toHaveLength(1);

    let failures = 1;
    rooms.prepare = (room) => {
      // The counter is compared before it drops: 1 > 0 fails the first room, 0 > 0 lets the second
      // one connect.
      if (failures-- > 0) room.connectFailure = new Error("room down once");
    };
    await accepted(c, invite({ callId: "c3" }));
    await vi.advanceTimersByTimeAsync(600);
    expect(c.callStatus).toBe("connected");
  });

  describe("without the microphone permission", () => {
    it("asks in front; refused, the call is rejected and ended with the permission message", async () => {
      const { c, voice } = start();
      await settle();
      // The permission is still open and the request will be refused, so one request is made and
      // the answer is no.
      microphone.current = "prompt";
      microphone.grantOnRequest = false;
      await accepted(c);
      expect(microphone.requests).toBe(1);
      expect(voice.api.acceptCall).not.toHaveBeenCalled();
      // The microphone is settled before the voice service is asked to accept. The call is
      // therefore still unanswered there and gets a reject with its place id, not an end.
      expect(voice.api.rejectCall.mock.calls).toEqual([["c1", "502"]]);
      expect(voice.api.endCall).not.toHaveBeenCalled();
      expect(c.activeInvite).toBeNull();
      expect(await dialogTexts()).toEqual([callError(MICROPHONE_DENIED_TEXT)]);
    });

    it("waits up to 9 s in the background for the app to come to the front", async () => {
      const { c, voice } = start();
      await settle();
      microphone.current = "prompt";
      lifecycle.state = "paused";
      const run = c.acceptCall(invite());
      // At 8.9 s the call is still waiting. At 9.1 s it has been rejected with no permission
      // request made, as the app never came to the front.
      await vi.advanceTimersByTimeAsync(8_900);
      expect([voice.api.rejectCall.mock.calls.length, c.callStatus]).toEqual([0, "connecting"]);
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect([microphone.requests, voice.api.rejectCall.mock.calls.length, c.activeInvite]).toEqual([
        0,
        1,
        null,
      ]);
    });

    it("asks as soon as the app comes to the front", async () => {
      const { c } = start();
      await settle();
      microphone.current = "prompt";
      lifecycle.state = "paused";
      const run = c.acceptCall(invite());
      // Three seconds lie well within the 9 s wait. Once the state changes, the request follows
      // within 200 ms and the default fake grants it.
      await vi.advanceTimersByTimeAsync(3_000);
      lifecycle.state = "resumed";
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect([microphone.requests, c.callStatus]).toEqual([1, "connected"]);
    });
  });

  it("a hang-up during the voice accept sends the one end when the accept answers, and no dialog", async () => {
    const { c, voice } = start();
    await settle();
    // Holds the resolver of the pending accept, so the test decides when the voice service
    // answers.
    let answer: (value: CallInviteModel) => void = () => {};
    voice.api.acceptCall.mockImplementationOnce(
      (call) =>
        new Promise((resolve) => {
          answer = () => resolve(withRoom(call));
        }),
    );
    const run = c.acceptCall(invite());
    await vi.advanceTimersByTimeAsync(20);
    await c.endCurrentCall();
    // While the accept is unanswered the hang-up sends nothing. The accept run finds the call gone
    // when the answer comes, sends the one end and joins no room.
    expect(voice.api.endCall).not.toHaveBeenCalled();
    answer(invite());
    await run;
    expect(voice.api.endCall.mock.calls).toEqual([["c1"]]);
    expect(rooms.rooms).toHaveLength(0);
    expect(await dialogTexts()).toEqual([]);
  });

  it("accepting a second call ends the first at the voice service before accepting it", async () => {
    const { c } = start();
    await settle();
    await accepted(c);
    order = [];
    await accepted(c, invite({ callId: "c2" }));
    // The filter leaves just the requests to the voice service. The first call has to be ended
    // there before the second is accepted.
    expect(order.filter((entry) => /^(end|accept|reject) /.test(entry))).toEqual(["end c1", "accept c2"]);
    expect([c.activeInvite?.callId, c.callStatus]).toEqual(["c2", "connected"]);
  });

  it("rings a visitor call accepted on the call screen on its page instead of connecting it", async () => {
    const { c, voice } = start();
    await settle();
    // The visitor key changes what accepting on the call screen means: it opens the approval page
    // and keeps ringing, with no request to the voice service yet.
    await c.acceptCall(invite({ callId: "v1", key: VISITOR_REQUEST_KEY, requestId: "r9" }));
    await vi.advanceTimersByTimeAsync(20);
    expect([voice.api.acceptCall.mock.calls.length, c.isVisitorCallRinging]).toEqual([0, true]);
    expect(order).toContain("open /VisitorApprovalCallPage");

    // The answer on the page connects it.
    await c.answerVisitorCallFromPage(c.activeInvite!);
    await vi.advanceTimersByTimeAsync(50);
    expect([voice.api.acceptCall.mock.calls.length, c.isVisitorCallRinging, c.callStatus]).toEqual([
      1,
      false,
      "connected",
    ]);
    expect(callAudio.methods).toContain("stopVisitorRingtone");
  });

  // The flag changes nothing but the page: in both cases the call is rejected once and the invite
  // is cleared.
  it.each<[string, boolean, string]>([
    ["keeps", true, "/VisitorApprovalCallPage"],
    ["closes", false, "/"],
  ])(
    "a visitor call declined on its page %s the page as asked (keepVisitorRequestPage %s)",
    async (_what, keepVisitorRequestPage, route) => {
      const { c, voice } = start();
      await settle();
      await c.acceptCall(invite({ callId: "v1", key: VISITOR_REQUEST_KEY, requestId: "r9" }));
      await vi.advanceTimersByTimeAsync(20);
      expect(navigator.currentRouteName).toBe("/VisitorApprovalCallPage");
      await c.rejectIncomingCall(c.activeInvite!, { keepVisitorRequestPage });
      expect([
        voice.api.rejectCall.mock.calls.map(([id]) => id),
        c.activeInvite,
        navigator.currentRouteName,
      ]).toEqual([["v1"], null, route]);
    },
  );

  // The expiry is worked out when the tests are collected. The fake clock starts from the real
  // time at each test, so a time one minute back is still past by then.
  it.each<[string, JsonMap]>([
    ["already over", {}],
    ["expired", { expiresAt: new Date(Date.now() - 60_000).toISOString() }],
  ])("forgets a saved accept of a call %s instead of accepting it", async (what, fields) => {
    const { c, voice } = start();
    await settle();
    const call = invite({ callId: "old", ...fields });
    // The first case has no special fields; its call counts as over because its id is remembered
    // as ended.
    if (what === "already over") c._rememberTerminalIncomingCall("old");
    await kv.setString("pendingAcceptedAudioCall", call.encode());
    // Coming back to the front triggers a read of the saved accept, so 50 ms are enough without
    // waiting for the next timed read.
    lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(50);
    expect(voice.api.acceptCall).not.toHaveBeenCalled();
    expect(kv.getString("pendingAcceptedAudioCall")).toBeNull();
    expect(callsOf(channel, "clearAcceptedCall")).toHaveLength(1);
  });

  it("reads a saved accept again 350 ms apart, nine reads in all", async () => {
    const { voice } = start();
    await settle();
    // Reads fall at 0, 350 and so on, and the eighth is at 2,450 ms. The accept is saved just
    // after that one, so only the ninth, at 2,800 ms, can find it; the 400 ms below reach it.
    await vi.advanceTimersByTimeAsync(350 * 7);
    await kv.setString("pendingAcceptedAudioCall", invite().encode());
    await vi.advanceTimersByTimeAsync(400);
    expect(voice.api.acceptCall).toHaveBeenCalledTimes(1);
  });

  it("ignores a late room cleanup while the next call connects", async () => {
    const { c, media } = start();
    await settle();
    let release: () => void = () => {};
    rooms.prepare = (room) => {
      // The room join stays pending until release is called, which keeps the call in "connecting"
      // while the late event arrives.
      room.holdConnect = true;
      release = () => room.resolveConnect();
    };
    const run = c.acceptCall(invite());
    await vi.advanceTimersByTimeAsync(50);
    expect(c.callStatus).toBe("connecting");
    // The audio service reports "ended" as it would for an earlier room. While a call is
    // connecting this must not clear the new invite.
    (media as unknown as { emit(status: string): void }).emit("ended");
    expect([c.callStatus, c.activeInvite?.callId]).toEqual(["connecting", "c1"]);
    release();
    await vi.advanceTimersByTimeAsync(50);
    await run;
    expect(c.callStatus).toBe("connected");
  });
});

describe("the live call", () => {
  it("switches speaker and microphone, and mutes the call screen too", async () => {
    const { c } = start();
    await settle();
    await accepted(c);
    await c.toggleSpeaker();
    await c.toggleMute();
    expect([c.state.isSpeakerOn, c.state.isMuted]).toEqual([true, true]);
    expect((callsOf(screen, "muteCall").at(-1) as { arguments?: unknown }).arguments).toEqual({
      id: invite().callkitId,
      isMuted: true,
    });
    // The participant's last microphone setting is the opposite of the mute state: off when muted,
    // and on again after the second toggle.
    expect(rooms.last?.localParticipant?.enabled.at(-1)).toBe(false);
    await c.toggleMute();
    expect([c.state.isMuted, rooms.last?.localParticipant?.enabled.at(-1)]).toEqual([false, true]);
  });

  it("hangs up an answered call: one end, presence available, the page gone; 410 clears the native hang-up", async () => {
    const { c, voice } = start();
    await settle();
    await accepted(c);
    expect(navigator.currentRouteName).toBe("/AudioCallPage");
    voice.api.endCall.mockRejectedValueOnce(httpFailure(410));
    order = [];
    // Two hang-ups at once and a third afterwards must still give a single end request.
    await Promise.all([c.endCurrentCall(), c.endCurrentCall()]);
    await c.endCurrentCall();
    expect(voice.api.endCall.mock.calls).toEqual([["c1"]]);
    // The call was answered, so hanging up is an end and not a reject.
    expect(voice.api.rejectCall).not.toHaveBeenCalled();
    expect(order).toContain("available");
    // A 410 means the call is already gone at the voice service, so it counts as ended and the
    // native end request is cleared as after a success.
    expect(order).toContain("clearActiveCallEndRequest");
    expect([navigator.currentRouteName, c.callStatus, c.state.elapsedText]).toEqual(["/", "idle", "00:00"]);
    // Once the start-up reads of a saved accept are over, only the socket upkeep runs.
    await vi.advanceTimersByTimeAsync(3_000);
    // The last read of a saved accept was at 2,800 ms. One timer left shows that the call clock
    // and the loss timers were stopped.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("keeps the native hang-up when the end fails for another reason", async () => {
    const { c, voice } = start();
    await settle();
    await accepted(c);
    voice.api.endCall.mockRejectedValueOnce(httpFailure(500));
    await c.endCurrentCall();
    // After a 500 the end is not confirmed, so the native request stays. Online, this failure is
    // not queued either: the list was never written and reads as null.
    expect(callsOf(channel, "clearActiveCallEndRequest")).toHaveLength(0);
    expect(kv.getStringList("pendingNetworkCallEnds")).toBeNull();
  });
});

describe("network loss", () => {
  it("offline: the banner; after 8 s the end gives up after 2 s and is queued, then sent once back online", async () => {
    const { c, voice } = start();
    await settle();
    await accepted(c);
    net.emit(["none"]);
    expect(c.state.networkNotice).toBe("Sin internet. Reconectando…");
    // The first end request never answers, which forces the 2 s limit to decide. Later requests
    // get the default success.
    voice.api.endCall.mockImplementationOnce(() => new Promise(() => {}));
    // One millisecond short of the 8 s the call must still be there; the next one ends it.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(c.activeInvite).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.activeInvite).toBeNull();
    expect(rooms.last?.log).toContain("disconnect");
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    // The call is already cleared on this side, and its id waits in the store for the network to
    // return.
    expect(kv.getStringList("pendingNetworkCallEnds")).toEqual(["c1"]);
    expect([c.callStatus, c.state.networkNotice]).toEqual(["idle", ""]);
    expect(callsOf(channel, "clearActiveCallEndRequest")).toHaveLength(0);

    net.emit(["wifi"]);
    await settle();
    // The same id appears twice: the attempt that got no answer and the resend after coming
    // online. The native request is cleared only after the resend succeeds.
    expect(voice.api.endCall.mock.calls).toEqual([["c1"], ["c1"]]);
    expect(kv.getStringList("pendingNetworkCallEnds")).toEqual([]);
    expect(callsOf(channel, "clearActiveCallEndRequest")).toHaveLength(1);
  });

  it("offline: an end that the voice service answers with a 503 is queued all the same", async () => {
    const { c, voice } = start();
    await settle();
    await accepted(c);
    net.emit(["none"]);
    // Compare the hang-up answered with a 500 while online, which is not queued. Here the network
    // is gone, so a failed end is kept even though an answer came.
    voice.api.endCall.mockRejectedValueOnce(httpFailure(503));
    await vi.advanceTimersByTimeAsync(8_000);
    await settle();
    expect([c.activeInvite, kv.getStringList("pendingNetworkCallEnds")]).toEqual([null, ["c1"]]);
  });

  const poor = (room: FakeAudioRoom) =>
    room.emit({ type: "connectionQualityChanged", participantIdentity: "resident-1", quality: "poor" });
  it.each<[string, number, (room: FakeAudioRoom) => void]>([
    ["offline", 8_000, () => net.emit(["none"])],
    ["reconnecting", 20_000, (room) => room.emit({ type: "reconnecting" })],
  ])(
    "%s: a poor connection reported halfway keeps the loss timer, so the call ends %d ms after the loss began",
    async (_case, delay, lose) => {
      const { c } = start();
      await settle();
      await accepted(c);
      lose(rooms.last!);
      // For the offline row this is 4,000 ms, then 3,999 and 1 after the poor report, 8,000 in
      // all. Had the report restarted the timer, the call would last until 12,000 ms.
      await vi.advanceTimersByTimeAsync(delay / 2);
      poor(rooms.last!);
      await vi.advanceTimersByTimeAsync(delay / 2 - 1);
      expect(c.activeInvite).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(c.activeInvite).toBeNull();
    },
  );

  it("sends queued hang-ups 2 s after queueing when online, keeps the ones that fail, drops 404 and 410", async () => {
    const { c, voice } = start();
    await settle();
    await kv.setStringList("pendingNetworkCallEnds", ["a", "b", "c"]);
    await accepted(c);
    // The answers are used up in request order. The fifth request, the resend of c1, finds none
    // left and succeeds.
    voice.api.endCall
      .mockRejectedValueOnce(httpFailure(null)) // c1: no answer, queued
      .mockRejectedValueOnce(httpFailure(404)) // a
      .mockRejectedValueOnce(httpFailure(503)) // b: kept
      .mockRejectedValueOnce(httpFailure(410)); // c
    await c.endCurrentCall();
    // The new id goes to the end of the list, behind those from earlier calls.
    expect(kv.getStringList("pendingNetworkCallEnds")).toEqual(["a", "b", "c", "c1"]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(voice.api.endCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The queue is sent in its stored order, and the failure of b does not stop c and c1. A 404 or
    // 410 drops an id like a success does, so only b stays.
    expect(voice.api.endCall.mock.calls.map(([id]) => id)).toEqual(["c1", "a", "b", "c", "c1"]);
    expect(kv.getStringList("pendingNetworkCallEnds")).toEqual(["b"]);
    expect(callsOf(channel, "clearActiveCallEndRequest")).toHaveLength(0);
    // A new socket connection sends what is left.
    voice.connections.add();
    await settle();
    expect(kv.getStringList("pendingNetworkCallEnds")).toEqual([]);
  });

  it("reconnecting for 20 s ends the call; connected at 19 s cancels, leaving only a poor connection's notice", async () => {
    const { c } = start();
    await settle();
    await accepted(c);
    const room = rooms.last!;
    // The limit for a reconnecting room is 20 s, against 8 s when offline.
    room.emit({ type: "reconnecting" });
    expect(c.state.networkNotice).toBe("Mala conexión. Reconectando…");
    await vi.advanceTimersByTimeAsync(10_000);
    // The same delay asked again keeps the running timer.
    net.emit(["wifi", "mobile"]);
    await vi.advanceTimersByTimeAsync(9_000);
    // The poor quality is reported 19 s in, before the room is back. Reconnecting removes the
    // reconnect notice, but the quality is still poor, so its own notice takes over.
    room.emit({ type: "connectionQualityChanged", participantIdentity: "resident-1", quality: "poor" });
    room.emit({ type: "reconnected" });
    expect(c.state.networkNotice).toBe("Mala conexión");
    // A minute passes, far beyond the 20 s, to show that the loss timer was really cancelled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.callStatus, c.state.networkNotice]).toEqual(["connected", "Mala conexión"]);

    // A new loss gets its full 20 s again, with nothing carried over from the earlier 19.
    room.emit({ type: "reconnecting" });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.activeInvite).toBeNull();
  });

  it.each<[string, boolean]>([
    ["offline", true],
    ["online", false],
  ])(
    "a room that ends while %s ends the call telling the booth only when the network is gone",
    async (_what, offline) => {
      const { c, voice } = start();
      await settle();
      await accepted(c);
      if (offline) net.emit(["none"]);
      rooms.last!.emit({ type: "participantDisconnected", identity: "garita" });
      // Three seconds are less than the 8 s offline limit, so it is the room's end that closes the
      // call here and not the loss timer.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(c.activeInvite).toBeNull();
      // Offline, one end is attempted for the voice service; online, the room's end is handled
      // without a request.
      expect(voice.api.endCall).toHaveBeenCalledTimes(offline ? 1 : 0);
    },
  );
});
