import { InvitationType } from "../enums/invitation_type";
import type { Invitation } from "../models/response/invitation_response";
import { backendDateTimeText } from "../utils/backend_dates";
import { consoleLog } from "../utils/diagnostic_log";
import type { AddInvitationResult, InvitationsFacade } from "./invitations_facade";

/** What an invitation request sent, to find it again among the sent invitations. */
export interface SentInvitation {
  kind: InvitationType;
  idResidenteLugar: string;
  /** The guest's name and number; unused for a group. */
  nombre: string;
  celular: string;
  /** The group's id for a group. */
  idGrupo: string;
  /** The validity as sent ("yyyy-MM-dd HH:mm:ss"). */
  fechaInicio: string;
  fechaTermino: string;
}

/**
 * The invitations this app has already shown as created: the same form sent again within the
 * same minute must not be taken for the one a time-out left unknown.
 */
const known = new Set<number>();

const idsOf = (created: AddInvitationResult): (number | null)[] =>
  "groupInvitations" in created
    ? created.groupInvitations.invitaciones.map((item) => item.idInvitacionNormal)
    : "normalInvitation" in created
      ? [created.normalInvitation.idInvitacionNormal]
      : [created.recurrentInvitation.idInvitacionRecurrente];

/** Notes the invitations a create answered, or a re-read found. */
export function rememberCreated(created: AddInvitationResult): void {
  for (const id of idsOf(created)) if (id !== null) known.add(id);
}

const sameTime = (date: Date | null, text: string) => date !== null && backendDateTimeText(date) === text;

const idOf = (invitation: Invitation, kind: InvitationType) =>
  kind === InvitationType.recurrent ? invitation.idInvitacionRecurrente : invitation.idInvitacionNormal;

function isSent(invitation: Invitation, sent: SentInvitation): boolean {
  const id = idOf(invitation, sent.kind);
  if (invitation.estado !== "A" || id === null || known.has(id)) return false;
  if (!sameTime(invitation.fechaInicio, sent.fechaInicio)) return false;
  if (!sameTime(invitation.fechaTermino, sent.fechaTermino)) return false;
  if (sent.kind === InvitationType.group) return String(invitation.idGrupo) === sent.idGrupo;
  return invitation.nombreInvitado === sent.nombre && invitation.celular === sent.celular;
}

/**
 * The newest invitation of `list` that is the one sent and not one shown before (a matching one
 * sent earlier has a lower id).
 */
export function findSent(list: readonly Invitation[], sent: SentInvitation): Invitation | null {
  return (
    list
      .filter((invitation) => isSent(invitation, sent))
      .sort((a, b) => (idOf(a, sent.kind) ?? 0) - (idOf(b, sent.kind) ?? 0))
      .at(-1) ?? null
  );
}

async function storedAs(
  service: Pick<InvitationsFacade, "fetchAllInvitationsBy">,
  found: Invitation,
  sent: SentInvitation,
): Promise<AddInvitationResult | null> {
  if (sent.kind === InvitationType.recurrent) return { recurrentInvitation: found };
  if (sent.kind !== InvitationType.group) return { normalInvitation: found };
  if (found.fechaCreacion === null) return null;
  const sending = await service.fetchAllInvitationsBy(
    found.fechaCreacion,
    sent.idGrupo,
    sent.idResidenteLugar,
  );
  return sending.invitaciones.length > 0 ? { groupInvitations: sending } : null;
}

/**
 * After an invitation request that got no answer, the invitation the backend stored for it,
 * read again from the sent list (a group's from its sending); null when none was stored or the
 * list cannot be read.
 */
export async function storedInvitation(
  service: Pick<InvitationsFacade, "fetchAllSentInvitations" | "fetchAllInvitationsBy">,
  sent: SentInvitation,
): Promise<AddInvitationResult | null> {
  try {
    const found = findSent(await service.fetchAllSentInvitations(sent.idResidenteLugar), sent);
    if (found === null) return null;
    const stored = await storedAs(service, found, sent);
    if (stored !== null) rememberCreated(stored);
    return stored;
  } catch (error) {
    consoleLog(`The sent invitations could not be read again: ${error}`);
    return null;
  }
}
