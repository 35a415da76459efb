import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LoggedRequest, maskedSecret } from "./control";
import type { RouteModule } from "./routes/index";
import { demoSessionToken } from "./seed/auth";
import { seed } from "./seed/index";
import { type Standin, type StandinOptions, startStandin } from "./server";

const REST = "/apiRest6/corp/v1";

/**
 * Servers started by the current test; `start` fills the list and the afterEach hook empties it.
 */
const running: Standin[] = [];
/**
 * `opts` is spread after the defaults, so a test can pick another mode. Port 0 makes the system
 * choose a free port, which keeps servers from colliding.
 */
async function start(opts: Partial<StandinOptions> = {}): Promise<Standin> {
  const standin = await startStandin({ mode: "test", port: 0, ...opts });
  running.push(standin);
  return standin;
}
// splice(0) hands over the servers and empties the list in one step, so the next test does not
// close them again. A test may have closed its server already: close() then returns the promise of
// the first call.
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const anonymous = { authorization: `Bearer ${seed.auth.anonymousToken}` };

/** A request; REST requests carry the anonymous token unless they bring an "Authorization" of their own. */
function call(
  s: Standin,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = path.startsWith(REST) ? anonymous : {},
) {
  // Names are compared in lower case because tests write "Authorization" as well as
  // "authorization". Adding the anonymous token beside another spelling would make fetch join both
  // values into one header.
  if (path.startsWith(REST) && !Object.keys(headers).some((name) => name.toLowerCase() === "authorization")) {
    headers = { ...anonymous, ...headers };
  }
  const init: RequestInit = { method, headers };
  // The JSON content type is set just when there is a body, since Fastify's default JSON parser
  // refuses an empty one; a POST such as reset goes out without either. A `null` body still counts
  // and is sent as the text "null".
  if (body !== undefined) {
    init.headers = { "content-type": "application/json", ...headers };
    init.body = JSON.stringify(body);
  }
  return fetch(s.url + path, init);
}
const script = (s: Standin, body: unknown) => call(s, "POST", "/__standin/script", body);
/**
 * `query` is the whole query string with its question mark, such as "?path=/x"; left empty, it
 * fetches the full log.
 */
const log = async (s: Standin, query = ""): Promise<LoggedRequest[]> =>
  (await call(s, "GET", `/__standin/requests${query}`)).json();

// A route module over the seeded state, standing in for the real ones.
const passwordRoutes: RouteModule = (app, { state }) => {
  // Reads through `state` on each request instead of keeping the resident from registration, so
  // the answer follows what `state.data` holds after a reset.
  app.get("/clave", async () => ({ clave: state.data.resident.password }));
  app.post<{ Body: { clave: string } }>("/clave", async (req) => {
    state.data.resident.password = req.body.clave;
    return { ok: true };
  });
};

describe("REST prefix", () => {
  const json = { "content-type": "application/json", ...anonymous };
  it.each([
    { name: "unknown GET", path: "/nada?x=1", init: { method: "GET", headers: anonymous }, status: 404 },
    { name: "unknown POST", path: "/nada", init: { method: "POST", headers: json, body: "{}" }, status: 404 },
    {
      name: "malformed JSON",
      path: "/clave",
      init: { method: "POST", headers: json, body: "{x" },
      status: 400,
    },
    {
      name: "multipart (not accepted yet)",
      path: "/clave",
      init: {
        method: "POST",
        headers: { "content-type": "multipart/form-data; boundary=b", ...anonymous },
        body: "--b--",
      },
      status: 415,
    },
  ])("$name answers the backend's error body", async ({ path, init, status }) => {
    const s = await start({ routes: [passwordRoutes] });
    // Plain fetch, because `call` would run the body through JSON.stringify and turn the malformed
    // "{x" into a valid JSON string.
    const res = await fetch(s.url + REST + path, init);
    expect(res.status).toBe(status);
    const body = await res.json();
    // Sorting makes the check independent of member order while still failing on a missing or
    // additional member.
    expect(Object.keys(body).sort()).toEqual(["causa", "codigo", "mensaje"]);
    expect(body.codigo).toBe(String(status));
    expect(body.mensaje).toEqual(expect.any(String));
    if (status === 404) expect(body.causa).toContain(`${REST}/nada`);
  });

  it("serves route modules under the prefix over shared state, and reset restores a pristine seed", async () => {
    const s = await start({ routes: [passwordRoutes] });
    const read = async () => (await (await call(s, "GET", `${REST}/clave`)).json()).clave;

    expect(await read()).toBe(seed.resident.password);
    await call(s, "POST", `${REST}/clave`, { clave: "otra" });
    expect(await read()).toBe("otra");
    // The imported seed is shared by the tests here, so a write through a route must land in the
    // server's own copy and leave the seed as it was.
    expect(seed.resident.password).not.toBe("otra");

    expect((await call(s, "POST", "/__standin/reset")).status).toBe(204);
    expect(await read()).toBe(seed.resident.password);
    expect(s.state.data).toEqual(seed);
  });
});

