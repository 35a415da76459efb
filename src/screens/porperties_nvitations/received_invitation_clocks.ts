// The present time at each received invitation's place, measured once per time zone, by which a card tells an ended invitation.
import { makeObservable, observableRef, runInAction } from "mobx";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { Scope } from "../../core/registry";
import { type CurrentTimeSource, readServerTime } from "../../core/utils/server_clock";
import type { UserData } from "../../core/utils/user_data";

export class ReceivedInvitationClocks {
  /** Per time zone: the place's clock minus the phone's, in ms, once measured. */
  offsets: ReadonlyMap<string, number> = new Map();

  constructor(
    /** Nothing is measured once `scope` (the hub's) has closed. */
    private readonly deps: { clock: CurrentTimeSource; userData: UserData; scope: Pick<Scope, "closed"> },
  ) {
    makeObservable(this, { offsets: observableRef });
  }

  /** Measures the clock of each zone of `list` not measured yet. */
  async measure(list: readonly Invitation[]): Promise<void> {
    const { clock, userData, scope } = this.deps;
    const zones = new Set(list.map((invitation) => invitation.zonaHoraria ?? ""));
    for (const zone of zones) {
      if (scope.closed) return;
      if (this.offsets.has(zone)) continue;
      // Behind the list: a clock that fails says nothing here.
      const quiet: CurrentTimeSource = {
        getCurrentTime: (of) => clock.getCurrentTime(of, { quiet: true }),
      };
      const placeTime = await readServerTime(quiet, zone, { save: false, userData });
      const offset = placeTime.getTime() - Date.now();
      runInAction(() => {
        this.offsets = new Map([...this.offsets, [zone, offset]]);
      });
    }
  }

  /**
   * Whether a received invitation, neither deleted nor inactive, ended before the present time of
   * its place; false while that place's clock is not measured.
   */
  isExpired(invitation: Invitation, now: number = Date.now()): boolean {
    const { estado, fechaTermino } = invitation;
    if (estado === "E" || estado === "I" || fechaTermino === null) return false;
    const offset = this.offsets.get(invitation.zonaHoraria ?? "");
    return offset !== undefined && fechaTermino.getTime() < now + offset;
  }
}
