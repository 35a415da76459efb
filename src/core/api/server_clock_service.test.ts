/*
 * Runs the server clock request through a real client against a local test backend, whose answers
 * are scripted per path. The backend is started once for all tests, while the fakes, session,
 * origin and client are set up anew before each. Results are judged by the returned date, the
 * request the backend recorded and the lines printed to the silenced console.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { wallClockText } from "../../../standin/routes/server_clock";
import { JsonDecodeError } from "../models/generics/json_reader";
import { overlays } from "../overlays";
import { FormatException } from "../utils/format_exception";
import { ApiBaseUrl } from "./api_base_url";
import { DioClient } from "./dio_client";
import { HttpFailure } from "./http_failure";
import { bindHttpFakes, signIn, TestBackend } from "./http_test_support";
import { getCurrentTime } from "./server_clock_service";

let backend: TestBackend;
let client: DioClient;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());
beforeEach(async () => {
  for (const method of ["log", "debug", "info", "warn"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  await backend.reset();
  await bindHttpFakes();
  await signIn(null);
  ApiBaseUrl.selectedOrigin.set(backend.url);
  // The time-out is in seconds. It is far above the request's own 2 s limit, so the last test can
  // tell which of the two applied.
  client = new DioClient({ timeout: 20 });
});
afterEach(() => {
  // Closes overlays still open after a test, so that they do not carry over into the next one.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

/**
 * Joins each call's arguments into one line, the form in which the tests compare the output.
 */
const logLines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(" "));

describe("getCurrentTime", () => {
  it("posts the zone and gives the backend's local time plus 1.7 s", async () => {
    await backend.script("/getDate_location", { status: 200, body: { fecha: "2024-03-01 10:00:00" } });
    const time = await getCurrentTime(client.dio, "America/Guayaquil");

    // Months count from zero, so 2 is March. 10:00:00 plus 1,700 ms gives 10:00:01.700.
    expect(time).toEqual(new Date(2024, 2, 1, 10, 0, 1, 700));
    const request = await backend.lastRequest();
    expect([request.method, request.path, request.body]).toEqual([
      "POST",
      "/apiRest6/corp/v1/getDate_location",
      { zona_horaria: "America/Guayaquil" },
    ]);
    const lines = logLines();
    const header = lines.indexOf("=============== HORA SERVIDOR ==========");
    // Takes the heading and the line right after it, so the answer's body must be printed directly
    // below. A missing heading gives index -1 and the comparison fails.
    expect(lines.slice(header, header + 2)).toEqual([
      "=============== HORA SERVIDOR ==========",
      '{"fecha":"2024-03-01 10:00:00"}',
    ]);
  });

  it("reads the stand-in's clock in the asked zone", async () => {
    const before = Date.now();
    const time = await getCurrentTime(client.dio, "Asia/Tokyo");
    // With "T" in place of the space, the text parses as a local date-time, which is also how the
    // service builds its result; both sides are then comparable whatever zone the test machine
    // uses.
    const wall = (at: number) =>
      new Date(wallClockText(new Date(at), "Asia/Tokyo").replace(" ", "T")).getTime();
    // The bounds enclose the request between two clock readings, each moved by the 1.7 s advance.
    // The lower one allows a further second, as the answer carries whole seconds only.
    expect(time.getTime()).toBeGreaterThanOrEqual(wall(before) - 1_000 + 1_700);
    expect(time.getTime()).toBeLessThanOrEqual(wall(Date.now()) + 1_700);
  });

  it("sends the empty zone when the place has none", async () => {
    await getCurrentTime(client.dio, "");
    expect((await backend.lastRequest()).body).toEqual({ zona_horaria: "" });
  });

  // A "fecha" that is absent or not a text fails in the JSON reader; a text of the wrong shape or
  // range fails in the date parser. For 30 February, the parser finds that February 2024 has 29
  // days and refuses the 30.
  it.each([
    ["no fecha", { hora: "10:00:00" }, JsonDecodeError],
    ["a fecha that is a number", { fecha: 20240301 }, JsonDecodeError],
    ["an ISO text", { fecha: "2024-03-01T10:00:00" }, FormatException],
    ["milliseconds", { fecha: "2024-03-01 10:00:00.250" }, FormatException],
    ["a month 13", { fecha: "2024-13-01 10:00:00" }, FormatException],
    ["30 February", { fecha: "2024-02-30 10:00:00" }, FormatException],
    ["hour 24", { fecha: "2024-03-01 24:00:00" }, FormatException],
  ])("lets the decoding failure of an answer with %s through", async (_what, body, kind) => {
    await backend.script("/getDate_location", { status: 200, body });
    await expect(getCurrentTime(client.dio, "America/Guayaquil")).rejects.toBeInstanceOf(kind);
    // The error heading belongs to HTTP failures alone; a decoding failure is rethrown without it.
    expect(logLines()).not.toContain("=============== ERROR DE HORA SERVIDOR ==========");
  });

  it("prints and lets through the failure of the HTTP client", async () => {
    await backend.script("/getDate_location", {
      status: 503,
      body: { codigo: "503", mensaje: "x", causa: "y" },
    });
    // Turns the rejection into a value, so the printed line can be compared with the very same
    // error. Had the call succeeded, the date would fail the type check.
    const failure = await getCurrentTime(client.dio, "America/Guayaquil").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(logLines()).toContain("=============== ERROR DE HORA SERVIDOR ==========");
    expect(logLines()).toContain(String(failure));
  });

  it("gives up after 2 s, whatever the client's own time-out", async () => {
    await backend.script("/getDate_location", { hang: true });
    const started = Date.now();
    const failure = await getCurrentTime(client.dio, "America/Guayaquil").catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe("receiveTimeout");
    // Five seconds leaves room for a slow machine above the 2 s limit, yet stays well below the
    // client's 20 s.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
