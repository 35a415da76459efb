import type { Invitation } from "../../core/models/response/invitation_response";

/** What a sent invitation's code is built from: start, kind, id, phone and place id, as its sheet gives them. */
export function sentInvitationCodeArgs(
  invitation: Invitation,
  now: Date,
): [start: Date, kind: string, id: string, phone: string, idLugar: string] {
  return [
    invitation.fechaInicio ?? now,
    invitation.tipo ?? "",
    String(invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente),
    invitation.celularResidente ?? "",
    invitation.idLugar ?? "",
  ];
}
