import { existsSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from "fastify";
import { refuseUnauthorized } from "./auth";
import {
  CONTROL_PREFIX,
  controlPlugin,
  type LoggedRequest,
  maskedBody,
  maskedHeaders,
  maskedParts,
  Recorder,
  reshapeAnswer,
  type Script,
  STANDIN_HEADER,
} from "./control";
import { formParts } from "./multipart";
import { pathOf, REST_PREFIX, restPlugin } from "./rest";
import {
  controlRouteModules,
  type RouteContext,
  type RouteModule,
  rootRouteModules,
  routeModules,
  type StandinMode,
} from "./routes/index";
import type { TableRoute } from "./routes/table";
import { StandinState } from "./state";
import { attachVoiceService, VOICE_REST_PREFIX } from "./voice/voice_service";

export type { StandinMode } from "./routes/index";

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  mode: StandinMode;
  /** The built app (e.g. "dist"), served at "/". */
  staticDir?: string;
  /** Defaults to every module in routes/index. */
  routes?: RouteModule[];
  /** Modules outside the REST prefix; defaults to routes/index's `rootRouteModules`. */
  rootRoutes?: RouteModule[];
  /** Modules under the control prefix; defaults to routes/index's `controlRouteModules`. */
  controlRoutes?: RouteModule[];
}

export interface Standin {
  url: string;
  port: number;
  state: StandinState;
  /** The table routes it serves (REST_PREFIX + path), with who may call each. */
  tableRoutes: readonly TableRoute[];
  /** Stops listening and ends every open request, hung ones included. */
  close(): Promise<void>;
}

/** GET paths that never fall back to the app's index.html. */
const NOT_APP = ["/apiRest6", CONTROL_PREFIX, "/api/", "/voice", "/realtime"];
const CONTROL_MODES: StandinMode[] = ["test", "demo"];
/** Paths whose requests the request log keeps. */
const LOGGED_PREFIXES = [REST_PREFIX, `${VOICE_REST_PREFIX}/`];
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  const host = opts.host ?? "127.0.0.1";
  const state = new StandinState();
  const recorder = new Recorder();
  const staticRoot = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
  const timers = new Set<NodeJS.Timeout>();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests whose route runs before their script answers. */
  const applied = new WeakMap<FastifyRequest, Script>();

  // forceCloseConnections: close() destroys sockets that are still waiting for an answer.
  const app = Fastify({ forceCloseConnections: true });

  app.addHook("onRequest", async (req, reply) => allowLocalOrigins(req, reply));
  if (CONTROL_MODES.includes(opts.mode)) {
    app.addHook("onRequest", async (_req, reply) => {
      reply.header(STANDIN_HEADER, "1");
    });
  }

  app.addHook("onRequest", async (req) => {
    const path = pathOf(req);
    if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: maskedHeaders(req.headers),
      body: null,
      time: new Date().toISOString(),
    };
    recorder.requests.push(entry);
    logged.set(req, entry);
  });

  app.addHook("preHandler", async (req, reply) => {
    const entry = logged.get(req);
    if (entry) {
      entry.body = maskedBody(entry.path, req.body ?? null);
      const parts = formParts(req.body);
      if (parts) entry.parts = maskedParts(entry.path, parts);
    }
    const path = pathOf(req);
    if (path.startsWith(CONTROL_PREFIX)) return;
    const script = recorder.take(req.method, path);
    if (script?.hang) return new Promise<never>(() => {});
    if (script?.delayMs && !script.apply) await pause(script.delayMs, timers);
    if (script?.apply) applied.set(req, script);
    else if (script && (script.status !== undefined || script.body !== undefined)) {
      return sendScripted(reply, script);
    }
    // Scripted answers stand for the route, token check included; real routes check the token.
    if (path.startsWith(REST_PREFIX)) return refuseUnauthorized(req, reply, state);
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const script = applied.get(req);
    if (!script) return payload;
    // The route has done its work: only its answer comes late.
    if (script.delayMs) await pause(script.delayMs, timers);
    if (script.drop) {
      // Part of an answer, then the end: a browser retries a request whose connection closed
      // before any byte of the answer came.
      reply.raw.writeHead(200, { "content-type": "application/json", "content-length": "64" });
      reply.raw.write("[", () => reply.raw.socket?.destroy());
      return new Promise<never>(() => {});
    }
    if (script.status === undefined && script.body === undefined) {
      return typeof payload === "string" ? reshapeAnswer(payload, script) : payload;
    }
    reply.code(script.status ?? 200).type("application/json");
    return JSON.stringify(script.body ?? null);
  });

  const ctx: RouteContext = { state, mode: opts.mode, tables: [] };
  await app.register(fastifyStatic, { serve: false });
  await app.register(restPlugin(opts.routes ?? routeModules, ctx), {
    prefix: REST_PREFIX,
  });
  await app.register(mount(opts.rootRoutes ?? rootRouteModules, ctx));
  const voiceControl = await attachVoiceService(app, state);
  if (CONTROL_MODES.includes(opts.mode)) {
    await app.register(controlPlugin(state, recorder), { prefix: CONTROL_PREFIX });
    await app.register(voiceControl, { prefix: CONTROL_PREFIX });
    await app.register(mount(opts.controlRoutes ?? controlRouteModules, ctx), { prefix: CONTROL_PREFIX });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req);
    const isAppPath =
      (req.method === "GET" || req.method === "HEAD") && !NOT_APP.some((p) => path.startsWith(p));
    if (isAppPath && staticRoot && existsSync(resolve(staticRoot, "index.html"))) {
      return reply.sendFile(appFile(staticRoot, path), staticRoot);
    }
    if (isAppPath && path === "/") {
      return reply
        .type("text/plain; charset=utf-8")
        .send(`The app is not built (no index.html in ${staticRoot ?? "a static folder"}).`);
    }
    return reply.code(404).type("text/plain; charset=utf-8").send(`Not found: ${req.method} ${path}`);
  });

  // Live documents and push messages: served in every mode, like the services they stand for.
  state.realtime.attach(app.server);
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (opts.port ?? 0);
  const urlHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  state.realtime.serveMediaFrom(`http://${urlHost}:${port}/media/`);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    tableRoutes: ctx.tables,
    close() {
      closing ??= (async () => {
        for (const t of timers) clearTimeout(t);
        await state.realtime.close();
        await app.close();
      })();
      return closing;
    },
  };
}

