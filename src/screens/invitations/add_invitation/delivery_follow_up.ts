import { makeObservable, observable, runInAction } from "mobx";
import { followDeliveryState } from "../../../core/api/invitation_delivery";
import type { Invitation } from "../../../core/models/response/invitation_response";

// The delivery state of the invitation last created, followed until it leaves "P".

export class DeliveryFollowUp {
  /** The delivery state the code sheet shows. */
  sentMessageState = "N";
  /** Stops the running follow-up. */
  sentStateSubscription: (() => void) | null = null;

  constructor(
    private readonly isClosed: () => boolean,
    private readonly update: () => void,
  ) {
    makeObservable(this, { sentMessageState: observable });
  }

  /** Follows one invitation's delivery state; a newer one replaces it. */
  follow(invitation: Invitation): void {
    this.stop();
    runInAction(() => (this.sentMessageState = invitation.estadoEnviado ?? "N"));
    if (this.isClosed()) return;
    const cancel = followDeliveryState(invitation, (state) => {
      if (this.sentStateSubscription === cancel) this.sentStateSubscription = null;
      runInAction(() => (this.sentMessageState = state ?? "N"));
      this.update();
    });
    this.sentStateSubscription = cancel;
  }

  stop(): void {
    this.sentStateSubscription?.();
    this.sentStateSubscription = null;
  }
}