describe("token check", () => {
  const withToken = (authorization?: string): Record<string, string> =>
    authorization === undefined ? {} : { authorization };

  // The path has no route, so the status tells how far a request came: 404 means the token check
  // let it through, 401 means it was stopped there.
  it.each([
    ["the anonymous token", `Bearer ${seed.auth.anonymousToken}`, 404],
    ["the demo session token", `Bearer ${demoSessionToken}`, 404],
    ["no token", undefined, 401],
    ["an unknown token", "Bearer otro", 401],
    ["the anonymous token without the word Bearer", seed.auth.anonymousToken, 401],
    ["an empty bearer", "Bearer ", 401],
  ])("a REST request with %s answers %i", async (_name, authorization, status) => {
    const s = await start();
    // Plain fetch again: `call` would add the anonymous token to the case that must go without
    // one.
    const res = await fetch(`${s.url}${REST}/nada`, { method: "POST", headers: withToken(authorization) });
    expect(res.status).toBe(status);
    const body = await res.json();
    // The two errors fill `codigo` differently: a refused token gives "101", not the HTTP status,
    // while a missing route repeats its 404 as text.
    if (status === 401) {
      expect(body).toEqual({
        codigo: "101",
        mensaje: expect.stringMatching(/sesión/),
        causa: expect.any(String),
      });
    } else {
      expect(body.codigo).toBe("404");
    }
  });

  it("accepts a token issued into the state until reset, and logs refused requests whole", async () => {
    const s = await start({ routes: [passwordRoutes] });
    const issued = { authorization: "Bearer recien-emitido" };
    // Despite its name this is a POST, so the refused request has a body whose masking can be
    // checked in the log.
    const read = () => call(s, "POST", `${REST}/clave`, { clave: "nueva" }, issued);

    expect((await read()).status).toBe(401);
    // Sessions are keyed by the bare token, without "Bearer ", and hold the resident id. Writing
    // to the running state takes effect on the next request.
    s.state.data.auth.sessions["recien-emitido"] = 1001;
    expect((await read()).status).toBe(200);
    await call(s, "POST", "/__standin/reset");
    expect((await read()).status).toBe(401);

    // The reset emptied the log too, so its first entry is the refused request sent afterwards,
    // not one of the two before it.
    const [refused] = await log(s);
    expect(refused).toMatchObject({
      body: { clave: maskedSecret("nueva") },
      headers: { authorization: `Bearer ${maskedSecret("recien-emitido")}` },
    });
  });

  // Scripts of one path are used up in order. The first has a status and a body, so it answers
  // before the token is looked at. The second has just a delay, so after 10 ms the request goes on
  // to the token check and gets 401.
  it("lets a scripted answer stand for the route whatever the token, and checks it after a delay", async () => {
    const s = await start();
    await script(s, { path: `${REST}/x`, status: 200, body: { ok: true } });
    await script(s, { path: `${REST}/x`, delayMs: 10 });
    const unsigned = () => fetch(`${s.url}${REST}/x`);
    expect((await unsigned()).status).toBe(200);
    expect((await unsigned()).status).toBe(401);
  });

  it("leaves paths outside the REST interface alone", async () => {
    const s = await start();
    expect((await call(s, "GET", "/__remote_config")).status).toBe(200);
  });
});

