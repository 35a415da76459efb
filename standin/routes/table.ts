import type { FastifyInstance, FastifyRequest } from "fastify";
import { bearer, type RouteAccess, refusalOf, sameNumber } from "../auth";
import { acceptMultipart, isFormFile } from "../multipart";
import { type BackendError, backendError } from "../rest";
import type { Seed } from "../seed/index";
import type { JsonRecord, SeedResident } from "../seed/resident";
import type { RouteContext } from "./index";

/**
 * The type a body key must have: a text, a JSON number, a file part, a JSON object, a list or a
 * logical value; "?" when it may be left out, "|null" when it may be null.
 */
export type KeyType =
  | "string"
  | "number"
  | "file"
  | "string?"
  | "file?"
  | "object?"
  | "boolean"
  | "array"
  | "object"
  | "number|null"
  | "string|null";

/**
 * What one route reads and answers, and who may call it (`public`, `ids`: checked before the
 * body's keys, see `refusalOf`).
 */
export interface TableRoute extends RouteAccess {
  method?: "GET" | "POST";
  path: string;
  /** The body's keys; a missing or mistyped one is refused before `answer` runs. */
  keys?: Readonly<Record<string, KeyType>>;
  /** The answer's body (a JSON value, or a text sent as plain text), or a promise of it; may `refuse`. */
  answer: (input: RouteInput) => unknown;
  /**
   * A request under an "Idempotency-Key" that was answered before gets that answer again and
   * changes nothing; refusals are not remembered.
   */
  idempotent?: true;
}

export interface RouteInput {
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** The state as it is now (a reset replaces it). */
  data: Seed;
  req: FastifyRequest;
}

/** A refusal with the backend's error body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: BackendError,
  ) {
    super(body.mensaje);
  }
}

export function refuse(status: number, codigo: string, mensaje: string, causa: string): never {
  throw new Refusal(status, backendError(codigo, mensaje, causa));
}

const typeNames: Readonly<Record<KeyType, string>> = {
  string: "un texto",
  "string?": "un texto",
  number: "un número",
  file: "un archivo",
  "object?": "un objeto",
  "file?": "un archivo",
  boolean: "un valor lógico",
  array: "una lista",
  object: "un objeto",
  "number|null": "un número o null",
  "string|null": "un texto o null",
};

function matches(type: KeyType, value: unknown): boolean {
  if (type === "number") return typeof value === "number" && Number.isFinite(value);
  if (type === "file" || type === "file?") return isFormFile(value);
  if (type === "boolean") return typeof value === "boolean";
  if (type === "array") return Array.isArray(value);
  if (type === "object" || type === "object?")
    return typeof value === "object" && value !== null && !Array.isArray(value);
  if (type === "string|null") return value === null || typeof value === "string";
  if (type === "number|null") return value === null || (typeof value === "number" && Number.isFinite(value));
  return typeof value === "string";
}

/** The body, refused unless every key has its type (optional ones only when present). */
function checkedBody(body: unknown, keys: Readonly<Record<string, KeyType>>): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    if (Object.keys(keys).length === 0) return {};
    refuse(400, "400", "Solicitud no válida", "El cuerpo de la solicitud no es un objeto");
  }
  const record = body as Record<string, unknown>;
  for (const [key, type] of Object.entries(keys)) {
    const value = record[key];
    if (value === undefined && (type === "string?" || type === "file?" || type === "object?")) continue;
    if (value === undefined) refuse(400, "400", "Solicitud no válida", `Falta el campo "${key}"`);
    if (!matches(type, value)) {
      refuse(400, "400", "Solicitud no válida", `El campo "${key}" debe ser ${typeNames[type]}`);
    }
  }
  return record;
}

/**
 * Mounts the routes in a scope of their own, which also takes multipart bodies (their file
 * parts as `FormFile`). A `Refusal` answers with its status and error body.
 */
