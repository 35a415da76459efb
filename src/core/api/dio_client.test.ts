/*
 * Exercises DioClient over real HTTP against a local scripted backend, and toHttpFailure both
 * through it and directly. One backend serves the whole run; before each test it is reset, the
 * session is emptied and the selected origin is pointed back at it. A test then scripts an answer,
 * sends with a fresh client and examines either the response or the HttpFailure that came back.
 */
import { inspect } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiBaseUrl } from "./api_base_url";
import { DioClient, screenClient } from "./dio_client";
import { HttpFailure, toHttpFailure } from "./http_failure";
import {
  bindHttpFakes,
  closedPort,
  demoResident,
  demoSessionToken,
  signIn,
  TestBackend,
} from "./http_test_support";

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Silences the console output of the calls; the spies are removed after each test.
  for (const method of ["log", "debug", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  await backend.reset();
  await bindHttpFakes();
  await signIn(null);
  // Set anew for each test because some tests select another origin, and a client reads it when it
  // is constructed.
  ApiBaseUrl.selectedOrigin.set(backend.url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives back the response or the error as a plain value, so that one assertion style serves both
 * successes and failures.
 */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (response) => response,
    (error: unknown) => error,
  );
}

describe("DioClient", () => {
  it("sends its headers with every request, as JSON bodies", async () => {
    // Two answers are scripted, one for each post below.
    await backend.script("/a", { status: 200, body: {}, times: 2 });
    const client = new DioClient({ headers: { "X-Extra": "1" } });
    await client.dio.post("/a", { id_lugar: "5" });
    await client.dio.post("/a", { id_lugar: "6" });
    const requests = await backend.requests();
    expect(requests.map((r) => [r.headers["x-extra"], r.headers["content-type"], r.body])).toEqual([
      ["1", "application/json", { id_lugar: "5" }],
      ["1", "application/json", { id_lugar: "6" }],
    ]);
  });

  // The rows sit on both sides of the upper limit: 299 is still accepted and 300 is already a
  // failure.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])("takes status %i as success: %s", async (status, success) => {
    // The body holds a "codigo" in every row, yet the 2xx rows succeed: at this level the status
    // alone decides.
    await backend.script("/a", { status, body: { codigo: "106" } });
    const result = await outcome(new DioClient().dio.post("/a", {}));
    if (success) {
      expect(result).not.toBeInstanceOf(Error);
    } else {
      expect(result).toBeInstanceOf(HttpFailure);
      expect([(result as HttpFailure).kind, (result as HttpFailure).response?.status]).toEqual([
        "badResponse",
        status,
      ]);
    }
  });

  it("fails an answer later than its time-out as a receive time-out, without a response", async () => {
    await backend.script("/lento", { delayMs: 400, status: 200, body: {}, times: 2 });
    // 0.15 s becomes 150 ms, well short of the 400 ms delay; the 2 s client below waits long
    // enough for the same delayed answer.
    const late = await outcome(new DioClient({ timeout: 0.15 }).dio.post("/lento", {}));
    expect(late).toBeInstanceOf(HttpFailure);
    expect([(late as HttpFailure).kind, (late as HttpFailure).response]).toEqual(["receiveTimeout", null]);
    expect(await outcome(new DioClient({ timeout: 2 }).dio.post("/lento", {}))).not.toBeInstanceOf(Error);
  });

  it.each([
    ["a client given no time-out", () => new DioClient(), 6_000],
    ["a screen's own client", screenClient, 20_000],
  ])("gives %s its time-out", (_, build, milliseconds) => {
    // The option is given in seconds and stored in milliseconds: 6 becomes 6000 and 20 becomes
    // 20000.
    expect(build().dio.defaults.timeout).toBe(milliseconds);
  });

  it("takes a client's origin when it is built, and the selected one when it sends", async () => {
    const before = new DioClient();
    ApiBaseUrl.selectedOrigin.set("https://otro.example/pre");
    // The older client keeps the base URL it was built with, while a new one takes the changed
    // origin, whose own "/pre" path stays in front of the REST prefix.
    expect(before.dio.defaults.baseURL).toBe(`${backend.url}/apiRest6/corp/v1`);
    expect(new DioClient().dio.defaults.baseURL).toBe("https://otro.example/pre/apiRest6/corp/v1");
  });

  it("lets no failure carry the bearer token", async () => {
    await signIn(demoResident(demoSessionToken));
    await backend.script("/a", { status: 500, body: { codigo: "1" } });
    const failure = (await outcome(new DioClient().dio.post("/a", { clave: "x" }))) as HttpFailure;
    // The failure describes its request by these four members, with neither the headers nor the
    // body sent.
    expect(failure.requestOptions).toEqual({
      method: "POST",
      baseUrl: `${backend.url}/apiRest6/corp/v1`,
      path: "/a",
      extra: {},
    });
    // Three ways a failure may end up in a log. The depth of 20 makes inspect open nested objects
    // that it would otherwise abbreviate.
    for (const text of [inspect(failure, { depth: 20 }), JSON.stringify(failure), String(failure)]) {
      expect(text).not.toContain(demoSessionToken);
    }
  });
});

describe("toHttpFailure", () => {
  it("reports a refused connection as a connection error", async () => {
    // Nothing listens on this port, so the connection is refused before there can be a response.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    const failure = await outcome(new DioClient().dio.post("/a", {}));
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).response]).toEqual([
      "connectionError",
      null,
    ]);
  });

  it("gives a failure back as it is, and any other error as unknown", () => {
    const failure = toHttpFailure(new Error("boom"));
    expect([failure.kind, failure.message, failure.response]).toEqual(["unknown", "boom", null]);
    // The very same object must come back, not a copy, so that converting a failure twice is
    // harmless.
    expect(toHttpFailure(failure)).toBe(failure);
  });
});
