import type { IncomingHttpHeaders } from "node:http";
import type { FastifyPluginAsync } from "fastify";
import type { StandinState } from "./state";

export const CONTROL_PREFIX = "/__standin";

/** A header on every answer in test and demo modes: a test that routes another origin here can tell it is the stand-in. */
export const STANDIN_HEADER = "x-standin";

/**
 * The next answer(s) of a path. With `status` or `body` the stand-in answers for the route;
 * with only `delayMs` the real route (or its 404) answers late; `hang` never answers. With
 * `apply` the real route runs first: its answer is replaced by `status` / `body`, or with `drop`
 * the connection ends without one.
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
  times: number;
}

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
  times: { type: "integer", minimum: 1, default: 1 },
};

const scriptSchema = {
  type: "object",
  required: ["path"],
  properties: scriptProperties,
  // Rejects misspelt keys instead of silently ignoring them.
  propertyNames: { enum: Object.keys(scriptProperties) },
};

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
