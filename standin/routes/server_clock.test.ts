/*
 * Tests the server clock endpoint, from the text formatter on its own to HTTP requests in
 * different zones. The real clock is not frozen, so a test notes the time before and after a
 * request and accepts any second in between. Each test that needs a server starts its own, and all
 * of them are closed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seed } from "../seed/index";
import { type Standin, type StandinMode, startStandin } from "../server";
import { wallClockText } from "./server_clock";

const running: Standin[] = [];
async function start(mode: StandinMode = "test"): Promise<Standin> {
  const standin = await startStandin({ mode, port: 0 });
  running.push(standin);
  return standin;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const headers = { "content-type": "application/json", authorization: `Bearer ${seed.auth.anonymousToken}` };

const ask = (s: Standin, body: unknown) =>
  fetch(`${s.url}/apiRest6/corp/v1/getDate_location`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });

const shift = (s: Standin, body: unknown) =>
  fetch(`${s.url}/__standin/server-clock`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** Whether `fecha` is the wall clock of `zone` at some moment between `from` and `to`, to the second. */
function isWallClockBetween(fecha: string, zone: string, from: number, to: number): boolean {
  // Steps through whole seconds because the answer has no milliseconds. From 10:00:00.900 to
  // 10:00:01.100 it tries 10:00:00 and 10:00:01; starting at .900 would jump past the end and miss
  // the second one.
  for (let at = Math.floor(from / 1000) * 1000; at <= to; at += 1000) {
    if (wallClockText(new Date(at), zone) === fecha) return true;
  }
  return false;
}

describe("wallClockText", () => {
  // The zones cover a negative offset, a half-hour offset and a change of date: Kiritimati is 14
  // hours ahead, so 10:00 becomes midnight of the next day.
  it.each([
    ["UTC", "2024-03-01 10:00:00"],
    ["America/Guayaquil", "2024-03-01 05:00:00"],
    ["Asia/Kolkata", "2024-03-01 15:30:00"],
    ["Pacific/Kiritimati", "2024-03-02 00:00:00"],
  ])("writes 10:00 UTC on 1 March 2024 in %s as %s", (zone, text) => {
    expect(wallClockText(new Date(Date.UTC(2024, 2, 1, 10)), zone)).toBe(text);
  });

  it("writes midnight as 00, not 24", () => {
    expect(wallClockText(new Date(Date.UTC(2024, 2, 1, 0, 0, 5)), "UTC")).toBe("2024-03-01 00:00:05");
  });
});

describe("/getDate_location", () => {
  // Text made of spaces is trimmed to nothing and falls back to the seed's default zone.
  it.each([
    ["Asia/Tokyo", "Asia/Tokyo"],
    ["", seed.serverClock.defaultZone],
    ["  ", seed.serverClock.defaultZone],
  ])("answers the real clock in the zone %j", async (asked, zone) => {
    const s = await start();
    const from = Date.now();
    const res = await ask(s, { zona_horaria: asked });
    const to = Date.now();
    const body = await res.json();
    expect(res.status).toBe(200);
    expect(Object.keys(body)).toEqual(["fecha"]);
    expect(isWallClockBetween(body.fecha, zone, from, to)).toBe(true);
  });

  it("shifts the clock through the control API until reset", async () => {
    const s = await start();
    expect((await shift(s, { shiftMs: -3_600_000 })).status).toBe(204);
    const from = Date.now();
    const { fecha } = await (await ask(s, { zona_horaria: "UTC" })).json();
    // The window moves back by the same hour as the clock, so an unshifted answer would fall
    // outside it.
    expect(isWallClockBetween(fecha, "UTC", from - 3_600_000, Date.now() - 3_600_000)).toBe(true);

    await fetch(`${s.url}/__standin/reset`, { method: "POST" });
    const again = Date.now();
    const reset = await (await ask(s, { zona_horaria: "UTC" })).json();
    expect(isWallClockBetween(reset.fecha, "UTC", again, Date.now())).toBe(true);
  });

  // The unknown zone passes the text check and fails in the formatter, whose exception becomes a
  // 400. The other two fail the text check itself.
  it.each([
    ["an unknown zone", { zona_horaria: "Marte/Olympus" }],
    ["no zone", {}],
    ["a zone that is a number", { zona_horaria: -5 }],
  ])("answers the backend's error for %s", async (_what, body) => {
    const s = await start();
    const res = await ask(s, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      codigo: "400",
      mensaje: expect.any(String),
      causa: expect.any(String),
    });
  });

  // The control schema requires an integer shiftMs and allows no other key, so a typo is refused
  // instead of being ignored.
  it.each([
    ["no shift", {}],
    ["a fractional shift", { shiftMs: 1.5 }],
    ["a misspelt key", { shiftMS: 10 }],
  ])("refuses a control call with %s", async (_what, body) => {
    const s = await start();
    expect((await shift(s, body)).status).toBe(400);
  });

  it("has no control API in prod mode", async () => {
    const s = await start("prod");
    expect((await shift(s, { shiftMs: 1 })).status).toBe(404);
  });
});

describe("/getDate_location token check", () => {
  // An empty body with a valid token gives 400, as tested above, so the 401 here shows that the
  // token is checked first.
  it('answers "101" to an unknown token before looking at the body', async () => {
    const s = await start();
    const res = await fetch(`${s.url}/apiRest6/corp/v1/getDate_location`, {
      method: "POST",
      headers: { ...headers, authorization: "Bearer caducado" },
      body: "{}",
    });
    expect([res.status, (await res.json()).codigo]).toEqual([401, "101"]);
  });
});
