import { makeObservable, observable, runInAction } from "mobx";
import type { ActivityService } from "../../core/api/activity_service";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Invitation } from "../../core/models/response/invitation_response";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { isOccasionalKind } from "../../utils/qr_generator";

/**
 * Deleting ("E") or inactivating ("I") a sent invitation, one change at a time whichever control
 * asks: an occasional kind by its normal id, any other by its recurrent id. A failure the HTTP
 * layer did not show is shown here.
 */
export class InvitationStateChange {
  readonly guard = new OneAtATime();
  /** The state being set while a change runs. */
  changingTo: string | null = null;

  constructor(private readonly activityService: () => ActivityService) {
    makeObservable(this, { changingTo: observable });
  }

  get isDeleting(): boolean {
    return this.changingTo === "E";
  }

  get isInactivating(): boolean {
    return this.changingTo !== null && this.changingTo !== "E";
  }

  /** Sends the change and runs `onDone` after it succeeded; a change asked while one runs is ignored. */
  run(invitation: Invitation, estado: string, onDone: () => void): Promise<boolean> {
    return this.guard.run(async () => {
      runInAction(() => (this.changingTo = estado));
      try {
        await this.activityService().updateState(
          estado,
          isOccasionalKind(invitation.tipo)
            ? { idInvitacionNormal: String(invitation.idInvitacionNormal) }
            : { idInvitacionRecurrente: String(invitation.idInvitacionRecurrente) },
        );
      } catch (error) {
        consoleLog(`Error cambiando el estado de la invitación: ${error}`);
        showUnshownFailure(error);
        return;
      } finally {
        runInAction(() => (this.changingTo = null));
      }
      onDone();
    });
  }
}
