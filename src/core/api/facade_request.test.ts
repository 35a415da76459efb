/*
 * Follows facadeRequest through a whole call against a local scripted backend: what is sent, how
 * the answer is decoded, what is logged, and which error reaches the caller. The console methods
 * are replaced by silent spies before each test, and those spies double as the record of what was
 * logged. Successful answers are looked for in console.debug and printed failures in console.log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugUser, debugUserFromJson } from "../../utils/debug_user";
import { AppInterceptors } from "../interceptor/app_interceptors";
import { JsonDecodeError } from "../models/generics/json_reader";
import { overlays } from "../overlays";
import { ApiBaseUrl } from "./api_base_url";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { HttpFailure } from "./http_failure";
import { bindHttpFakes, signIn, TestBackend } from "./http_test_support";

let backend: TestBackend;
let client: DioClient;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(async () => {
  for (const method of ["log", "debug", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  await backend.reset();
  await bindHttpFakes();
  await signIn(null);
  ApiBaseUrl.selectedOrigin.set(backend.url);
  // Built after the origin is set, since the client takes its base URL at construction. Its 20 s
  // time-out leaves room for a shorter one per call.
  client = new DioClient({ timeout: 20 });
});
afterEach(() => {
  // A failed call may leave a dialog open; closing the entries keeps it from reaching the next
  // test.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

/**
 * Reads the calls recorded by the console spy, so it works only while the spy set up before each
 * test is in place.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((args) => String(args[0]));

describe("facadeRequest", () => {
  it("posts the flat map as JSON and decodes the answer's JSON text with the record's function", async () => {
    await backend.script("/getDebug", { status: 200, body: [{ cell: "0991" }, { cell: "0992" }] });
    const texts: string[] = [];
    const users = await facadeRequest(client.dio, {
      path: "/getDebug",
      body: { id_residente: "1001", estado: "A" },
      // Keeps the text handed to the record's function, so that both the text and the decoded
      // users can be checked.
      decode: (body) => {
        const text = jsonTextOf(body);
        texts.push(text);
        return debugUserFromJson(text);
      },
    });

    expect(users).toEqual([new DebugUser("0991"), new DebugUser("0992")]);
    expect(texts).toEqual(['[{"cell":"0991"},{"cell":"0992"}]']);
    const request = await backend.lastRequest();
    // No method was given, so POST is the default, and the path arrives behind the REST prefix.
    expect([request.method, request.path, request.body]).toEqual([
      "POST",
      "/apiRest6/corp/v1/getDebug",
      { id_residente: "1001", estado: "A" },
    ]);
    expect(debugLines()).toContain('[{"cell":"0991"},{"cell":"0992"}]');
  });

  it("reads one member of the body, sends other verbs with a query, and logs nothing when told", async () => {
    await backend.script("/fecha", { method: "GET", status: 200, body: { fecha: "2024-05-01 08:00:00" } });
    const fecha = await facadeRequest(client.dio, {
      method: "GET",
      path: "/fecha",
      query: { zona: "America/Guayaquil" },
      // A decoder may read the body directly; going through its JSON text is needed only for
      // functions that take text.
      decode: (body) => (body as { fecha: string }).fecha,
      logResponse: false,
    });
    expect(fecha).toBe("2024-05-01 08:00:00");
    expect((await backend.lastRequest()).query).toEqual({ zona: "America/Guayaquil" });
    // Searches every debug line for the date, so the answer may not show up inside a longer line
    // either.
    expect(debugLines().some((line) => line.includes("2024-05-01"))).toBe(false);
  });

  it("ignores the body without a decoder", async () => {
    await backend.script("/borrar", { status: 200, body: "OK" });
    await expect(facadeRequest(client.dio, { path: "/borrar", body: {} })).resolves.toBeUndefined();
  });

  it("fails with the very failure the error hook handed on, after printing its masked answer", async () => {
    const handed: unknown[] = [];
    // The original hook is kept before the spy replaces it on the prototype; the replacement
    // records the failure and then calls the original with the same interceptor.
    const onError = AppInterceptors.prototype.onError;
    vi.spyOn(AppInterceptors.prototype, "onError").mockImplementation(function (
      this: AppInterceptors,
      failure,
    ) {
      handed.push(failure);
      return onError.call(this, failure);
    });
    await backend.script("/login", {
      status: 400,
      body: { codigo: "9", mensaje: "M", causa: "C", otp: "123456" },
    });
    const failure = await facadeRequest(new DioClient().dio, { path: "/login", body: {} }).catch(
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(HttpFailure);
    expect(handed).toEqual([failure]);
    // Equality alone would accept a copy; this demands the same object that the hook received.
    expect(handed[0]).toBe(failure);
    // The code and the one-time password are masked, while the message and the cause stay
    // readable.
    expect(console.log).toHaveBeenCalledWith(
      '{"codigo":"********","mensaje":"M","causa":"C","otp":"********"}',
    );
  });

  it("prints \"null\" for a failure without an answer, and a call's own time-out takes over the client's", async () => {
    // The backend never answers, so the call's 150 ms has to end the request; with the client's
    // own 20 s it would wait far longer.
    await backend.script("/lento", { hang: true });
    const failure = await facadeRequest(client.dio, { path: "/lento", body: {}, timeoutMs: 150 }).catch(
      (e: unknown) => e,
    );
    expect((failure as HttpFailure).kind).toBe("receiveTimeout");
    // With no response there is no body to print, and a missing body is written as the text
    // "null".
    expect(console.log).toHaveBeenCalledWith("null");
  });

  it("lets a decoding failure through unchanged", async () => {
    await backend.script("/getDebug", { status: 200, body: { cell: "0991" } });
    const error = await facadeRequest(client.dio, {
      path: "/getDebug",
      // The record's function expects a list and gets a single object. Decoding runs after the
      // request's try block, so its error is neither printed as a failed request nor turned into
      // an HttpFailure.
      decode: (body) => debugUserFromJson(jsonTextOf(body)),
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonDecodeError);
  });
});
