import type { FastifyReply, FastifyRequest } from "fastify";
import { type BackendError, backendError } from "./rest";
import type { Seed } from "./seed/index";
import type { JsonRecord, SeedResident } from "./seed/resident";
import type { StandinState } from "./state";

/** The status of an answer with code "101": the backend refuses the token as unauthorised. */
export const SESSION_ENDED_STATUS = 401;
/** The status of a request that names a record of another resident. */
export const FORBIDDEN_STATUS = 403;

export const sessionEndedError = backendError(
  "101",
  "Su sesión ha expirado. Inicie sesión nuevamente.",
  "Sesión no válida",
);

export const forbiddenError = backendError(
  "403",
  "No tiene permiso para acceder a este registro.",
  "Registro de otro residente",
);

/** The kinds of record a request may name by id; each belongs to one or more residents. */
export type IdKind =
  | "resident"
  | "residentPlace"
  | "place"
  | "invitation"
  | "group"
  | "guest"
  | "reservation"
  | "device"
  | "entry"
  | "payment"
  | "debt"
  | "card"
  | "billing"
  | "face"
  | "vehicle"
  | "mobile";

/** Who may call a route and which of its body keys name records. */
export interface RouteAccess {
  /** Used before sign-in or public content: the anonymous token is accepted too. */
  public?: boolean;
  /** Body keys that name records, by kind (a list names one record per element). */
  ids?: Readonly<Record<string, IdKind>>;
}

/** The token of a "Bearer …" header, or null. */
export function bearer(header: string | string[] | undefined): string | null {
  return typeof header === "string" && header.startsWith("Bearer ") ? header.slice("Bearer ".length) : null;
}

/** The resident a session token was issued to, or undefined for any other token. */
export function sessionResident(data: Seed, token: string | null): number | undefined {
  return token === null || !Object.hasOwn(data.auth.sessions, token) ? undefined : data.auth.sessions[token];
}

/** "Bearer " followed by the anonymous token or an issued session token. */
export function isAuthorized(header: string | string[] | undefined, state: StandinState): boolean {
  const token = bearer(header);
  return token === state.data.auth.anonymousToken || sessionResident(state.data, token) !== undefined;
}

/** Answers "101" to a REST request whose token the stand-in does not accept at all. */
export function refuseUnauthorized(
  req: FastifyRequest,
  reply: FastifyReply,
  state: StandinState,
): FastifyReply | undefined {
  if (req.method === "OPTIONS" || isAuthorized(req.headers.authorization, state)) return;
  return reply.code(SESSION_ENDED_STATUS).send(sessionEndedError);
}

const accounts = (data: Seed): SeedResident[] => [data.resident, ...data.accounts];
const same = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);
const idOf = (account: SeedResident): number => Number(account.user.id_residente);
/** Mobile numbers compare by their digits, leading zeros left out ("0987654321" is "987654321"). */
export const sameNumber = (a: string, b: string): boolean =>
  a.replace(/\D/g, "").replace(/^0+/, "") === b.replace(/\D/g, "").replace(/^0+/, "");

/** The residents of the places with this id ("id_lugar"). */
function residentsAt(data: Seed, idLugar: unknown): number[] {
  return accounts(data)
    .filter((account) => account.places.some((place) => same(place.id_lugar, idLugar)))
    .map(idOf);
}

function residentOfPlace(data: Seed, idResidenteLugar: unknown): number[] {
  return accounts(data)
    .filter((account) => account.places.some((place) => same(place.id_residente_lugar, idResidenteLugar)))
    .map(idOf);
}

/** The residents whose list (lists by resident id) holds a record whose `key` is `id`. */
function listedUnder(lists: Record<string, JsonRecord[]>, key: string, id: unknown): number[] {
  return Object.entries(lists)
    .filter(([, records]) => records.some((record) => same(record[key], id)))
    .map(([resident]) => Number(resident));
}

/** Undefined when nobody has such a record, which the route itself answers. */
const found = (owners: number[]): number[] | undefined => (owners.length === 0 ? undefined : owners);