/** A scripted answer; a text body with a content type of its own is sent as it is. */
function sendScripted(reply: FastifyReply, script: Script): FastifyReply {
  reply.code(script.status ?? 200);
  if (script.contentType !== undefined && typeof script.body === "string") {
    return reply.type(script.contentType).send(script.body);
  }
  return reply.send(script.body);
}

/** Route modules as one plugin, for `app.register` with or without a prefix. */
function mount(modules: RouteModule[], ctx: RouteContext): FastifyPluginAsync {
  return async (scope) => {
    for (const register of modules) await register(scope, ctx);
  };
}

/** Lets the Vite dev server (another localhost port) call the stand-in; answers preflights. */
function allowLocalOrigins(req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  reply.header("access-control-allow-origin", origin).header("vary", "Origin");
  reply.header("access-control-expose-headers", "*");
  if (req.method !== "OPTIONS" || !req.headers["access-control-request-method"]) return;
  return reply
    .code(204)
    .header("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS")
    .header("access-control-allow-headers", req.headers["access-control-request-headers"] ?? "*")
    .header("access-control-max-age", "600")
    .send();
}

/** The file under root that a URL path names, or index.html when it names none. */
function appFile(root: string, urlPath: string): string {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath).replace(/^\/+/, "");
  } catch {
    return "index.html";
  }
  const full = resolve(root, rel);
  const inside = full.startsWith(root + sep);
  return inside && statSync(full, { throwIfNoEntry: false })?.isFile() ? rel : "index.html";
}

/** A delay that close() can cancel (the request then stays unanswered until its socket goes). */
function pause(ms: number, timers: Set<NodeJS.Timeout>): Promise<void> {
  return new Promise((done) => {
    const t = setTimeout(() => {
      timers.delete(t);
      done();
    }, ms);
    timers.add(t);
  });
}
