import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import { VisitorRequestDetails } from "../../core/models/response/visitor_request_details";
import type { Visit } from "../../core/models/response/visits_responde";
import { navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import { CallPlaceName } from "../../core/voice/call_place_identity";
import { type IncomingCallCoordinator, VISITOR_CALL_ROUTE } from "../../core/voice/incoming_call_coordinator";

const ERROR_RETURN_MS = 2000;

export const ApprovalActionState = {
  idle: "idle",
  approving: "approving",
  approved: "approved",
  rejecting: "rejecting",
  rejected: "rejected",
  error: "error",
} as const;
export type ApprovalActionState = (typeof ApprovalActionState)[keyof typeof ApprovalActionState];

/** What the page is built with: the request as a message, and the call when it is a call page. */
export interface VisitorApprovalInput {
  readonly notification: NotificacionModel;
  /** Set only for the call page of a visitor-request call. */
  readonly voiceCall: CallInviteModel | null;
  /** The history's invite, which only carries the request's payload and place. */
  readonly historyCall: CallInviteModel | null;
}

export const VisitorApprovalInput = {
  plain(notification: NotificacionModel, historyCall: CallInviteModel | null = null): VisitorApprovalInput {
    return { notification, voiceCall: null, historyCall };
  },

  fromVoiceCall(invite: CallInviteModel): VisitorApprovalInput {
    return {
      notification: NotificacionModel.fromJsonTolerant(invite.rawPayload),
      voiceCall: invite,
      historyCall: null,
    };
  },
};

/** The controls of an answered visitor call that the coordinator may not offer yet. */
interface AnsweredCallControls {
  answerVisitorCallFromPage(invite: CallInviteModel): Promise<unknown>;
  toggleMute(): unknown;
  toggleSpeaker(): unknown;
}

/** What the page uses of the call coordinator. */
export type VisitorCallCoordinator = Pick<
  IncomingCallCoordinator,
  | "activeInvite"
  | "callStatus"
  | "isVisitorCallRinging"
  | "state"
  | "endCurrentCall"
  | "rejectIncomingCall"
  | "acceptCall"
> &
  Partial<AnsweredCallControls>;

export type VisitorApprovalService = Pick<
  ActivityService,
  "fetchVisitByGaritaId" | "updateEstadoGaritaIngreso"
>;

export interface VisitorApprovalDeps {
  service?: VisitorApprovalService;
  coordinator?: VisitorCallCoordinator | null;
  userData?: UserData;
}

/** A request id is text or a number; anything else is none. */
function requestIdOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A guard-booth entry request: its record, and the resident's decision sent to the backend. */
export class VisitorApprovalController {
  readonly notification: NotificacionModel;
  readonly isVoiceCall: boolean;
  voicePayload: CallInviteModel | null;
  isLoadingVisit = false;
  actionState: ApprovalActionState = ApprovalActionState.idle;
  visit: Visit | null = null;
  private lastFetchedRequestId: string | null = null;
  private readonly scope = scopeOf(this);
  private readonly service: VisitorApprovalService;
  readonly coordinator: VisitorCallCoordinator | null;
  private readonly userData: UserData;

  constructor(input: VisitorApprovalInput, deps: VisitorApprovalDeps = {}) {
    this.notification = input.notification;
    this.isVoiceCall = input.voiceCall !== null;
    this.voicePayload = input.voiceCall ?? input.historyCall;
    this.service = deps.service ?? defaultActivityService();
    this.coordinator = this.isVoiceCall ? (deps.coordinator ?? null) : null;
    this.userData = deps.userData ?? UserData.instance;
    makeObservable<VisitorApprovalController>(this, {
      voicePayload: observableRef,
      isLoadingVisit: observable,
      actionState: observable,
      visit: observableRef,
    });
  }

  onInit(): void {
    const coordinator = this.coordinator;
    if (coordinator && this.voicePayload) {
      this._retainVoicePayload(coordinator.activeInvite);
      this.scope.listen(
        reaction(
          () => coordinator.activeInvite,
          (invite) => this._retainVoicePayload(invite),
        ),
      );
    }
    void this._fetchVisitDetails();
  }

  get isLoading(): boolean {
    return (
      this.actionState === ApprovalActionState.approving || this.actionState === ApprovalActionState.rejecting
    );
  }

  get isResolved(): boolean {
    return (
      this.actionState === ApprovalActionState.approved || this.actionState === ApprovalActionState.rejected
    );
  }

  get _requestId(): string | null {
    const fromCall = this.voicePayload ? requestIdOf(this.voicePayload.rawPayload.requestId) : null;
    return fromCall ?? this.notification.requestId;
  }

  /** The selected place's name when the request is for it, else the notification's place's. */
  get placeName(): string {
    const selected = this.userData.placeSelected;
    const { idResidenteLugar, idLugar, propertie } = this.notification;
    if (selected && idResidenteLugar !== null && idResidenteLugar === selected.idResidenteLugar) {
      return selected.nombre ?? "";
    }
    if (selected && idLugar !== null && idLugar === selected.idLugar) return selected.nombre ?? "";
    return propertie?.nombre ?? "";
  }

  /** The name over the details card. */
  get headerPlaceName(): string {
    const invite = this.voicePayload;
    const named = invite
      ? CallPlaceName.forInvite(invite, this.userData)
      : CallPlaceName._nonEmpty(this.notification.propertie?.nombre);
    return (named ?? this.placeName).trim();
  }

  get details(): VisitorRequestDetails {
    const payload = this.voicePayload ? this.voicePayload.rawPayload : this.notification.toJson();
    return VisitorRequestDetails.fromPayload(payload).withVisit(this.visit);
  }

  /** The pictures of the entry record. */
  get images(): string[] {
    const images = this.visit?.toJson().imagenes;
    return Array.isArray(images) ? images.filter((url): url is string => typeof url === "string") : [];
  }

  /** A newer copy of the page's own call; another call (or none) leaves the page as it is. */
  _retainVoicePayload(invite: CallInviteModel | null): void {
    const held = this.voicePayload;
    if (!invite || !held || invite.callId !== held.callId) return;
    runInAction(() => {
      this.voicePayload = held.mergeSameCall(invite);
    });
    void this._fetchVisitDetails();
  }

  /** The entry record, once per request id. */
  async _fetchVisitDetails(): Promise<void> {
    const requestId = this._requestId;
    const placeId =
      this.voicePayload?.receiverResidentPlaceId ??
      this.notification.idResidenteLugar ??
      this.userData.placeSelected?.idResidenteLugar ??
      null;
    if (!requestId || placeId === null || requestId === this.lastFetchedRequestId) return;
    this.lastFetchedRequestId = requestId;
    runInAction(() => {
      this.isLoadingVisit = true;
    });
    try {
      const visit = await this.service.fetchVisitByGaritaId(requestId, String(placeId));
      if (this.scope.closed) return;
      runInAction(() => {
        this.visit = visit;
      });
    } catch {
      // The card keeps the payload's data.
    } finally {
      runInAction(() => {
        this.isLoadingVisit = false;
      });
    }
  }

  private setState(state: ApprovalActionState): void {
    runInAction(() => {
      this.actionState = state;
    });
  }

  approveVisit(): Promise<void> {
    return this.decide("A", ApprovalActionState.approving, ApprovalActionState.approved);
  }

  rejectVisit(): Promise<void> {
    return this.decide("R", ApprovalActionState.rejecting, ApprovalActionState.rejected);
  }

  /** One decision at a time: taken only from idle, before the first wait. */
  private async decide(
    estado: "A" | "R",
    running: ApprovalActionState,
    done: ApprovalActionState,
  ): Promise<void> {
    if (this.actionState !== ApprovalActionState.idle) return;
    this.setState(running);
    const requestId = this._requestId;
    if (!requestId) {
      // Nothing can be sent: the error stays.
      this.setState(ApprovalActionState.error);
      return;
    }
    let sent = false;
    try {
      sent = await this.service.updateEstadoGaritaIngreso(estado, requestId);
    } catch {
      sent = false;
    }
    if (this.scope.closed) return;
    if (sent) {
      this.setState(done);
      return;
    }
    this.setState(ApprovalActionState.error);
    this.scope.after(ERROR_RETURN_MS, () => {
      if (this.actionState === ApprovalActionState.error) this.setState(ApprovalActionState.idle);
    });
  }

  /** "Aprobar ingreso": on the call page the call ends only once the approval went through. */
  async approve(): Promise<void> {
    if (this.isLoading) return;
    const coordinator = this.coordinator;
    if (!coordinator) {
      await this.approveVisit();
      return;
    }
    await this.approveVisit();
    if (!this.isResolved) return;
    await coordinator.endCurrentCall({ keepVisitorRequestPage: true });
    this.closeCallPage();
  }

  /** "Rechazar ingreso": on the call page the call ends whether or not the rejection went through. */
  async reject(): Promise<void> {
    if (this.isLoading) return;
    const coordinator = this.coordinator;
    if (!coordinator) {
      await this.rejectVisit();
      return;
    }
    await Promise.allSettled([
      this.rejectVisit(),
      coordinator.endCurrentCall({ keepVisitorRequestPage: true }),
    ]);
    if (this.isResolved) this.closeCallPage();
  }

  /** "Cerrar" once decided. */
  close(): void {
    if (this.coordinator) void this.coordinator.endCurrentCall();
    else navigator.pop();
  }

  private closeCallPage(): void {
    if (!this.scope.closed && navigator.currentRouteName === VISITOR_CALL_ROUTE) navigator.pop();
  }

  /** Opens the booth's ringing call from the page. */
  answerCall(invite: CallInviteModel): Promise<unknown> {
    const coordinator = this.coordinator;
    if (!coordinator) return Promise.resolve();
    return coordinator.answerVisitorCallFromPage
      ? coordinator.answerVisitorCallFromPage(invite)
      : coordinator.acceptCall(invite, { fromVisitorPage: true });
  }

  rejectCall(invite: CallInviteModel): Promise<void> {
    return (
      this.coordinator?.rejectIncomingCall(invite, { keepVisitorRequestPage: true }) ?? Promise.resolve()
    );
  }

  hangUp(): Promise<void> {
    return this.coordinator?.endCurrentCall({ keepVisitorRequestPage: true }) ?? Promise.resolve();
  }

  toggleMute(): void {
    this.coordinator?.toggleMute?.();
  }

  toggleSpeaker(): void {
    this.coordinator?.toggleSpeaker?.();
  }
}
