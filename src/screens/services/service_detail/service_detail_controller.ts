import { makeObservable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { failed, idle, type LoadState, loaded, loading } from "../../../core/utils/load_state";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { showUnreadableAnswer } from "../load_failure";

/** Guests a reservation admits when it names no number of persons. */
export const DEFAULT_GUEST_CAP = 5;

type DetailFacade = Pick<ActivityService, "fetchInvitationsByService" | "updateState">;

/** What the add-guest button leads to. */
export type AddGuestOutcome = { kind: "open" } | { kind: "started" } | { kind: "full"; cap: number };

/** One reservation's guests: their load, their deletion and the rule for adding one. */
export class ServiceDetailController {
  readonly idServicioResidente: string;
  invitations: Invitation[] = [];
  /** The guests' load: the page shows a spinner, the failure or the list. */
  load: LoadState = idle;
  /** A deletion runs; another one meanwhile is refused. */
  readonly deleting = new OneAtATime();
  readonly activityService: DetailFacade;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();

  constructor(
    readonly reserve: ReservesResident,
    deps: { activityService?: DetailFacade; now?: () => Date } = {},
  ) {
    this.idServicioResidente =
      reserve.idServicioResidente === null ? "" : String(reserve.idServicioResidente);
    this.activityService = deps.activityService ?? defaultActivityService();
    this.now = deps.now ?? (() => new Date());
    makeObservable<this>(this, { invitations: observableRef, load: observableRef });
  }

  private readonly now: () => Date;

  get isLoading(): boolean {
    return this.load.status === "loading";
  }

  get hasError(): boolean {
    return this.load.status === "failed";
  }

  get isDeleting(): boolean {
    return this.deleting.running;
  }

  /** The guests shown and counted: every one not deleted, in the order received. */
  get visibleInvitations(): Invitation[] {
    return this.invitations.filter((invitation) => invitation.estado !== "E");
  }

  get guestCap(): number {
    return this.reserve.cantidadPersonas ?? DEFAULT_GUEST_CAP;
  }

  onInit(): void {
    void this.fetchInvitations();
  }

  async fetchInvitations(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => (this.load = loading));
    try {
      const invitations = await this.activityService.fetchInvitationsByService(this.idServicioResidente);
      if (ticket.isCurrent)
        runInAction(() => {
          this.invitations = invitations;
          this.load = loaded(true);
        });
    } catch (error) {
      consoleLog(`fetchInvitations ${this.idServicioResidente} failed: ${error}`);
      if (!ticket.isCurrent) return;
      runInAction(() => (this.load = failed(error)));
      showUnreadableAnswer(error);
    }
  }

  /** Deletes a guest's invitation; true when the backend took it (the list then reloads). */
  async updateInvitationState(invitation: Invitation): Promise<boolean> {
    let done = false;
    await this.deleting.run(async () => {
      try {
        await this.activityService.updateState("E", {
          idInvitacionNormal: String(invitation.idInvitacionNormal ?? ""),
        });
        done = true;
      } catch (error) {
        consoleLog(`updateInvitationState failed: ${error}`);
        showUnshownFailure(error);
      }
    });
    if (done) void this.fetchInvitations();
    return done;
  }

  /** Whether a guest can be added now: not once the reservation started, nor beyond its cap. */
  addGuestOutcome(): AddGuestOutcome {
    const start = this.reserve.fechaInicio;
    if (start !== null && this.now().getTime() > start.getTime()) return { kind: "started" };
    if (this.visibleInvitations.length < this.guestCap) return { kind: "open" };
    return { kind: "full", cap: this.guestCap };
  }
}
