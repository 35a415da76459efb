/*
 * Drives both visitor approval routes through the real navigator and checks what reaches the
 * screen. Each test pushes a page with its route argument, waits for the first element, then reads
 * or clicks by test id or role. The service calls are stubbed on the prototype, so visitor data
 * can only come from the argument. The call test also registers a bare coordinator before the
 * push, because the page looks one up while it builds its controller.
 */
import { act, fireEvent } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityService } from "../../core/api/activity_service";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import { navigator, pressBack } from "../../core/navigation";
import { openPageOnTop as openOnTop, shownPage as shown } from "../../core/navigation/page_test_kit";
import { registry } from "../../core/registry";
import { CallInviteModel, VISITOR_REQUEST_KEY } from "../../core/voice/call_invite_model";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { AudioCallStatus } from "../../core/voice/livekit_audio_call_service";
import { VisitorApprovalCallPage, VisitorApprovalPage } from "./routes";

beforeAll(() => Promise.all([VisitorApprovalPage.preload(), VisitorApprovalCallPage.preload()]));

/**
 * Replaced before each test, so the call assertions count only the calls of their own test.
 */
let fetchVisit: ReturnType<typeof vi.fn<ActivityService["fetchVisitByGaritaId"]>>;
beforeEach(() => {
  fetchVisit = vi.fn<ActivityService["fetchVisitByGaritaId"]>(async () => null);
  vi.spyOn(ActivityService.prototype, "fetchVisitByGaritaId").mockImplementation(fetchVisit);
  // Resolves to false, so a decision can't succeed in these tests.
  vi.spyOn(ActivityService.prototype, "updateEstadoGaritaIngreso").mockResolvedValue(false);
});

afterEach(() => {
  // The navigator, the registry and the spied prototype are shared by the tests, so a leftover
  // page, coordinator or stub would reach the next one.
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/** A coordinator holding `invite`, registered where the page finds it; its work is recorded. */
function registerCoordinator(invite: CallInviteModel) {
  // An active invite with no ringing makes the page choose the voice controls over the incoming
  // call card.
  const state = observable({
    activeInvite: invite as CallInviteModel | null,
    callStatus: AudioCallStatus.connecting as AudioCallStatus,
    networkNotice: "",
    isMuted: false,
    isSpeakerOn: false,
    isVisitorCallRinging: false,
    elapsedText: "00:00",
  });
  // Object.create keeps the prototype's members, which the page needs for callStatus, without
  // running the constructor.
  const coordinator = Object.assign(Object.create(IncomingCallCoordinator.prototype), {
    state,
    // Own no-op hooks shadow the class's, so registering the coordinator starts no real call work.
    onInit: () => {},
    onClose: () => {},
    endCurrentCall: vi.fn(async () => {}),
  }) as IncomingCallCoordinator;
  registry.put(coordinator, { permanent: true });
  return coordinator;
}

describe("VisitorApprovalPage", () => {
  it("a request without an id shows no visitor, and approving leaves the error on screen", async () => {
    const notification = new NotificacionModel({
      title: "t",
      body: null,
      key: "NOTIF_KEY_APPROVAL",
      idLugar: null,
      idResidente: null,
    });
    await openOnTop(() => void navigator.push(VisitorApprovalPage, notification));
    const page = shown();
    expect((await page.findByTestId("visitor-details-empty")).textContent).toBe(
      "Aún no hay datos del visitante disponibles.",
    );
    expect(page.getByTestId("header-back")).toBeTruthy();
    // The async act lets the approval promise settle before the banner is read.
    await act(async () => fireEvent.click(page.getByRole("button", { name: "Aprobar ingreso" })));
    expect(page.getByTestId("visitor-status-banner").textContent).toBe(
      "Error al procesar. Intenta de nuevo.",
    );
    // With idLugar null there is nothing to look up, so the service isn't asked at all.
    expect(fetchVisit).not.toHaveBeenCalled();
  });

  it("as the call page: no back arrow, the nested visitor, the mute and speaker inert while connecting", async () => {
    const invite = CallInviteModel.fromJson({
      callId: "v1",
      key: VISITOR_REQUEST_KEY,
      receiverResidentPlaceId: 502,
      requestId: 55,
      value: { nombre_visitante: " Ana " },
    });
    registerCoordinator(invite);
    await openOnTop(() => void navigator.push(VisitorApprovalCallPage, invite));
    const page = shown();
    // " Ana " arrives trimmed. findByTestId rejects several matches, so this also proves that only
    // one row is drawn.
    expect((await page.findByTestId("visitor-detail-row")).textContent).toBe("Nombre: Ana");
    expect(page.queryByTestId("header-back")).toBeNull();
    // The numeric ids 55 and 502 are passed as strings, the request first and the place second.
    expect(fetchVisit).toHaveBeenCalledWith("55", "502");
    expect(page.getByTestId("visitor-call-status").textContent).toBe("Conectando audio…");
    const disabled = (name: string) => (page.getByRole("button", { name }) as HTMLButtonElement).disabled;
    // While connecting, mute and speaker wait for the connection, but hanging up is already
    // possible.
    expect([disabled("Silenciar"), disabled("Altavoz"), disabled("Colgar")]).toEqual([true, true, false]);
    await act(async () => pressBack());
    // The route name is unchanged, so the back press was swallowed.
    expect(navigator.currentRouteName).toBe("/VisitorApprovalCallPage");
  });
});
