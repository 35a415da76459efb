import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPlatform } from "../../platform";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { FakeAudioRoomClient } from "../../platform/audio_room/fake/fake_audio_room";
import { setCallAudio } from "../../platform/call_audio";
import { FakeCallAudio } from "../../platform/call_audio/fake/fake_call_audio";
import { setCallScreen } from "../../platform/call_screen";
import { FakeCallScreen } from "../../platform/call_screen/fake/fake_call_screen";
import { setIncomingCallChannel } from "../../platform/incoming_call_channel";
import { FakeIncomingCallChannel } from "../../platform/incoming_call_channel/fake/fake_incoming_call_channel";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { definePage, navigator, RouteEntry } from "../navigation";
import { registry } from "../registry";
import { BroadcastStream } from "../utils/broadcast_stream";
import { CallInviteModel, type JsonMap, VISITOR_REQUEST_KEY } from "./call_invite_model";
import { callkitBackgroundEventHandler } from "./callkit_background_event_handler";
import { _buildCallKitParams } from "./callkit_params";
import { IncomingCallCoordinator, setCallPageOpener } from "./incoming_call_coordinator";
import { LiveKitAudioCallService } from "./livekit_audio_call_service";
import { VoiceConfig } from "./voice_config";
import { VoiceSocketEvent } from "./voice_realtime_service";
import { httpFailure, invite } from "./voice_test_support";

const failure = httpFailure;
const visitorInvite = (fields: JsonMap = {}) =>
  invite({ callId: "v1", key: VISITOR_REQUEST_KEY, requestId: "r9", visitorName: "Luis", ...fields });

let kv: KeyValueStore;
let screen: FakeCallScreen;
let channel: FakeIncomingCallChannel;
let audio: FakeCallAudio;
let lifecycle: FakeAppLifecycle;
let pending: Map<string, CallInviteModel[]>;
let pendingFailure: Error | null;
let opened: string[];

function fakeVoice() {
  const api = {
    loadPendingCalls: vi.fn(async (placeId?: string | null) => {
      if (pendingFailure) throw pendingFailure;
      return pending.get(String(placeId)) ?? [];
    }),
    rejectCall: vi.fn(async (_callId: string, _placeId?: string | null) => ({}) as never),
    endCall: vi.fn(async (_callId: string) => ({}) as never),
    acceptCall: vi.fn(),
  };
  return {
    api,
    events: new BroadcastStream<VoiceSocketEvent>(),
    connections: new BroadcastStream<void>(),
    ensureConnected: vi.fn(async (_place: () => string | null) => true),
    setAvailability: vi.fn(async () => {}),
    disconnect: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
  };
}

type Voice = ReturnType<typeof fakeVoice>;

function start(): { coordinator: IncomingCallCoordinator; voice: Voice } {
  const voice = fakeVoice();
  const coordinator = registry.put(
    new IncomingCallCoordinator({
      voice,
      audio: new LiveKitAudioCallService({ client: new FakeAudioRoomClient(), callAudio: audio }),
    }),
    { permanent: true },
  );
  return { coordinator, voice };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const stored = (callkitId: string): JsonMap | null => {
  const text = kv.getString(`incomingAudioCall:${callkitId}`);
  return text ? JSON.parse(text) : null;
};
const shown = () => screen.calls.filter((call) => call.method === "showCallkitIncoming");
const logged = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((args) => args.join(" "))
    .join("\n");

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame"],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  kv = new KeyValueStore(new MemoryBackend());
  bindPlatform({ keyValueStore: kv });
  screen = new FakeCallScreen();
  channel = new FakeIncomingCallChannel();
  audio = new FakeCallAudio();
  lifecycle = new FakeAppLifecycle();
  setCallScreen(screen);
  setIncomingCallChannel(channel);
  setCallAudio(audio);
  setAppLifecycle(lifecycle);
  pending = new Map();
  pendingFailure = null;
  opened = [];
  setCallPageOpener((route) => {
    opened.push(route);
    void navigator.push(definePage(route.slice(1), () => null));
  });
  navigator.start(RouteEntry.root(definePage("HomeForCalls", () => null)));
});