describe("scripted answers", () => {
  it("answers a path that has no route, `times` times, then falls through to 404", async () => {
    const s = await start();
    const answer = { codigo: "101", mensaje: "Token no válido", causa: "x" };
    expect((await script(s, { path: `${REST}/sinRuta`, status: 401, body: answer, times: 2 })).status).toBe(
      204,
    );

    // The two answers allowed by `times: 2` go to the first two requests; the third finds no
    // script left and meets the missing route.
    const first = await call(s, "POST", `${REST}/sinRuta`, {});
    expect([first.status, await first.json()]).toEqual([401, answer]);
    expect((await call(s, "POST", `${REST}/sinRuta`, {})).status).toBe(401);
    expect((await call(s, "POST", `${REST}/sinRuta`, {})).status).toBe(404);
  });

  it("queues scripts of one path in order and matches the method when given", async () => {
    const s = await start();
    await script(s, { method: "post", path: `${REST}/pagos`, status: 500 });
    await script(s, { method: "POST", path: `${REST}/pagos`, status: 200, body: { ok: 1 } });

    const statuses = [];
    // The GET matches neither script and leaves the queue untouched, hence 404. The POSTs then
    // take 500 and 200 in order, and the last finds the queue empty. The script given as "post"
    // shows that the case of the method does not matter.
    for (const method of ["GET", "POST", "POST", "POST"]) {
      statuses.push((await call(s, method, `${REST}/pagos`)).status);
    }
    expect(statuses).toEqual([404, 500, 200, 404]);
  });

  it("overrides a real route for one answer", async () => {
    const s = await start({ routes: [passwordRoutes] });
    await script(s, { path: `${REST}/clave`, status: 503, body: { codigo: "503" } });
    expect((await call(s, "GET", `${REST}/clave`)).status).toBe(503);
    expect(await (await call(s, "GET", `${REST}/clave`)).json()).toEqual({ clave: seed.resident.password });
  });

  it.each([
    ["a scripted answer", { status: 201, body: { hecho: true } }, 201, { hecho: true }],
    ["the real route's answer", {}, 200, { clave: seed.resident.password }],
  ])("delays %s", async (_name, answer, status, body) => {
    const s = await start({ routes: [passwordRoutes] });
    await script(s, { path: `${REST}/clave`, delayMs: 300, ...answer });
    const began = performance.now();
    const res = await call(s, "GET", `${REST}/clave`);
    // Ten milliseconds below the scripted 300 leave room for timer rounding.
    expect(performance.now() - began).toBeGreaterThanOrEqual(290);
    expect([res.status, await res.json()]).toEqual([status, body]);
  });

  it.each([
    ["hang", { hang: true }],
    ["long delay", { delayMs: 60_000, status: 200 }],
  ])("a %s keeps the request unanswered, and close() still ends it", async (_name, answer) => {
    const s = await start();
    await script(s, { path: `${REST}/sinRuta`, ...answer });
    // Both outcomes are turned into a text at once, so the request that breaks off on close() does
    // not surface as an unhandled rejection.
    const outcome = call(s, "POST", `${REST}/sinRuta`, { clave: "x" }).then(
      () => "answered",
      () => "ended",
    );

    // The sleep wins the race only if no answer and no broken connection came within 300 ms.
    expect(await Promise.race([outcome, sleep(300, "waiting")])).toBe("waiting");
    // The log entry is made when the request arrives, so a request still without an answer is
    // already listed.
    expect(await log(s, `?path=${REST}/sinRuta`)).toHaveLength(1);
    await s.close();
    expect(await outcome).toBe("ended");
  });

  it.each([
    [
      "HTML with its content type",
      { status: 500, body: "<h1>Error</h1>", contentType: "text/html" },
      500,
      "text/html",
      "<h1>Error</h1>",
    ],
    ["JSON null", { status: 200, body: null }, 200, "application/json", "null"],
    ["a text as plain text", { status: 200, body: "ok" }, 200, "text/plain", "ok"],
  ])("sends %s", async (_name, answer, status, type, text) => {
    const s = await start();
    await script(s, { path: `${REST}/sinRuta`, ...answer });
    const res = await call(s, "POST", `${REST}/sinRuta`, {});
    // Cutting the content type at ";" drops a charset, so the check covers the media type alone.
    expect([res.status, res.headers.get("content-type")?.split(";")[0], await res.text()]).toEqual([
      status,
      type,
      text,
    ]);
  });

  // The two rows differ on purpose: one has a nested object, the other an additional text. That
  // shows whether a reshape goes into nested objects and whether it touches rows without the named
  // key.
  const listRoutes: RouteModule = (app) => {
    app.get("/lista", async () => ({
      codigo: 0,
      data: [
        { id: 1, nombre: "Ana", lugar: { nombre: "Casa" } },
        { id: 2, nombre: "Luis", nota: "x" },
      ],
    }));
  };
  // In the dropKey case `codigo` and `id` are numbers and stay. Each object loses its first text:
  // both rows lose `nombre`, the nested `lugar` becomes {}, and `nota` survives as the second text
  // of its row. In the numberForText cases `nota` turns into 4242, while `id`, already a number,
  // is left alone.
  it.each([
    [
      "leaves out the first text member everywhere",
      { reshape: "dropKey" },
      {
        codigo: 0,
        data: [
          { id: 1, lugar: {} },
          { id: 2, nota: "x" },
        ],
      },
    ],
    [
      "puts a number for the named text",
      { reshape: "numberForText", key: "nota" },
      {
        codigo: 0,
        data: [
          { id: 1, nombre: "Ana", lugar: { nombre: "Casa" } },
          { id: 2, nombre: "Luis", nota: 4242 },
        ],
      },
    ],
    [
      "leaves a member that is no text as it is",
      { reshape: "numberForText", key: "id" },
      {
        codigo: 0,
        data: [
          { id: 1, nombre: "Ana", lugar: { nombre: "Casa" } },
          { id: 2, nombre: "Luis", nota: "x" },
        ],
      },
    ],
  ])("with apply, a reshape %s of the real answer, once", async (_name, answer, body) => {
    const s = await start({ routes: [listRoutes] });
    await script(s, { path: `${REST}/lista`, apply: true, ...answer });
    const first = await call(s, "GET", `${REST}/lista`);
    expect([first.status, await first.json()]).toEqual([200, body]);
    // The script was used up by the first request, so the second gets the route's own answer.
    expect(((await (await call(s, "GET", `${REST}/lista`)).json()) as { data: unknown[] }).data[0]).toEqual({
      id: 1,
      nombre: "Ana",
      lugar: { nombre: "Casa" },
    });
  });

  it.each([
    ["no path", { status: 500 }],
    ["a relative path", { path: "login", status: 500 }],
    ["a status that is no HTTP status", { path: `${REST}/sinRuta`, status: 42 }],
    ["a status that is text", { path: `${REST}/sinRuta`, status: "error" }],
    ["times 0", { path: `${REST}/sinRuta`, status: 500, times: 0 }],
    ["a misspelt key", { path: `${REST}/sinRuta`, stauts: 500 }],
    ["an unknown reshape", { path: `${REST}/sinRuta`, apply: true, reshape: "shuffle" }],
    ["a reshape without apply", { path: `${REST}/sinRuta`, reshape: "dropKey", status: 500 }],
    ["a key without a reshape", { path: `${REST}/sinRuta`, apply: true, key: "nombre", status: 500 }],
  ])("rejects a script with %s and scripts nothing", async (_name, body) => {
    const s = await start();
    expect((await script(s, body)).status).toBe(400);
    // A 404 from the missing route proves that the refused script was not queued; a queued one
    // would have answered here instead.
    expect((await call(s, "POST", `${REST}/sinRuta`, {})).status).toBe(404);
  });
});

