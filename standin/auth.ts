import type { FastifyReply, FastifyRequest } from "fastify";
import { backendError } from "./rest";
import type { StandinState } from "./state";

/** The status of an answer with code "101": the backend refuses the token as unauthorised. */
export const SESSION_ENDED_STATUS = 401;

export const sessionEndedError = backendError(
  "101",
  "Su sesión ha expirado. Inicie sesión nuevamente.",
  "Sesión no válida",
);

/** "Bearer " followed by the anonymous token or an issued session token. */
export function isAuthorized(header: string | string[] | undefined, state: StandinState): boolean {
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return false;
  const token = header.slice("Bearer ".length);
  const { anonymousToken, sessionTokens } = state.data.auth;
  return token === anonymousToken || sessionTokens.includes(token);
}

/** Answers "101" to a REST request whose token the stand-in does not accept. */
export function refuseUnauthorized(
  req: FastifyRequest,
  reply: FastifyReply,
  state: StandinState,
): FastifyReply | undefined {
  if (req.method === "OPTIONS" || isAuthorized(req.headers.authorization, state)) return;
  return reply.code(SESSION_ENDED_STATUS).send(sessionEndedError);
}
