/*
 * Exercises the approval controller in its two forms: a plain request without a coordinator, and a
 * call page with one. Two helpers build and start a controller on shared fakes, register it for
 * closing, and let each test override a fake's answer or change the coordinator's observable
 * state. The expectations cover the record fetch, the decision states with their timed return to
 * idle, and when a decision ends the call.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import { Place } from "../../core/models/response/place";
import { Visit } from "../../core/models/response/visits_responde";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { CallInviteModel, type JsonMap, VISITOR_REQUEST_KEY } from "../../core/voice/call_invite_model";
import { AudioCallStatus } from "../../core/voice/livekit_audio_call_service";
import {
  ApprovalActionState,
  VisitorApprovalController,
  VisitorApprovalInput,
  type VisitorCallCoordinator,
} from "./visitor_approval_controller";

/**
 * By default the record names Rosa with one picture and each decision succeeds; tests override the
 * update to make it fail.
 */
function fakeService() {
  return {
    fetchVisitByGaritaId: vi.fn(
      async (_requestId: string, _placeId: string): Promise<Visit | null> =>
        Visit.fromJson({ nombre_visitante: "Rosa", imagenes: ["/media/a.png"] }),
    ),
    updateEstadoGaritaIngreso: vi.fn(async (_estado: string, _requestId: string) => true),
  };
}

function fakeCoordinator(active: CallInviteModel | null) {
  // Observable, so that replacing the active invite inside an action fires the controller's
  // reaction.
  const state = observable({
    activeInvite: active,
    callStatus: AudioCallStatus.connected as AudioCallStatus,
    networkNotice: "",
    isMuted: false,
    isSpeakerOn: false,
    isVisitorCallRinging: false,
    elapsedText: "00:00",
  });
  const coordinator = {
    state,
    // A getter reads the observable on each access; a value copied at creation would leave the
    // reaction with nothing to track.
    get activeInvite() {
      return state.activeInvite;
    },
    get callStatus() {
      return state.callStatus;
    },
    get isVisitorCallRinging() {
      return state.isVisitorCallRinging;
    },
    endCurrentCall: vi.fn(async (_options?: object) => {}),
    rejectIncomingCall: vi.fn(async () => {}),
    acceptCall: vi.fn(async () => {}),
  };
  // The intersection meets the controller's dependency type while keeping the mocks' call records
  // typed.
  return coordinator as typeof coordinator & VisitorCallCoordinator;
}

/**
 * Invites share the call id v1 unless a test passes another, so two of them count as copies of one
 * call. Place 502 differs from the selected 501, which shows which one a fetch used.
 */
const visitorCall = (fields: JsonMap = {}) =>
  CallInviteModel.fromJson({
    callId: "v1",
    key: VISITOR_REQUEST_KEY,
    receiverResidentPlaceId: 502,
    ...fields,
  });

let userData: UserData;
let service: ReturnType<typeof fakeService>;
/**
 * Controllers started by the helpers, kept so that their reactions and timers end with the test.
 */
const open: VisitorApprovalController[] = [];

/**
 * Has no request id unless the test gives one, and no coordinator, so decisions go to the service
 * alone.
 */
function plain(fields: Partial<ConstructorParameters<typeof NotificacionModel>[0]> = {}) {
  const controller = new VisitorApprovalController(
    VisitorApprovalInput.plain(
      new NotificacionModel({
        title: "t",
        body: null,
        key: "NOTIF_KEY_APPROVAL",
        idLugar: 12,
        idResidente: "1",
        ...fields,
      }),
    ),
    { service, userData },
  );
  open.push(controller);
  controller.onInit();
  return controller;
}

function voice(invite: CallInviteModel, coordinator: ReturnType<typeof fakeCoordinator>) {
  const controller = new VisitorApprovalController(VisitorApprovalInput.fromVoiceCall(invite), {
    service,
    userData,
    coordinator,
  });
  open.push(controller);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  userData = new UserData();
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos");
  service = fakeService();
});

afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test.
  for (const controller of open.splice(0)) closeController(controller);
  vi.useRealTimers();
});

