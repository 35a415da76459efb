/*
 * Exercises the in-call page against a real coordinator whose voice connection, audio room and
 * platform services are fakes. Each test writes the call state straight into the coordinator,
 * renders the page and reads the result by test id, role or text. The coordinator's three call
 * actions are replaced by spies, so a click is counted but changes no state. Setup registers a new
 * coordinator before each test and teardown removes it, which keeps state from leaking between
 * tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { BroadcastStream } from "../../core/utils/broadcast_stream";
import { CallInviteModel } from "../../core/voice/call_invite_model";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { type AudioCallStatus, LiveKitAudioCallService } from "../../core/voice/livekit_audio_call_service";
import { bindPlatform } from "../../platform";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { FakeAudioRoomClient } from "../../platform/audio_room/fake/fake_audio_room";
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
import { _initials, AudioCallPageContent } from "./audio_call_page";

/**
 * The instance the page finds in the registry; tests drive the page by calling set on it and check
 * its spies afterwards.
 */
let c: IncomingCallCoordinator;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The platform fakes are bound before the coordinator is constructed and the page rendered, so
  // whatever either looks up from these services is already a fake.
  bindPlatform({ keyValueStore: new KeyValueStore(new MemoryBackend()) });
  setCallScreen(new FakeCallScreen());
  setIncomingCallChannel(new FakeIncomingCallChannel());
  setCallAudio(new FakeCallAudio());
  setAppLifecycle(new FakeAppLifecycle());
  setConnectivity(new FakeConnectivity());
  // Resolves to an empty object; the cast to never lets the one mock fit both rejectCall and
  // endCall whatever result type they declare.
  const noop = vi.fn(async () => ({}) as never);
  // Registered under its class, the same key the page uses to find it. It is put as permanent,
  // which is why the teardown deletes it with force.
  c = registry.put(
    new IncomingCallCoordinator({
      voice: {
        api: {
          loadPendingCalls: vi.fn(async () => []),
          rejectCall: noop,
          endCall: noop,
          acceptCall: vi.fn(),
        },
        events: new BroadcastStream(),
        connections: new BroadcastStream(),
        ensureConnected: vi.fn(async () => false),
        setAvailability: vi.fn(async () => {}),
        disconnect: vi.fn(async () => {}),
        dispose: vi.fn(async () => {}),
      },
      audio: new LiveKitAudioCallService({
        client: new FakeAudioRoomClient(),
        callAudio: new FakeCallAudio(),
      }),
    }),
    { permanent: true },
  );
  // The spies sit on this instance, so they must come after its construction and before the
  // render. Their resolved promises match the page's fire-and-forget calls.
  vi.spyOn(c, "endCurrentCall").mockResolvedValue();
  vi.spyOn(c, "toggleSpeaker").mockResolvedValue();
  vi.spyOn(c, "toggleMute").mockResolvedValue();
});

afterEach(() => {
  registry.delete(IncomingCallCoordinator, undefined, { force: true });
  vi.restoreAllMocks();
});

/**
 * The double space in the name reaches the initials code: splitting on runs of whitespace still
 * gives "Ana" and "María", hence "AM", while the page shows the name unchanged.
 */
const call = CallInviteModel.fromJson({
  callId: "c1",
  callerName: "Ana  María López",
  placeName: "Vista al Río",
  receiverResidentPlaceId: 502,
});

