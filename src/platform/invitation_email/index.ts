import type { InvitationEmailPort } from "./port";
import { WebInvitationEmail } from "./web/web_invitation_email";

export type { InvitationEmailPort, InvitationEmailRequest } from "./port";

let bound: InvitationEmailPort | null = null;

/** The invitation e-mail composer; the browser's mail link unless another was bound. */
export function invitationEmail(): InvitationEmailPort {
  bound ??= new WebInvitationEmail();
  return bound;
}

/** Binds the composer (tests bind a fake). */
export function setInvitationEmail(impl: InvitationEmailPort): void {
  bound = impl;
}