describe("request log", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "standin-log-"));
    // With an index.html in place, "/" and "/Home" are answered by the app, so the log test can
    // show that such page requests are not recorded.
    writeFileSync(join(dir, "index.html"), "<p>app</p>");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("records REST requests with every header, the query and the parsed body, and nothing else", async () => {
    const s = await start({ staticDir: dir });
    const body = { codigo_pais: "593", numero_celular: "987654321" };
    await call(s, "POST", `${REST}/login?origen=app`, body, { Authorization: "Bearer t0k", Canal: "APP" });
    await call(s, "GET", "/");
    await call(s, "GET", "/Home");
    // A preflight from a local origin is answered by the CORS hook, which runs before the logging
    // hook, so it leaves no entry although its path is under the REST prefix.
    await fetch(`${s.url}${REST}/login`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "POST" },
    });

    const entries = await log(s);
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry).toMatchObject({ method: "POST", path: `${REST}/login`, query: { origen: "app" }, body });
    // Node lowercases incoming header names, so "Canal" is looked up as "canal".
    expect(entry.headers).toMatchObject({
      authorization: `Bearer ${maskedSecret("t0k")}`,
      canal: "APP",
      "content-type": "application/json",
    });
    // The test never sets the host header itself, so finding it shows that the log keeps more than
    // the headers passed to `call`.
    expect(entry.headers.host).toBe(`127.0.0.1:${s.port}`);
    expect(Math.abs(Date.parse(entry.time) - Date.now())).toBeLessThan(5_000);
  });

  // Which keys are masked depends on the path: `codigo` is a secret in two of these requests but
  // stays readable for the parking ticket in the next test.
  it.each([
    ["/login", { usuario: "987654321", contrasena: "Demo1234" }, ["contrasena"]],
    [
      "/updateContrasena",
      { old_contrasena: "Demo1234", new_contrasena: "Nueva1" },
      ["old_contrasena", "new_contrasena"],
    ],
    ["/validar_reseteo", { celular: "987654321", codigo: "12345" }, ["codigo"]],
    ["/validarClaveBotonInteligente", { codigo: "123456", clave: "1234" }, ["codigo", "clave"]],
    ["/deleteFacial", { id_facial: "301", otp: "501" }, ["otp"]],
    ["/updateTokenFCMResidente", { id_residente: "1001", tokenFCM: "fcm-1" }, ["tokenFCM"]],
  ])("masks the secrets %s carries, and its token, leaving the other keys", async (path, body, secrets) => {
    const s = await start();
    await call(s, "POST", `${REST}${path}`, body, { Authorization: `Bearer ${demoSessionToken}` });
    const [entry] = await log(s);
    const masked = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, secrets.includes(key) ? maskedSecret(value) : value]),
    );
    expect(entry!.body).toEqual(masked);
    expect(entry!.headers.authorization).toBe(`Bearer ${maskedSecret(demoSessionToken)}`);
    // Searching the whole entry as text also finds a secret that slipped into a field other than
    // the body or the authorization header.
    const text = JSON.stringify(entry);
    for (const key of secrets) expect(text).not.toContain((body as Record<string, string>)[key]);
    expect(text).not.toContain(demoSessionToken);
  });

  it("keeps the code of a parking ticket, which is no secret, and tells different secrets apart", async () => {
    const s = await start();
    await call(s, "POST", `${REST}/lectorParqueo`, { codigo: "T-1001" });
    expect((await log(s))[0]!.body).toEqual({ codigo: "T-1001" });
    // The mask depends on the value and is repeatable, so a test can tell whether two logged
    // secrets were equal without seeing them.
    expect(maskedSecret("1234")).not.toBe(maskedSecret("1235"));
    expect(maskedSecret("1234")).toBe(maskedSecret("1234"));
  });

  it("filters by path; DELETE clears the log but keeps scripts", async () => {
    const s = await start();
    await call(s, "GET", `${REST}/a`);
    await call(s, "GET", `${REST}/b`);
    await call(s, "GET", `${REST}/a`);
    expect((await log(s, `?path=${REST}/a`)).map((r) => r.path)).toEqual([`${REST}/a`, `${REST}/a`]);

    // Scripted after the three GETs, which would otherwise have used it up. The 418 at the end
    // shows that clearing the log left it waiting.
    await script(s, { path: `${REST}/a`, status: 418 });
    expect((await call(s, "DELETE", "/__standin/requests")).status).toBe(204);
    expect(await log(s)).toEqual([]);
    expect((await call(s, "GET", `${REST}/a`)).status).toBe(418);
  });

  it("reset clears both the log and pending scripts", async () => {
    const s = await start();
    await script(s, { path: `${REST}/a`, status: 418 });
    // Goes to another path so that it fills the log without taking the script waiting for "/a".
    await call(s, "GET", `${REST}/b`);
    await call(s, "POST", "/__standin/reset");
    expect(await log(s)).toEqual([]);
    expect((await call(s, "GET", `${REST}/a`)).status).toBe(404);
  });
});