afterEach(() => {
  registry.delete(IncomingCallCoordinator, undefined, { force: true });
  setCallPageOpener(null);
  navigator.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the incoming-call channel", () => {
  it("restores once however often the interface is marked ready", async () => {
    const { coordinator } = start();
    await settle();
    coordinator.markAppUiReady();
    coordinator.markAppUiReady();
    await settle();
    const consumed = channel.calls.filter((call) => call.method === "consumeAcceptedCall");
    expect(consumed).toHaveLength(2); // at start-up and at the first ready
  });

  it.each<[string, unknown]>([
    ["an unknown method", { callkitId: "k" }],
    ["onNativeCallAction", "not a map"],
    ["onAcceptedCall", ["a list"]],
    ["onSavedIncomingVoiceInvite", null],
  ])("answers %s with %j false", async (method, args) => {
    start();
    const name = method === "an unknown method" ? "onSomethingElse" : method;
    expect(await channel.deliver(name, args)).toBe(false);
  });
});

describe("showing an incoming call", () => {
  it('stores the invite with its native deadline and the voice URL, and shows "<place> · <caller>"', async () => {
    start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, true);
    expect(stored(call.callkitId)).toMatchObject({ callId: "c1", nativeRingDeadlineMs: Date.now() + 45_000 });
    expect(kv.getString("voiceApiBaseUrl")).toBe(VoiceConfig.apiV1Url);
    const [params] = shown().map((entry) => entry.arguments as { nameCaller: string; android: JsonMap });
    expect(params?.nameCaller).toBe("Vista al Río · Garita principal");
    expect(params?.android).toMatchObject({ isFullScreen: true, actionColor: "#EB472A" });
  });

  it.each<[string, CallInviteModel]>([
    ["an expired invite", invite({ expiresAt: new Date(Date.now() - 1000).toISOString() })],
    ["an invite without a call id", CallInviteModel.fromJson({ callerName: "Garita" })],
  ])("stores and shows nothing for %s", async (_what, call) => {
    start();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    expect([kv.getKeys().filter((key) => key.startsWith("incomingAudioCall:")), shown()]).toEqual([[], []]);
  });

  it("folds a push and a socket invite of one call into one stored invite and one call-screen entry", async () => {
    start();
    await IncomingCallCoordinator.showIncomingCall(invite({ placeImage: "logo.png", requestId: "x" }), true);
    await IncomingCallCoordinator.showIncomingCall(invite({ callerName: "Garita norte" }), false);
    const keys = kv.getKeys().filter((key) => key.startsWith("incomingAudioCall:"));
    expect(keys).toHaveLength(1);
    expect(stored(invite().callkitId)).toMatchObject({ callerName: "Garita norte", placeImage: "logo.png" });
    expect([shown().length, screen.shown.size]).toEqual([2, 1]);
  });

  it("rings a visitor call in the app when in front with the interface ready, else on the call screen", async () => {
    const { coordinator } = start();
    pending.set("502", [visitorInvite()]);
    coordinator.markAppUiReady();
    await settle();
    await IncomingCallCoordinator.showIncomingCall(visitorInvite(), true);
    await vi.advanceTimersByTimeAsync(20);
    expect([opened, audio.methods, shown()]).toEqual([
      ["/VisitorApprovalCallPage"],
      ["startVisitorRingtone"],
      [],
    ]);
    expect(coordinator.isVisitorCallRinging).toBe(true);

    lifecycle.emit("paused");
    await IncomingCallCoordinator.showIncomingCall(visitorInvite({ callId: "v2" }), false);
    expect(shown().map((entry) => (entry.arguments as { id: string }).id)).toEqual([
      visitorInvite({ callId: "v2" }).callkitId,
    ]);
  });
});

