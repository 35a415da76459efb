/*
 * Starts the app by importing its main module, then exposes a harness that signs in with chosen
 * permissions and opens the invitation page. Sign in before opening.
 */
import "../../../src/main";
import { InvitationType } from "../../../src/core/enums/invitation_type";
import { navigator } from "../../../src/core/navigation";
import { AddInvitationPage } from "../../../src/screens/invitations/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInWithPermissions } from "./session";

const harness = expose("inviteHarness", {
  signIn: (user: JsonRecord, place: JsonRecord, permissions: JsonRecord[]) =>
    signInWithPermissions(user, place, permissions),
  // `void` drops the result of the push, so the caller does not wait for it.
  openInvite: () => void navigator.push(AddInvitationPage, InvitationType.occasioanl),
});
export type AddInvitationHarness = typeof harness;