describe("control API", () => {
  // The order counts: reset would throw away a waiting script, so it comes before the script is
  // posted. The DELETE at the end clears just the log, which leaves the script for the final check
  // of the mode test.
  const endpoints: [string, string, unknown?][] = [
    ["POST", "/__standin/reset"],
    ["POST", "/__standin/script", { path: `${REST}/sinRuta`, status: 500 }],
    ["GET", "/__standin/requests"],
    ["DELETE", "/__standin/requests"],
  ];

  it.each([
    ["test", true],
    ["demo", true],
    ["prod", false],
  ] as const)("in %s mode is on: %s", async (mode, on) => {
    const s = await start({ mode });
    for (const [method, path, body] of endpoints) {
      const { status } = await call(s, method, path, body);
      // Method and path are part of the compared value so that a failure names the endpoint. With
      // the control API on, a status below 300 is enough; with it off, it must be exactly 404.
      expect([method, path, on ? status < 300 : status === 404]).toEqual([method, path, true]);
    }
    // The script posted above takes only where the control API is on.
    expect((await call(s, "POST", `${REST}/sinRuta`, {})).status).toBe(on ? 500 : 404);
  });
});

describe("static app", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "standin-app-"));
    writeFileSync(join(dir, "index.html"), "<title>the app</title>");
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets", "main.js"), "export const x = 1;");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A GET for an existing file gets that file, and other app paths get index.html so the app can
  // route them itself. Other methods and the paths of the service interfaces must not fall back to
  // the page, or a wrong call would look like a success.
  it.each([
    ["GET", "/", 200, "<title>the app</title>"],
    ["GET", "/LoginPage", 200, "<title>the app</title>"],
    ["GET", "/deep/link?x=1", 200, "<title>the app</title>"],
    ["GET", "/assets/main.js", 200, "export const x = 1;"],
    ["POST", "/LoginPage", 404, "Not found"],
    ["GET", "/api/v1/calls/7", 404, "Not found"],
    // The voice socket server answers its own path, never the app.
    ["GET", "/voice/socket.io/", 400, "Transport unknown"],
    ["GET", "/__standin/nada", 404, "Not found"],
    ["GET", `${REST}/nada`, 404, '"codigo":"404"'],
  ])("%s %s → %i", async (method, path, status, text) => {
    const s = await start({ staticDir: dir });
    const res = await call(s, method, path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
    // Browsers refuse to run a module script that is served without a JavaScript type.
    if (path.endsWith(".js")) expect(res.headers.get("content-type")).toMatch(/javascript/);
  });

  // A folder that was not given and one that does not exist end alike: just "/" explains itself,
  // with status 200, and deeper paths stay 404.
  it.each([
    ["no static folder", undefined],
    ["a missing static folder", "/nonexistent/dist"],
  ])("with %s, / says the app is not built and other paths are 404", async (_name, staticDir) => {
    const s = await start({ staticDir });
    const root = await call(s, "GET", "/");
    expect([root.status, await root.text()]).toEqual([200, expect.stringMatching(/not built/)]);
    expect((await call(s, "GET", "/LoginPage")).status).toBe(404);
  });
});

describe("CORS", () => {
  it.each([
    ["http://localhost:5173", true],
    ["http://127.0.0.1:4173", true],
    ["http://localhost", true],
    ["https://example.com", false],
    ["http://localhost.example.com", false],
  ])("origin %s allowed: %s", async (origin, allowed) => {
    const s = await start();
    const preflight = await fetch(`${s.url}${REST}/login`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,canal,content-type",
      },
    });
    // The route does not exist, yet the origin header is expected on its 404 too, because the CORS
    // hook runs before routing errors are answered.
    const simple = await call(s, "GET", `${REST}/nada`, undefined, { Origin: origin });
    if (allowed) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-headers")).toBe("authorization,canal,content-type");
      expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
    }
    for (const res of [preflight, simple]) {
      // Headers.get gives null for an absent header, so a refused origin must get no such header
      // at all, on the preflight as well as on the plain request.
      expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    }
  });
});