export async function mountTable(
  app: FastifyInstance,
  { state, tables }: RouteContext,
  routes: readonly TableRoute[],
): Promise<void> {
  tables.push(...routes);
  await app.register(async (scope) => {
    acceptMultipart(scope);
    for (const route of routes) {
      scope.route({
        method: route.method ?? "POST",
        url: route.path,
        handler: async (req, reply) => {
          const refused = refusalOf(route, req, state.data);
          if (refused) return reply.code(refused.status).send(refused.body);
          try {
            const body = checkedBody(req.body, route.keys ?? {});
            const query = { ...(req.query as Record<string, string>) };
            const input = { body, query, data: state.data, req };
            const answer = route.idempotent ? await onceByKey(route, input) : await route.answer(input);
            return reply.send(answer);
          } catch (error) {
            if (error instanceof Refusal) return reply.code(error.status).send(error.body);
            throw error;
          }
        },
      });
    }
  });
}

/** The answers of idempotent routes by path and key, for the state they were given in. */
const keyedAnswers = new WeakMap<Seed, Map<string, Promise<unknown>>>();

async function onceByKey(route: TableRoute, input: RouteInput): Promise<unknown> {
  const header = input.req.headers["idempotency-key"];
  const key = Array.isArray(header) ? header[0] : header;
  if (!key) return route.answer(input);
  const answers = keyedAnswers.get(input.data) ?? new Map<string, Promise<unknown>>();
  keyedAnswers.set(input.data, answers);
  const entry = `${route.path} ${key}`;
  const earlier = answers.get(entry);
  if (earlier) return earlier;
  // Kept while it runs, so that a repeat sent meanwhile waits for the same answer.
  const answer = Promise.resolve().then(() => route.answer(input));
  answers.set(entry, answer);
  answer.catch(() => answers.delete(entry));
  return answer;
}

// Lookups shared by the route tables.

export { sameNumber } from "../auth";

export const allAccounts = (data: Seed): SeedResident[] => [data.resident, ...data.accounts];

export function accountByMobile(data: Seed, celular: string, dialCode?: string): SeedResident | undefined {
  return allAccounts(data).find(
    (account) =>
      sameNumber(account.mobile, celular) && (dialCode === undefined || account.dialCode === dialCode),
  );
}

/** The account of a resident id, given as a number or as its decimal text. */
export function accountById(data: Seed, id: unknown): SeedResident | undefined {
  const wanted = typeof id === "string" && /^\d+$/.test(id) ? Number(id) : id;
  return allAccounts(data).find((account) => account.user.id_residente === wanted);
}

/** The resident place of a resident-place id (decimal text), with its account. */
export function residentPlace(
  data: Seed,
  idResidenteLugar: string,
): { account: SeedResident; place: JsonRecord } | undefined {
  for (const account of allAccounts(data)) {
    const place = account.places.find((p) => String(p.id_residente_lugar) === idResidenteLugar);
    if (place) return { account, place };
  }
  return undefined;
}

/** An id as stored (a number or a text) and as sent (its decimal text) name the same record. */
export const sameId = (value: unknown, id: unknown): boolean =>
  value !== null && value !== undefined && String(value) === String(id);

/** One more than the largest value of `key` among the records. */
export function nextId(records: readonly JsonRecord[], key: string, start: number): number {
  return records.reduce((max, record) => Math.max(max, Number(record[key]) || 0), start - 1) + 1;
}

/** The token of the request's "Authorization" header, if it is a bearer token. */
export const bearerToken = (req: FastifyRequest): string | null => bearer(req.headers.authorization);

export { backendDateTime } from "../seed/days";

/** The body of a plain success. */
export const accepted = (mensaje: string): JsonRecord => ({ mensaje });

/** The origin the request came to ("http://127.0.0.1:8787"), for addresses the stand-in serves. */
export const requestOrigin = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host}`;

/** A date-time text's day ("yyyy-MM-dd"), for filters by dates. */
export const dayOf = (text: unknown): string => String(text ?? "").slice(0, 10);

/** The list under `key`, made empty first when there is none. */
export function listIn<T>(lists: Record<string, T[]>, key: string): T[] {
  if (!Object.hasOwn(lists, key)) lists[key] = [];
  return lists[key]!;
}
