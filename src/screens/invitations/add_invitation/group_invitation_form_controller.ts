import { makeObservable, observableRef, runInAction } from "mobx";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";

/**
 * The group tab: the chosen group. Its window is the create-invitation controller's, which is
 * the window shown and sent.
 */
export class GroupInvitationFormController {
  group: GroupInvitationResponse | null;

  constructor(group: GroupInvitationResponse | null) {
    this.group = group;
    makeObservable(this, { group: observableRef });
  }

  setGroup(group: GroupInvitationResponse | null): void {
    runInAction(() => (this.group = group));
  }

  /** The group's active members as text; empty without a group. */
  get membersGroupActiveLength(): string {
    if (this.group === null) return "";
    return String(this.group.visitantes.filter((member) => member.isActive).length);
  }
}
