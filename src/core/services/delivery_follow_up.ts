import { makeObservable, observable, runInAction } from "mobx";
import { followDeliveryState } from "../api/invitation_delivery";
import type { Invitation } from "../models/response/invitation_response";
import type { Scope } from "../registry";

// The delivery state of the invitation last created, followed until it leaves "P".

export class DeliveryFollowUp {
  /** The delivery state the code sheet shows. */
  sentMessageState = "N";
  /** Stops the running follow-up. */
  sentStateSubscription: (() => void) | null = null;

  /** The follow-up ends with `scope` at the latest. */
  constructor(
    private readonly scope: Scope,
    private readonly update: () => void,
  ) {
    makeObservable(this, { sentMessageState: observable });
  }

  /** Follows one invitation's delivery state; a newer one replaces it. */
  follow(invitation: Invitation): void {
    this.stop();
    runInAction(() => (this.sentMessageState = invitation.estadoEnviado ?? "N"));
    if (this.scope.closed) return;
    // A change ends the follow-up on its own: it is then only forgotten.
    let ended = false;
    const cancel = followDeliveryState(invitation, (state) => {
      ended = true;
      if (this.sentStateSubscription === release) this.stop();
      runInAction(() => (this.sentMessageState = state ?? "N"));
      this.update();
    });
    const release = this.scope.listen(() => {
      if (!ended) cancel();
    });
    this.sentStateSubscription = release;
  }

  stop(): void {
    this.sentStateSubscription?.();
    this.sentStateSubscription = null;
  }
}