describe("ring tracking", () => {
  it("keeps ringing after one missed poll followed by a found one", async () => {
    const { coordinator } = start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    await vi.advanceTimersByTimeAsync(1000); // missed
    pending.set("502", [call]);
    await vi.advanceTimersByTimeAsync(1000); // found
    pending.clear();
    await vi.advanceTimersByTimeAsync(1000); // missed once more
    expect([coordinator.ringingInvite?.callId, stored(call.callkitId)?.callId]).toEqual(["c1", "c1"]);
  });

  it("clears the call after two missed polls in a row, and tells the native side", async () => {
    const { coordinator } = start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(coordinator.ringingInvite).toBeNull();
    expect(kv.getBool(`nativeVoiceRingDismissed:${call.callkitId}`)).toBe(true);
    expect(channel.calls).toContainEqual({
      method: "cancelVoiceTimeout",
      arguments: { id: call.callkitId, accepted: true },
    });
    expect(screen.calls.map((entry) => entry.method)).toEqual(
      expect.arrayContaining(["endCall", "hideCallkitIncoming"]),
    );
    expect([screen.shown.size, stored(call.callkitId)]).toEqual([0, null]);
    expect(logged()).toContain("Ringing call is no longer pending on Voice: c1");
  });

  it("never clears a call while the pending-call check fails", async () => {
    const { coordinator } = start();
    pendingFailure = failure(503);
    await IncomingCallCoordinator.showIncomingCall(invite(), false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(coordinator.ringingInvite?.callId).toBe("c1");
  });

  it("rejects at the earlier expiry while the call screen rings for the full time-out", async () => {
    const { voice } = start();
    pending.set("502", [invite()]);
    await IncomingCallCoordinator.showIncomingCall(
      invite({ expiresAt: new Date(Date.now() + 10_000).toISOString() }),
      false,
    );
    expect((shown()[0]?.arguments as { duration: number } | undefined)?.duration).toBe(45_000);
    await vi.advanceTimersByTimeAsync(9_900);
    expect(voice.api.rejectCall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(voice.api.rejectCall.mock.calls).toEqual([["c1", "502"]]);
  });

  it.each<[number, number]>([
    [503, 2],
    [404, 1],
  ])("tries a reject answered %i %i time(s)", async (status, tries) => {
    const { coordinator, voice } = start();
    voice.api.rejectCall.mockRejectedValueOnce(failure(status));
    await IncomingCallCoordinator.showIncomingCall(invite(), false);
    const ending = coordinator.rejectIncomingCall(invite());
    await vi.advanceTimersByTimeAsync(499);
    expect(voice.api.rejectCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await ending;
    expect(voice.api.rejectCall).toHaveBeenCalledTimes(tries);
  });
});

describe("call-screen reports", () => {
  const declineOf = (call: CallInviteModel) => ({
    event: "decline" as const,
    id: call.callkitId,
    params: _buildCallKitParams(call),
  });

  it("rejects a decline once, also when the native side replays it, and clears the replayed record", async () => {
    const { voice } = start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    screen.emit(declineOf(call));
    await settle();
    channel.nativeCallAction = {
      action: "decline",
      payload: { id: call.callkitId, extra: call.toCallkitExtra() },
    };
    lifecycle.emit("resumed");
    await settle();
    expect(voice.api.rejectCall).toHaveBeenCalledTimes(1);
    expect(channel.calls.map((entry) => entry.method)).toContain("clearNativeCallAction");
    expect(stored(call.callkitId)).toBeNull();
  });

  it("sends no reject when the native side has taken the rejection over", async () => {
    const { voice } = start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    await kv.setBool(`nativeVoiceRejectJob:${call.callkitId}`, true);
    screen.emit(declineOf(call));
    await settle();
    expect([voice.api.rejectCall.mock.calls.length, screen.shown.size]).toEqual([0, 0]);
  });

  it("logs and ignores an ended report of a call that is neither active nor ringing", async () => {
    const { voice } = start();
    const call = invite({ callId: "old" });
    screen.emit({
      event: "ended",
      id: call.callkitId,
      params: _buildCallKitParams(call),
    });
    await settle();
    expect(logged()).toContain(`Ignoring stale CallKit ended event callId=old callkitId=${call.callkitId}.`);
    expect([voice.api.rejectCall.mock.calls, voice.api.endCall.mock.calls]).toEqual([[], []]);
  });
});

describe("the background handler", () => {
  it("rejects a declined call in the background and removes its invite; keeps an accepted one", async () => {
    const call = invite();
    await kv.setString(`incomingAudioCall:${call.callkitId}`, call.encode());
    const api = { rejectCall: vi.fn(async () => ({}) as never) };
    const params = _buildCallKitParams(call);
    await callkitBackgroundEventHandler({ event: "decline", id: call.callkitId, params }, api);
    expect([api.rejectCall.mock.calls, stored(call.callkitId)]).toEqual([[["c1", "502"]], null]);

    await callkitBackgroundEventHandler({ event: "accept", id: call.callkitId, params }, api);
    expect(CallInviteModel.decode(kv.getString("pendingAcceptedAudioCall"))?.callId).toBe("c1");
  });
});

describe("the app's lifecycle", () => {
  it("goes offline in the background with no call, and reconnects only when it resumes", async () => {
    const { voice } = start();
    await settle();
    lifecycle.emit("paused");
    await settle();
    expect(voice.disconnect).toHaveBeenCalledTimes(1);
    const connects = voice.ensureConnected.mock.calls.length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(voice.ensureConnected.mock.calls.length).toBe(connects);
    lifecycle.emit("resumed");
    await settle();
    expect(voice.ensureConnected.mock.calls.length).toBeGreaterThan(connects);
  });

  it("keeps the socket in the background while a call rings on the call screen", async () => {
    const { voice } = start();
    pending.set("502", [invite()]);
    await IncomingCallCoordinator.showIncomingCall(invite(), false);
    lifecycle.emit("paused");
    await vi.advanceTimersByTimeAsync(6_000);
    expect(voice.disconnect).not.toHaveBeenCalled();
  });

  it("sends no hang-up itself once the native side reported the task removed, even at detach", async () => {
    const { voice } = start();
    await IncomingCallCoordinator.showIncomingCall(invite(), false);
    expect(await channel.deliver("onAppTaskRemoved")).toBe(true);
    await settle();
    lifecycle.emit("detached");
    await settle();
    expect([voice.api.rejectCall.mock.calls, voice.api.endCall.mock.calls]).toEqual([[], []]);
    expect(channel.calls.map((entry) => entry.method)).toContain("clearActiveCallEndRequest");
    expect(screen.shown.size).toBe(0);
  });
});

describe("socket events", () => {
  it('clears a ringing call on "call:cancelled"', async () => {
    const { coordinator, voice } = start();
    const call = invite();
    await IncomingCallCoordinator.showIncomingCall(call, false);
    voice.events.add(new VoiceSocketEvent("cancelled", "c1", null));
    await settle();
    expect([coordinator.ringingInvite, screen.shown.size, stored(call.callkitId)]).toEqual([null, 0, null]);
    // It never rings again in this run.
    await IncomingCallCoordinator.showIncomingCall(call, false);
    expect(screen.shown.size).toBe(0);
  });

  it('ends a visitor call ringing in the app on "call:missed", without telling the voice service', async () => {
    const { coordinator, voice } = start();
    pending.set("502", [visitorInvite()]);
    coordinator.markAppUiReady();
    await IncomingCallCoordinator.showIncomingCall(visitorInvite(), true);
    expect(coordinator.isVisitorCallRinging).toBe(true);
    voice.events.add(new VoiceSocketEvent("missed", "v1", null));
    await settle();
    expect([coordinator.activeInvite, coordinator.isVisitorCallRinging]).toEqual([null, false]);
    expect(audio.methods).toContain("stopVisitorRingtone");
    expect(voice.api.rejectCall).not.toHaveBeenCalled();
  });

  it("declines a second call during a call with one reject for it alone", async () => {
    const { coordinator, voice } = start();
    pending.set("502", [visitorInvite()]);
    coordinator.markAppUiReady();
    await IncomingCallCoordinator.showIncomingCall(visitorInvite(), true);
    const second = invite({ callId: "c2" });
    voice.events.add(new VoiceSocketEvent("incoming", "c2", second));
    await settle();
    screen.emit({
      event: "decline",
      id: second.callkitId,
      params: _buildCallKitParams(second),
    });
    await settle();
    expect(voice.api.rejectCall.mock.calls).toEqual([["c2", "502"]]);
    expect([coordinator.activeInvite?.callId, coordinator.isVisitorCallRinging]).toEqual(["v1", true]);
  });
});

describe("the end of the run", () => {
  it("once deleted, follows no app state nor voice event, keeps no timer and lets its services go", async () => {
    const { coordinator, voice } = start();
    coordinator.markAppUiReady();
    await settle();
    expect(lifecycle.listenerCount).toBe(1);
    registry.delete(IncomingCallCoordinator, undefined, { force: true });
    expect([lifecycle.listenerCount, vi.getTimerCount(), voice.dispose.mock.calls.length]).toEqual([0, 0, 1]);
    voice.events.add(new VoiceSocketEvent("incoming", "c2", invite({ callId: "c2" })));
    await settle();
    expect([shown(), coordinator.activeInvite]).toEqual([[], null]);
  });
});