describe("AudioCallPage", () => {
  // Each row holds the status, the exact pill text and the progress line, where null means that
  // neither progress text may appear.
  it.each<[AudioCallStatus, string, string | null]>([
    ["idle", "Llamada activa", null],
    ["connecting", "Conectando", "Conectando audio…"],
    ["connected", "Audio conectado", null],
    ["reconnecting", "Reconectando", "Reestableciendo audio…"],
    ["ended", "Finalizada", null],
    ["failed", "No se pudo conectar", null],
  ])("in %s reads %s", (status, label, progress) => {
    c.set({ activeInvite: call, callStatus: status });
    render(<AudioCallPageContent />);
    expect(screen.getByTestId("call-status-pill").textContent).toBe(label);
    // Tries both progress texts in turn, so a null row proves both absent. For "reconnecting" the
    // first query gives null and the second finds the line.
    expect(screen.queryByText("Conectando audio…") ?? screen.queryByText("Reestableciendo audio…")).toEqual(
      progress === null ? null : screen.getByText(progress),
    );
  });

  it("shows the caller, the place, the clock and the network notice only when there is one", () => {
    c.set({ activeInvite: call, callStatus: "connected", elapsedText: "03:07" });
    render(<AudioCallPageContent />);
    expect(screen.getByTestId("call-caller-name").textContent).toBe("Ana  María López");
    expect(screen.getByTestId("call-place-name").textContent).toBe("Vista al Río");
    expect(screen.getByTestId("call-clock").textContent).toBe("03:07");
    expect(screen.getByTestId("call-initials").textContent).toBe("AM");
    expect(screen.queryByTestId("call-network-notice")).toBeNull();
    // The page is already mounted, so act is needed to flush the observer's re-render before the
    // next assertion.
    act(() => c.set({ networkNotice: "Mala conexión" }));
    expect(screen.getByTestId("call-network-notice").textContent).toBe("Mala conexión");
  });

  it('without an active call shows "Llamada Kestry", "LK" and no place', () => {
    render(<AudioCallPageContent />);
    expect(screen.getByTestId("call-caller-name").textContent).toBe("Llamada Kestry");
    expect(screen.getByTestId("call-initials").textContent).toBe("LK");
    expect(screen.queryByTestId("call-place-name")).toBeNull();
  });

  // Covers a blank name, which falls back to "K", and an emoji joined from several code points,
  // which must stay whole as one character.
  it.each<[string, string]>([
    ["Ana  María López", "AM"],
    ["Ana", "A"],
    ["  ", "K"],
    ["", "K"],
    ["émile zola", "ÉZ"],
    ["👩‍🚒 Garita", "👩‍🚒G"],
  ])("initials of %j are %j", (name, initials) => {
    expect(_initials(name)).toBe(initials);
  });

  it.each<[AudioCallStatus, boolean]>([
    ["connected", true],
    ["connecting", false],
    ["reconnecting", false],
    ["ended", false],
    ["failed", false],
  ])("in %s the speaker and microphone work: %s; hanging up always does", (status, live) => {
    c.set({ activeInvite: call, callStatus: status });
    render(<AudioCallPageContent />);
    // The controls are found and clicked in each status, because an inert one is still a rendered
    // button; it merely has no handler.
    fireEvent.click(screen.getByRole("button", { name: "Activar altavoz" }));
    fireEvent.click(screen.getByRole("button", { name: "Silenciar micrófono" }));
    fireEvent.click(screen.getByRole("button", { name: "Colgar" }));
    fireEvent.click(screen.getByRole("button", { name: "Finalizar llamada" }));
    expect([vi.mocked(c.toggleSpeaker).mock.calls.length, vi.mocked(c.toggleMute).mock.calls.length]).toEqual(
      live ? [1, 1] : [0, 0],
    );
    // Two calls: one from the footer's "Colgar" and one from the header's "Finalizar llamada", in
    // each status of the table.
    expect(c.endCurrentCall).toHaveBeenCalledTimes(2);
  });

  // The role query matches the accessible name, which says what a tap will do, while textContent
  // is the shorter visible label. A muted microphone is thus named "Activar micrófono" and reads
  // "Activar".
  it("names the switches by their state", () => {
    c.set({ activeInvite: call, callStatus: "connected", isSpeakerOn: true, isMuted: true });
    render(<AudioCallPageContent />);
    expect(screen.getByRole("button", { name: "Desactivar altavoz" }).textContent).toBe("Altavoz");
    expect(screen.getByRole("button", { name: "Activar micrófono" }).textContent).toBe("Activar");
    act(() => c.set({ isSpeakerOn: false, isMuted: false }));
    expect(screen.getByRole("button", { name: "Activar altavoz" }).textContent).toBe("Manos libres");
    expect(screen.getByRole("button", { name: "Silenciar micrófono" }).textContent).toBe("Silenciar");
  });
});
