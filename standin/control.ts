import { createHash, randomUUID } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { FastifyPluginAsync } from "fastify";
import { bearer } from "./auth";
import { isFormFile } from "./multipart";
import type { StandinState } from "./state";

export const CONTROL_PREFIX = "/__standin";

/** A header on every answer in test and demo modes: a test that routes another origin here can tell it is the stand-in. */
export const STANDIN_HEADER = "x-standin";

/**
 * The next answer(s) of a path. With `status` or `body` the stand-in answers for the route;
 * with only `delayMs` the real route (or its 404) answers late; `hang` never answers. With
 * `apply` the real route runs first: its answer is replaced by `status` / `body`, reshaped by
 * `reshape`, or with `drop` the connection ends without one; `delayMs` then holds back the
 * answer of a route that has already done its work.
 */
export interface Script {
  method?: string;
  /** Full request path without query, e.g. "/apiRest6/corp/v1/login". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  apply?: boolean;
  drop?: boolean;
  /** The content type of a text `body` (e.g. "text/html"), sent as it is. */
  contentType?: string;
  /** With `apply`: the real answer with `key` left out, or with a number in place of its text. */
  reshape?: "dropKey" | "numberForText";
  /** The member `reshape` changes, in every object that has it; the answer's first text member by default. */
  key?: string;
  times: number;
}

/** A request as the log keeps it: passwords, tokens and one-time codes masked (`maskedSecret`). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  body: unknown;
  /** A multipart body's parts in the order sent (the body keeps the last part of each name). */
  parts?: [string, unknown][];
  time: string;
}

/** Body keys that carry passwords and tokens, on every path. */
const SECRET_KEYS = new Set(["contrasena", "old_contrasena", "new_contrasena", "clave", "otp", "tokenFCM"]);
/** Paths whose "codigo" is a one-time code (elsewhere it is a ticket's or an error's). */
const ONE_TIME_CODE_PATHS = new Set(
  ["/validar_reseteo", "/updateContrasena_reseteo", "/validarClaveBotonInteligente"].map(
    (path) => `/apiRest6/corp/v1${path}`,
  ),
);

/**
 * What the request log shows in place of a secret: a fingerprint that tells equal secrets
 * apart from different ones, from which the secret cannot be read back.
 */
export function maskedSecret(secret: string): string {
  return `***${createHash("sha256").update(`standin-log:${secret}`).digest("hex").slice(0, 12)}`;
}

const isSecret = (path: string, key: string): boolean =>
  SECRET_KEYS.has(key) || (key === "codigo" && ONE_TIME_CODE_PATHS.has(path));

const maskedValue = (value: unknown): unknown =>
  typeof value === "string" || typeof value === "number" ? maskedSecret(String(value)) : value;

/** A request body with its secrets masked, at any depth. */
export function maskedBody(path: string, body: unknown): unknown {
  if (Array.isArray(body)) return body.map((item) => maskedBody(path, item));
  if (typeof body !== "object" || body === null || ArrayBuffer.isView(body) || isFormFile(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      isSecret(path, key) ? maskedValue(value) : maskedBody(path, value),
    ]),
  );
}

/** Multipart parts with their secrets masked. */
export const maskedParts = (path: string, parts: [string, unknown][]): [string, unknown][] =>
  parts.map(([name, value]) => [name, isSecret(path, name) ? maskedValue(value) : value]);

/** Headers with the bearer token masked ("Bearer " is kept). */
export function maskedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { authorization } = headers;
  if (typeof authorization !== "string") return { ...headers };
  const token = bearer(authorization);
  return {
    ...headers,
    authorization: token !== null ? `Bearer ${maskedSecret(token)}` : maskedSecret(authorization),
  };
}

export class Recorder {
  scripts: Script[] = [];
  requests: LoggedRequest[] = [];

  /** Uses up one answer of the first script that matches. */
  take(method: string, path: string): Script | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (s.method === undefined || s.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const script = this.scripts[i];
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(i, 1);
    return script;
  }

  clear(): void {
    this.scripts = [];
    this.requests = [];
  }
}

const scriptProperties = {
  method: { type: "string" },
  path: { type: "string", pattern: "^/" },
  status: { type: "integer", minimum: 100, maximum: 599 },
  body: {},
  delayMs: { type: "integer", minimum: 0 },
  hang: { type: "boolean" },
  apply: { type: "boolean" },
  drop: { type: "boolean" },
  contentType: { type: "string", minLength: 1 },
  reshape: { enum: ["dropKey", "numberForText"] },
  key: { type: "string", minLength: 1 },
  times: { type: "integer", minimum: 1, default: 1 },
};

const scriptSchema = {
  type: "object",
  required: ["path"],
  properties: scriptProperties,
  // Rejects misspelt keys instead of silently ignoring them.
  propertyNames: { enum: Object.keys(scriptProperties) },
  // A reshape changes the real route's answer, so it needs `apply`.
  dependencies: { reshape: ["apply"], key: ["reshape"] },
};

/** The number that stands in for a text in a reshaped answer. */
export const NUMBER_FOR_TEXT = 4242;

/** The name of the first text member of a JSON value, depth first, or undefined. */
function firstTextKey(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const key = firstTextKey(item);
      if (key !== undefined) return key;
    }
  } else if (typeof value === "object" && value !== null) {
    for (const [name, member] of Object.entries(value)) {
      if (typeof member === "string") return name;
      const key = firstTextKey(member);
      if (key !== undefined) return key;
    }
  }
  return undefined;
}

function reshaped(value: unknown, how: NonNullable<Script["reshape"]>, key: string): unknown {
  if (Array.isArray(value)) return value.map((item) => reshaped(item, how, key));
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name !== key) out[name] = reshaped(member, how, key);
    else if (how === "numberForText") out[name] = typeof member === "string" ? NUMBER_FOR_TEXT : member;
  }
  return out;
}

/** A JSON answer changed as `script` says; any other answer is given back as it is. */
export function reshapeAnswer(payload: string, script: Script): string {
  if (!script.reshape) return payload;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return payload;
  }
  const key = script.key ?? firstTextKey(value);
  return key === undefined ? payload : JSON.stringify(reshaped(value, script.reshape, key));
}

export function controlPlugin(state: StandinState, recorder: Recorder): FastifyPluginAsync {
  return async (app) => {
    app.post("/reset", async (_req, reply) => {
      state.reset();
      recorder.clear();
      return reply.code(204).send();
    });
    app.post<{ Body: Script }>("/script", { schema: { body: scriptSchema } }, async (req, reply) => {
      recorder.scripts.push(req.body);
      return reply.code(204).send();
    });
    // A session of any resident, as a sign-in would give it.
    app.post<{ Body: { idResidente: number } }>(
      "/sessions",
      {
        schema: {
          body: {
            type: "object",
            required: ["idResidente"],
            properties: { idResidente: { type: "integer" } },
            additionalProperties: false,
          },
        },
      },
      async (req) => {
        const token = `session-${req.body.idResidente}-${randomUUID()}`;
        state.data.auth.sessions[token] = req.body.idResidente;
        return { token };
      },
    );
    app.get<{ Querystring: { path?: string } }>("/requests", async (req) => {
      const { path } = req.query;
      return path === undefined ? recorder.requests : recorder.requests.filter((r) => r.path === path);
    });
    app.delete("/requests", async (_req, reply) => {
      recorder.requests = [];
      return reply.code(204).send();
    });
  };
}