/** The residents a record belongs to, by the id as sent under `key`. */
const owners: Readonly<Record<IdKind, (data: Seed, id: unknown, key: string) => number[] | undefined>> = {
  resident: (_data, id) => [Number(id)],
  residentPlace: (data, id) => found(residentOfPlace(data, id)),
  place: (data, id) => found(residentsAt(data, id)),
  invitation: (data, id, key) =>
    found([
      ...data.invitations.sent
        .filter((sent) => same(sent[key], id))
        .flatMap((sent) => residentOfPlace(data, sent.id_residente_lugar)),
      ...accounts(data)
        .filter((account) => account.receivedInvitations.some((received) => same(received[key], id)))
        .map(idOf),
    ]),
  group: (data, id) =>
    found(data.invitations.groups.filter((g) => same(g.id_grupo, id)).map((g) => Number(g.id_residente))),
  guest: (data, id) =>
    found([
      ...data.invitations.groups
        .filter((g) => (g.visitantes as JsonRecord[]).some((m) => same(m.id_visitante, id)))
        .map((g) => Number(g.id_residente)),
      ...data.invitations.recentGuests
        .filter((g) => same(g.id_visitante, id))
        .map((g) => Number(g.id_residente)),
    ]),
  reservation: (data, id) =>
    found(
      data.services.reservations
        .filter((r) => same(r.id_servicio_residente, id))
        .map((r) => Number(r.id_residente)),
    ),
  // A device serves everyone living at its place.
  device: (data, id) =>
    found(
      data.accessDevices.devices
        .filter((d) => same(d.id_boton_inteligente, id))
        .flatMap((d) => residentsAt(data, d.id_lugar)),
    ),
  entry: (data, id) =>
    found(
      data.gate.visits
        .filter((v) => same(v.visit.id_ingreso_garita, id))
        .flatMap((v) => residentOfPlace(data, v.visit.id_residente_lugar)),
    ),
  payment: (data, id) => {
    const payment = Object.hasOwn(data.payments.payments, String(id))
      ? data.payments.payments[String(id)]
      : undefined;
    return payment ? [Number(payment.id_residente)] : undefined;
  },
  debt: (data, id) => found(listedUnder(data.payments.debts, "id_deuda", id)),
  card: (data, id) => found(listedUnder(data.wallet.cards, "id_residente_tarjeta", id)),
  billing: (data, id) => found(listedUnder(data.wallet.billing, "id_residente_facturacion", id)),
  face: (data, id) =>
    found(
      accounts(data)
        .filter((a) => a.faces.some((face) => same(face.id_facial, id)))
        .map(idOf),
    ),
  vehicle: (data, id) => found(listedUnder(data.vehicles.vehicles, "id_vehiculo", id)),
  mobile: (data, id) =>
    found(
      accounts(data)
        .filter((account) => sameNumber(account.mobile, String(id)))
        .map(idOf),
    ),
};

/** Whether `resident` may name the record of `kind` that `id` (sent under `key`) names: theirs, or nobody's. */
export function mayName(data: Seed, resident: number, kind: IdKind, id: unknown, key: string): boolean {
  const holders = owners[kind](data, id, key);
  return holders === undefined || holders.includes(resident);
}

/** Whether the record of `kind` that `id` names is one of `resident`'s. */
export function isOwn(data: Seed, resident: number, kind: IdKind, id: unknown, key = ""): boolean {
  return owners[kind](data, id, key)?.includes(resident) ?? false;
}

/**
 * The refusal of a request to a route, or null when it may go on: a route that is not public
 * takes only a session token ("101" otherwise), and every id its body names must be that
 * session's resident's (403 otherwise). A record nobody has is left to the route to answer.
 */
export function refusalOf(
  access: RouteAccess,
  req: FastifyRequest,
  data: Seed,
): { status: number; body: BackendError } | null {
  if (access.public) return null;
  const resident = sessionResident(data, bearer(req.headers.authorization));
  if (resident === undefined) return { status: SESSION_ENDED_STATUS, body: sessionEndedError };
  const body = typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
  for (const [key, kind] of Object.entries(access.ids ?? {})) {
    const value = body[key];
    if (value === undefined) continue;
    for (const id of Array.isArray(value) ? value : [value]) {
      if (!mayName(data, resident, kind, id, key)) return { status: FORBIDDEN_STATUS, body: forbiddenError };
    }
  }
  return null;
}

/**
 * Whether a resident's session may read and write the live document at `path`: a place's chat
 * documents ("messages/place-<id_lugar>", its "chats/residentPlace-<id_residente_lugar>") only
 * at the resident's own places, the delivery state of an invitation ("groupInvitations/<id>")
 * only of the resident's, a reel's like ("…/likesUsers/<id_residente>") only the resident's own;
 * other documents (the posts' counters) are every resident's.
 */
export function mayUseDocument(data: Seed, resident: number, path: string): boolean {
  const segments = path.split("/");
  for (let i = 0; i + 1 < segments.length; i += 2) {
    const [collection, id] = [segments[i]!, segments[i + 1]!];
    if (i === 0 && collection === "messages" && !isOwn(data, resident, "place", id.replace(/^place-/, "")))
      return false;
    if (collection === "chats" && !isOwn(data, resident, "residentPlace", id.replace(/^residentPlace-/, "")))
      return false;
    if (
      collection === "groupInvitations" &&
      !isOwn(data, resident, "invitation", id, "id_invitacion_normal") &&
      !isOwn(data, resident, "invitation", id, "id_invitacion_recurrente")
    )
      return false;
    if (collection === "likesUsers" && id !== String(resident)) return false;
  }
  return true;
}
