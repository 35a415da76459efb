/*
 * Runs the HTTP client against real local servers and checks what goes out, what comes back and
 * how failures are classified. A scripted backend, started once and reset before each test,
 * supplies the whole answers and records the requests it received. A second plain server supplies
 * answers that break off halfway. A test usually scripts a path first, then calls a freshly built
 * client, and finally reads the recorded request, the response or the failure. The failure cases
 * turn a rejection into a value so that its kind, status and data can be compared together.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Script } from "../../../standin/control";
import { restPath } from "./api_base_url";
import { createHttpClient, type HttpClientOptions } from "./http_client";
import { HttpFailure } from "./http_failure";
import { closedPort, TestBackend } from "./http_test_support";

let backend: TestBackend;
/** Answers with its head and part of a body, then "/stall" never finishes it and "/drop" closes. */
let halfAnswers: Server;
let halfAnswersUrl: string;

beforeAll(async () => {
  backend = await TestBackend.start();
  // The answer is never ended, so for any URL but "/drop" the client holds a status of 200 and a
  // body that stays incomplete.
  halfAnswers = createServer((request, response) => {
    // The declared length is 64 bytes but only the 8 bytes of {"half": are written, so the client
    // has to keep waiting for the other 56 and cannot take the body as complete.
    response.writeHead(200, {
      "content-type": "application/json",
      "content-length": "64",
      "access-control-allow-origin": "*",
    });
    // The socket is destroyed in the write's callback, after the first piece has been handed over.
    // Destroying it earlier could cut the connection before the head, which would test a different
    // failure.
    response.write('{"half":', () => {
      if (request.url === "/drop") response.socket?.destroy();
    });
  });
  // Port 0 lets the system pick a free port, so the real number can only be read once listening
  // has begun.
  await new Promise<void>((done) => halfAnswers.listen(0, "127.0.0.1", done));
  const address = halfAnswers.address();
  // Node types the address as a string, an object or null; only the object form carries a port,
  // hence the check.
  halfAnswersUrl = typeof address === "object" && address ? `http://127.0.0.1:${address.port}` : "";
});
afterAll(async () => {
  // A stalled answer can still hold its connection open, and close() calls back only when no
  // connection is left, so the connections are cut first.
  halfAnswers.closeAllConnections();
  await new Promise((done) => halfAnswers.close(done));
  await backend.close();
});
// The arrow returns the result of the reset, so vitest waits for it if it is a promise. Tests that
// expect an empty request list depend on nothing remaining from the test before.
beforeEach(() => backend.reset());

/**
 * The options are spread last, so a test can replace the 2000 ms deadline or the base URL. Call it
 * only inside a test, because the backend does not exist until the setup has run.
 */
const rest = (options: HttpClientOptions = {}) =>
  createHttpClient({ baseURL: backend.url + restPath, timeout: 2000, ...options });