describe("the plain request", () => {
  it("without a request id fetches nothing, and approving gives an error that stays", async () => {
    vi.useFakeTimers();
    const controller = plain();
    expect(controller.details.isEmpty).toBe(true);
    await controller.approve();
    expect(controller.actionState).toBe(ApprovalActionState.error);
    // Without an id the decision stops before it schedules the return to idle, so even 5 s later
    // the error remains.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.actionState).toBe(ApprovalActionState.error);
    expect(service.fetchVisitByGaritaId).not.toHaveBeenCalled();
    expect(service.updateEstadoGaritaIngreso).not.toHaveBeenCalled();
  });

  it("fetches the entry once for the selected place, and completes the visitor from it", async () => {
    const controller = plain({ requestId: "6001" });
    await vi.waitFor(() => expect(controller.visit).not.toBeNull());
    // The notification carries no resident place, so the selected place's 501 is sent, as text.
    expect(service.fetchVisitByGaritaId.mock.calls).toEqual([["6001", "501"]]);
    expect(controller.details.visitorName).toBe("Rosa");
    expect(controller.images).toEqual(["/media/a.png"]);
    expect(controller.placeName).toBe("Los Ceibos");
    // The id 6001 is already remembered as fetched, so this call returns before reaching the
    // service.
    await controller._fetchVisitDetails();
    expect(service.fetchVisitByGaritaId).toHaveBeenCalledTimes(1);
  });

  it("a failed approval shows the error, then the buttons again 2 s later; one decision at a time", async () => {
    vi.useFakeTimers();
    service.updateEstadoGaritaIngreso.mockResolvedValueOnce(false);
    const controller = plain({ requestId: "6001" });
    const first = controller.approve();
    // The first call has already set the approving state before its first wait, so these two
    // return at once and only one update is sent.
    void controller.approve();
    void controller.reject();
    await first;
    expect(service.updateEstadoGaritaIngreso.mock.calls).toEqual([["A", "6001"]]);
    expect(controller.actionState).toBe(ApprovalActionState.error);
    // The return is due at 2000 ms: at 1999 the error still shows, and one more millisecond brings
    // idle.
    await vi.advanceTimersByTimeAsync(1999);
    expect(controller.actionState).toBe(ApprovalActionState.error);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.actionState).toBe(ApprovalActionState.idle);
    // The failure was queued for one call only, so this decision, accepted because the state is
    // idle again, succeeds.
    await controller.reject();
    expect(controller.actionState).toBe(ApprovalActionState.rejected);
    expect(service.updateEstadoGaritaIngreso.mock.calls.at(-1)).toEqual(["R", "6001"]);
  });

  it("the 2 s return dies with the page", async () => {
    vi.useFakeTimers();
    service.updateEstadoGaritaIngreso.mockResolvedValueOnce(false);
    const controller = plain({ requestId: "6001" });
    await controller.approve();
    // Closing ends the scope that holds the pending timer, so the state is still error after 3 s.
    closeController(controller);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.actionState).toBe(ApprovalActionState.error);
  });
});

describe("the call page", () => {
  it("reads a number as the request id and a nested object as the visitor's data", async () => {
    const invite = visitorCall({ requestId: 55, value: { nombre_visitante: " Ana " } });
    const controller = voice(invite, fakeCoordinator(invite));
    await vi.waitFor(() => expect(service.fetchVisitByGaritaId).toHaveBeenCalled());
    // The number 55 becomes text, and the invite's own place 502 takes precedence over the
    // selected 501.
    expect(service.fetchVisitByGaritaId.mock.calls[0]).toEqual(["55", "502"]);
    expect(controller.details.visitorName).toBe("Ana");
  });

  // The rejection and the hang-up are started together and both awaited, so a refused update
  // cannot hold back the end of the call.
  it("rejecting ends the call even when the rejection fails; the page stays", async () => {
    service.updateEstadoGaritaIngreso.mockResolvedValue(false);
    const invite = visitorCall({ requestId: "6010" });
    const coordinator = fakeCoordinator(invite);
    const controller = voice(invite, coordinator);
    await controller.reject();
    expect(coordinator.endCurrentCall).toHaveBeenCalledWith({ keepVisitorRequestPage: true });
    expect(controller.actionState).toBe(ApprovalActionState.error);
  });

  it.each([
    [
      "Rechazar llamada",
      "rejectIncomingCall",
      (c: VisitorApprovalController, invite: CallInviteModel) => c.rejectCall(invite),
    ],
    ["the hang-up", "endCurrentCall", (c: VisitorApprovalController) => c.hangUp()],
  ] as const)("%s ends the call keeping the visitor page for the decision", async (_c, method, tap) => {
    const invite = visitorCall({ requestId: "6010" });
    const coordinator = fakeCoordinator(invite);
    const controller = voice(invite, coordinator);
    await tap(controller, invite);
    // The options come last in both methods: after the invite when rejecting the call, alone when
    // hanging up.
    expect(coordinator[method].mock.lastCall?.at(-1)).toEqual({ keepVisitorRequestPage: true });
  });

  it("approving ends the call only after the approval went through", async () => {
    const invite = visitorCall({ requestId: "6010" });
    const coordinator = fakeCoordinator(invite);
    const controller = voice(invite, coordinator);
    service.updateEstadoGaritaIngreso.mockResolvedValueOnce(false);
    await controller.approve();
    // A failed approval leaves the state unresolved, and the controller returns before it reaches
    // the hang-up.
    expect(coordinator.endCurrentCall).not.toHaveBeenCalled();
    // The first controller stays in error for 2 s and would ignore another approval, so a new one,
    // starting from idle, makes the second attempt.
    closeController(controller);
    const again = voice(invite, coordinator);
    await again.approve();
    expect(again.actionState).toBe(ApprovalActionState.approved);
    expect(coordinator.endCurrentCall).toHaveBeenCalledWith({ keepVisitorRequestPage: true });
  });

  it("follows newer copies of its own call only", async () => {
    const invite = visitorCall({ requestId: "6010", visitorName: "Ana" });
    const coordinator = fakeCoordinator(invite);
    const controller = voice(invite, coordinator);
    runInAction(() => {
      coordinator.state.activeInvite = visitorCall({
        callId: "other",
        requestId: "7000",
        visitorName: "Otro",
      });
    });
    // The other call's id does not match the held v1, so its request 7000 is ignored.
    expect(controller._requestId).toBe("6010");
    runInAction(() => {
      coordinator.state.activeInvite = visitorCall({ requestId: "6010", placa: "PBX-1" });
    });
    // The newer copy brings a plate but no name; merging keeps Ana from the held invite and adds
    // PBX-1.
    expect([controller.details.visitorName, controller.details.plate]).toEqual(["Ana", "PBX-1"]);
    // Each accepted copy asks for the record again, but the request id is still 6010, so one fetch
    // is made.
    expect(service.fetchVisitByGaritaId).toHaveBeenCalledTimes(1);
  });
});
