import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import type { InvitationEntrance } from "../../core/models/response/invitation_entrance_responde";
import type { Visit } from "../../core/models/response/visits_responde";
import { navigator } from "../../core/navigation";
import { scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";
import { MyVisitsInvitationsPage } from "./my_visits_invitations/routes";

/** How long a failed decision keeps both buttons inert. */
export const APPROVAL_RETRY_MS = 2000;

export type VisitKind = "GA" | "IO" | "IR";
const KINDS: readonly VisitKind[] = ["GA", "IO", "IR"];

export type ApprovalState = "idle" | "approving" | "rejecting" | "approved" | "rejected" | "error";

/** Answers a pending guardhouse entry by its id text; true when the backend took the answer. */
export interface VisitDecisions {
  acceptRequest(idIngreso: string): Promise<boolean>;
  rejectRequest(idIngreso: string): Promise<boolean>;
}

type VisitsFacade = Pick<
  ActivityService,
  "fetchVisits" | "fetchInvitationsEntrace" | "updateEstadoGaritaIngreso"
>;

/** The decisions sent through the visits facade ("A" lets in, "R" turns away); any failure is false. */
export function facadeVisitDecisions(
  service: Pick<ActivityService, "updateEstadoGaritaIngreso">,
): VisitDecisions {
  const decide = async (estado: string, id: string): Promise<boolean> => {
    try {
      return await service.updateEstadoGaritaIngreso(estado, id);
    } catch (error) {
      consoleLog(`updateEstadoGaritaIngreso failed: ${error}`);
      return false;
    }
  };
  return {
    acceptRequest: (id) => decide("A", id),
    rejectRequest: (id) => decide("R", id),
  };
}

export interface MyVisitsControllerDeps {
  activityService?: VisitsFacade;
  decisions?: VisitDecisions;
}

/** The id that answers an entry: its guardhouse id, else its normal id, as text; null without either. */
export function visitIdOf(visit: Visit): string | null {
  if (visit.idIngresoGarita !== null) return String(visit.idIngresoGarita);
  if (visit.idIngresoNormal !== null) return String(visit.idIngresoNormal);
  return null;
}

/**
 * The id that a decision answers: only a guardhouse entry is approved or refused, since the backend
 * reads the id as a guardhouse id; null for any other row.
 */
export function decisionIdOf(visit: Visit): string | null {
  return visit.idIngresoGarita === null ? null : String(visit.idIngresoGarita);
}

/**
 * The visit history of the selected place: the logbook and the entered invitations by tab, the
 * visits of one invitation, and the answers to pending guardhouse entries. The newest load wins:
 * a tab change, a refresh or another invitation makes a running load's reply change nothing.
 */
export class MyVisitsController {
  readonly initialTabIndex: number;
  isLoadingLogbook = false;
  isLoadingInvitations = false;
  selectedType: VisitKind = "GA";
  /** The tab shown, 0 to 2. */
  tabIndex = 0;
  readonly activityService: VisitsFacade;
  invitationsEntrance: InvitationEntrance[] = [];
  visits: Visit[] = [];
  selectInvitationEntrance: InvitationEntrance | null = null;
  /** The failure of the latest load, shown in place of its list; null while loading and after a success. */
  loadFailure: unknown = null;
  /** By visit id text; kept across reloads for the controller's lifetime. */
  readonly approvalStates = observable.map<string, ApprovalState>();

  private readonly decisions: VisitDecisions;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();

  constructor(initialTabIndex: number, deps: MyVisitsControllerDeps = {}) {
    this.initialTabIndex = initialTabIndex;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.decisions = deps.decisions ?? facadeVisitDecisions(this.activityService);
    makeObservable<this>(this, {
      isLoadingLogbook: observable,
      isLoadingInvitations: observable,
      selectedType: observable,
      tabIndex: observable,
      invitationsEntrance: observableRef,
      visits: observableRef,
      selectInvitationEntrance: observableRef,
      loadFailure: observableRef,
    });
  }

  onInit(): void {
    const index = this.initialTabIndex === 1 || this.initialTabIndex === 2 ? this.initialTabIndex : 0;
    runInAction(() => {
      this.tabIndex = index;
      this.selectedType = KINDS[index]!;
    });
    this.loadCurrentTab();
  }

  /** A tap on a tab; the tab already shown loads nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex || KINDS[index] === undefined) return;
    runInAction(() => {
      this.tabIndex = index;
      this.selectedType = KINDS[index]!;
    });
    this.changeSelectEntrance();
  }

  /** Reloads the current tab from scratch. */
  changeSelectEntrance(): void {
    runInAction(() => {
      this.invitationsEntrance = [];
      this.visits = [];
    });
    this.loadCurrentTab();
  }

  private loadCurrentTab(): void {
    if (this.selectedType === "GA") void this.getVisits();
    else void this.fetchInvitationsEntrance();
  }

  async fetchInvitationsEntrance(): Promise<void> {
    const load = this.loads.begin();
    const tipo = this.selectedType;
    runInAction(() => {
      this.invitationsEntrance = [];
      this.isLoadingInvitations = true;
      this.loadFailure = null;
    });
    let list: InvitationEntrance[] = [];
    let failure: unknown = null;
    try {
      list = await this.activityService.fetchInvitationsEntrace(tipo, this.placeId());
    } catch (error) {
      consoleLog(`fetchInvitationsEntrance ${tipo} failed: ${error}`);
      failure = error;
    }
    if (!load.isCurrent) return;
    runInAction(() => {
      this.invitationsEntrance = list;
      this.loadFailure = failure;
      this.isLoadingInvitations = false;
    });
  }

  /** The logbook (no invitation) or the visits of `invitation` on the current tab. */
  async getVisits(invitation?: InvitationEntrance | null): Promise<void> {
    const load = this.loads.begin();
    const tipo = this.selectedType;
    runInAction(() => {
      this.visits = [];
      this.setLoading(tipo, true);
      this.loadFailure = null;
    });
    let list: Visit[] = [];
    let failure: unknown = null;
    try {
      list = await this.activityService.fetchVisits(this.placeId(), tipo, {
        idInvitacionRecurrente: invitationIdFor(tipo, invitation),
      });
    } catch (error) {
      consoleLog(`getVisits ${tipo} failed: ${error}`);
      failure = error;
    }
    if (!load.isCurrent) return;
    runInAction(() => {
      this.visits = list;
      this.loadFailure = failure;
      this.setLoading(tipo, false);
    });
  }

  startLoading(): void {
    this.setLoading(this.selectedType, true);
  }

  stopLoading(): void {
    this.setLoading(this.selectedType, false);
  }

  private setLoading(tipo: VisitKind, value: boolean): void {
    runInAction(() => {
      if (tipo === "GA") this.isLoadingLogbook = value;
      else this.isLoadingInvitations = value;
    });
  }

  /** Opens the visits of an entered invitation at once; they load behind it. */
  selectInvitation(invitation: InvitationEntrance): void {
    runInAction(() => {
      this.selectInvitationEntrance = invitation;
    });
    void this.getVisits(invitation);
    void navigator.push(MyVisitsInvitationsPage, {
      controller: this,
      placeImage: invitation.imagenLugar ?? "",
    });
  }

  /** Reloads the visits of the invitation shown. */
  refreshInvitationVisits(): Promise<void> {
    return this.getVisits(this.selectInvitationEntrance);
  }

  getMyVisitsInvitationsTitle(): string {
    return this.selectedType === "IR"
      ? tr("Mi visitas recurrentes", "My recurrent visits")
      : tr("Mis visitas ocacionles", "My ocationals visits");
  }

  /** The headline of a list card. */
  getInvitationTypeBy(item: InvitationEntrance | Visit): string {
    if (this.selectedType === "GA") return tr("BITÁCORA", "LOGBOOK");
    const invitation = item as Partial<InvitationEntrance>;
    if (invitation.idInvitacionNormal != null) return tr("INVITACIÓN OCASIONAL", "OCCASIONAL INVITATION");
    if (invitation.idInvitacionRecurrente != null) return tr("INVITACIÓN RECURRENTE", "RECURRENT INVITATION");
    return "Invitación ocasional";
  }

  /** The approval state of a visit id; "idle" until it is answered. */
  approvalStateFor(id: string): ApprovalState {
    return this.approvalStates.get(id) ?? "idle";
  }

  _visitId(visit: Visit): string | null {
    return visitIdOf(visit);
  }

  approveVisit(visit: Visit): Promise<void> {
    return this.decide(visit, true);
  }

  rejectVisit(visit: Visit): Promise<void> {
    return this.decide(visit, false);
  }

  /** Runs only from "idle" and only for a guardhouse entry: a second tap, the other button or a tap within 2 s of a failure does nothing. */
  private async decide(visit: Visit, approve: boolean): Promise<void> {
    const id = decisionIdOf(visit);
    if (id === null || this.approvalStateFor(id) !== "idle") return;
    this.setApproval(id, approve ? "approving" : "rejecting");
    let ok = false;
    try {
      ok = await (approve ? this.decisions.acceptRequest(id) : this.decisions.rejectRequest(id));
    } catch (error) {
      consoleLog(`visit decision failed: ${error}`);
    }
    if (!ok) {
      this.setApproval(id, "error");
      this.scope.after(APPROVAL_RETRY_MS, () => {
        if (this.approvalStateFor(id) === "error") this.setApproval(id, "idle");
      });
      return;
    }
    runInAction(() => {
      this.approvalStates.set(id, approve ? "approved" : "rejected");
      const at = this.visits.indexOf(visit);
      if (at >= 0) {
        const next = [...this.visits];
        next[at] = visit.withEstado(approve ? "A" : "I");
        this.visits = next;
      }
    });
  }

  private setApproval(id: string, state: ApprovalState): void {
    runInAction(() => this.approvalStates.set(id, state));
  }

  /** The selected place's resident-place id; fails the load without one. */
  private placeId(): string {
    const id = UserData.instance.placeSelected?.idResidenteLugar;
    if (id === null || id === undefined) throw new Error("No place selected");
    return String(id);
  }
}

/** "IR" sends the recurrent id, "IO" the occasional one; the logbook none. An invitation tab needs one. */
function invitationIdFor(tipo: VisitKind, invitation: InvitationEntrance | null | undefined): string | null {
  if (tipo === "GA") return null;
  if (!invitation) throw new Error(`No invitation to load the ${tipo} visits of`);
  const id = tipo === "IR" ? invitation.idInvitacionRecurrente : invitation.idInvitacionNormal;
  return id === null ? null : String(id);
}