/**
 * A resolved answer and a rejection come back the same way, so the caller must still check that it
 * received an HttpFailure.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (answer) => answer,
    (error: unknown) => error,
  );
}

describe("createHttpClient sends", () => {
  it("a map as JSON under the base URL, with the client's and the request's headers and the query", async () => {
    await backend.script("/a", { status: 200, body: { ok: true } });
    // "Canal" here and "canal" in the request differ only in case. They must count as one header
    // with the request's value winning, so "app" is expected and not both values joined.
    const client = rest({ headers: { "X-Client": "1", Canal: "App" } });
    await client.post(
      "/a",
      { id_lugar: "5" },
      { headers: { canal: "app" }, params: { idResidente: "25 b" } },
    );
    const sent = await backend.lastRequest();
    expect([sent.method, sent.path, sent.query, sent.body]).toEqual([
      "POST",
      `${restPath}/a`,
      { idResidente: "25 b" },
      { id_lugar: "5" },
    ]);
    expect([sent.headers["content-type"], sent.headers["x-client"], sent.headers.canal]).toEqual([
      "application/json",
      "1",
      "app",
    ]);
  });

  // The rows are built while the tests are being collected, before the backend has a URL, so
  // ORIGIN holds its place until the test body replaces it.
  it.each([
    ["a base with a trailing slash and a path without a leading one", `${restPath}/`, "a"],
    ["a base and a path both with the slash", `${restPath}/`, "/a"],
    ["an absolute address, whatever the base", "/elsewhere", `ORIGIN${restPath}/a`],
  ])("to one address, joining %s", async (_name, base, path) => {
    await backend.script("/a", { status: 200, body: {} });
    await createHttpClient({ baseURL: backend.url + base }).get(path.replace("ORIGIN", backend.url));
    expect((await backend.lastRequest()).path).toBe(`${restPath}/a`);
  });

  it("a multipart form with the boundary the runtime chose, and a text as it is", async () => {
    // A route of the stand-in, which reads multipart forms.
    await backend.script("/login", { status: 200, body: {}, times: 2 });
    const form = new FormData();
    form.append("id", "7");
    form.append("foto", new File([new Uint8Array([1, 2, 3])], "cara.png", { type: "image/png" }));
    // A JSON content type of the client gives way to the form's own.
    const client = rest({ headers: { "Content-Type": "application/json" } });
    await client.post("/login", form);
    // The text is already JSON. Encoding it a second time would make the backend read a string
    // instead of the object { a: 1 }.
    await client.post("/login", '{"a":1}', { headers: { "content-type": "application/json" } });
    const [withForm, withText] = await backend.requests();
    expect(withForm!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=./);
    expect(withForm!.parts?.map(([name]) => name)).toEqual(["id", "foto"]);
    expect([withText!.headers["content-type"], withText!.body]).toEqual(["application/json", { a: 1 }]);
  });

  it("through the request hook, whose changes go out, and without a body on a GET", async () => {
    await backend.script("/b", { status: 200, body: {} });
    const seen: unknown[] = [];
    const client = rest({
      onRequest: async (config) => {
        // The values are copied into a list before the hook changes them, so the later check sees
        // the request as it reached the hook.
        seen.push([config.method, config.url, config.timeout, config.extra, config.sessionToken]);
        // Only "/b" is scripted, so the request gets its answer there only if the client uses the
        // config the hook returns.
        config.baseURL = `${backend.url}${restPath}`;
        config.url = "/b";
        config.headers.set("X-Hook", "1");
        return config;
      },
    });
    await client.request({
      url: "/a",
      data: { ignored: true },
      extra: { skipErrorDialog: true },
      sessionToken: "s",
    });
    // No method was given, so GET is the default, and 2000 is the client's own deadline filled in
    // for the request.
    expect(seen).toEqual([["GET", "/a", 2000, { skipErrorDialog: true }, "s"]]);
    const sent = await backend.lastRequest();
    expect([sent.path, sent.headers["x-hook"], sent.headers["content-type"]]).toEqual([
      `${restPath}/b`,
      "1",
      undefined,
    ]);
  });
});

describe("createHttpClient answers", () => {
  it.each<[string, Omit<Script, "path" | "times">, unknown]>([
    ["a JSON body as its value", { status: 200, body: [{ id: 1 }] }, [{ id: 1 }]],
    [
      "a text that is not JSON as the text",
      { status: 200, body: "<html>ok</html>", contentType: "text/html" },
      "<html>ok</html>",
    ],
    ["JSON sent as text as its value", { status: 200, body: "[1,2]", contentType: "text/plain" }, [1, 2]],
    ["an empty 204 as the empty text", { status: 204 }, ""],
  ])("with %s", async (_name, answer, data) => {
    await backend.script("/a", answer);
    const response = await rest().post("/a", {});
    expect([response.status, response.data]).toEqual([answer.status, data]);
  });

  it("with the header names in lower case", async () => {
    await backend.script("/a", { status: 200, body: {} });
    const { headers } = await rest().post("/a", {});
    expect(headers["x-standin"]).toBe("1");
    // The check on x-standin above also ensures that this loop has at least one name to look at.
    for (const name of Object.keys(headers)) expect(name).toBe(name.toLowerCase());
  });

  it("with the body's bytes when they are asked for", async () => {
    await backend.script("/a", { status: 200, body: "abc", contentType: "application/octet-stream" });
    const { data } = await rest().get<ArrayBuffer>("/a", { responseType: "arraybuffer" });
    expect([...new Uint8Array(data)]).toEqual([97, 98, 99]);
  });
});

describe("createHttpClient fails", () => {
  const html500 = "<html><body>Internal Server Error</body></html>";

  // Columns are the title, the call, the failure kind, the status and the data; null in the last
  // two means that no response is attached. The calls are functions so that nothing is sent before
  // the row's own test runs.
  it.each<[string, () => Promise<unknown>, string, number | null, unknown]>([
    [
      "an HTML 500 as a bad response with its text",
      async () => {
        await backend.script("/a", { status: 500, body: html500, contentType: "text/html" });
        return rest().post("/a", {});
      },
      "badResponse",
      500,
      html500,
    ],
    [
      "a JSON error body as a bad response with its value",
      async () => {
        await backend.script("/a", { status: 409, body: { codigo: "212", mensaje: "M", causa: "C" } });
        return rest().post("/a", {});
      },
      "badResponse",
      409,
      { codigo: "212", mensaje: "M", causa: "C" },
    ],
    [
      "a status of 300 as a bad response",
      async () => {
        await backend.script("/a", { status: 300, body: {} });
        return rest().post("/a", {});
      },
      "badResponse",
      300,
      {},
    ],
    [
      "an answer later than the deadline as a receive time-out",
      async () => {
        await backend.script("/a", { hang: true });
        return rest({ timeout: 150 }).post("/a", {});
      },
      "receiveTimeout",
      null,
      null,
    ],
    [
      "a request's own deadline in place of the client's",
      async () => {
        // The answer comes after 300 ms, between the request's 100 ms and the client's 5000 ms.
        // Were the client's deadline used, the call would resolve with 200 instead of failing.
        await backend.script("/a", { delayMs: 300, status: 200, body: {} });
        return rest({ timeout: 5000 }).post("/a", {}, { timeout: 100 });
      },
      "receiveTimeout",
      null,
      null,
    ],
    [
      "a body unfinished at the deadline as a receive time-out",
      () => createHttpClient({ baseURL: halfAnswersUrl, timeout: 200 }).get("/stall"),
      "receiveTimeout",
      null,
      null,
    ],
    [
      "a request the caller aborted as cancelled",
      async () => {
        await backend.script("/a", { hang: true });
        const abort = new AbortController();
        // The abort comes at 100 ms, well before the 2000 ms deadline, so the failure must be told
        // apart from a time-out.
        setTimeout(() => abort.abort(), 100);
        return rest().post("/a", {}, { signal: abort.signal });
      },
      "cancel",
      null,
      null,
    ],
    [
      "a refused connection as a connection error",
      async () =>
        createHttpClient({ baseURL: `http://127.0.0.1:${await closedPort()}`, timeout: 2000 }).post("/a", {}),
      "connectionError",
      null,
      null,
    ],
    [
      "a connection lost in the middle of the answer as a connection error",
      () => createHttpClient({ baseURL: halfAnswersUrl, timeout: 2000 }).get("/drop"),
      "connectionError",
      null,
      null,
    ],
  ])("with %s", async (_name, call, kind, status, data) => {
    const failure = await outcome(call());
    expect(failure).toBeInstanceOf(HttpFailure);
    const { response } = failure as HttpFailure;
    expect([(failure as HttpFailure).kind, response?.status ?? null, response?.data ?? null]).toEqual([
      kind,
      status,
      data,
    ]);
  });

  it("before anything is sent, for a signal aborted already", async () => {
    const abort = new AbortController();
    abort.abort();
    const failure = await outcome(rest().post("/a", {}, { signal: abort.signal }));
    expect((failure as HttpFailure).kind).toBe("cancel");
    // The kind alone would not show that the client stopped before sending; the empty request list
    // does.
    expect(await backend.requests()).toEqual([]);
  });

  it("through the error hook with the same failure, which names the request as the hook left it", async () => {
    await backend.script("/a", { status: 500, body: { codigo: "1" } });
    const onError = vi.fn(async () => {});
    const client = rest({
      onRequest: async (config) => {
        config.headers.set("Authorization", "Bearer secreto");
        return config;
      },
      onError,
    });
    const failure = await outcome(client.post("/a", {}, { extra: { skipErrorDialog: true } }));
    expect(onError).toHaveBeenCalledWith(failure);
    // The description holds the method, base, path and extra but no headers, so what the hook put
    // in Authorization does not travel with the failure.
    expect((failure as HttpFailure).requestOptions).toEqual({
      method: "POST",
      baseUrl: backend.url + restPath,
      path: "/a",
      extra: { skipErrorDialog: true },
    });
    expect(JSON.stringify(failure)).not.toContain("secreto");
  });

  it("as unknown, through the error hook, when the request hook throws", async () => {
    const onError = vi.fn(async () => {});
    const client = rest({
      onRequest: async () => {
        throw new Error("hook broke");
      },
      onError,
    });
    const failure = await outcome(client.post("/a", {}));
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).message]).toEqual([
      "unknown",
      "hook broke",
    ]);
    expect(onError).toHaveBeenCalledWith(failure);
    // A hook that throws stops the request before it leaves, yet the caller still gets an
    // HttpFailure carrying the hook's message.
    expect(await backend.requests()).toEqual([]);
  });
});
