import { afterEach, describe, expect, it } from "vitest";
import { type Standin, type StandinMode, startStandin } from "../server";

const running: Standin[] = [];
async function start(mode: StandinMode = "test"): Promise<Standin> {
  const standin = await startStandin({ mode, port: 0 });
  running.push(standin);
  return standin;
}
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so a later test does not close the
  // same ones again.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const values = async (s: Standin) => (await fetch(`${s.url}/__remote_config`)).json();
const put = (s: Standin, body: unknown) =>
  fetch(`${s.url}/__standin/remote-config`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("Remote Config values", () => {
  it("serves no parameters by default, the ones set through the control API, and none after a reset", async () => {
    const s = await start();
    expect(await values(s)).toEqual({ parameters: {} });

    const set = { showQrLabel: "true", debugUsers: '[{"cell":"0991234567"}]' };
    expect((await put(s, { parameters: set })).status).toBe(204);
    expect(await values(s)).toEqual({ parameters: set });
    expect(await (await fetch(`${s.url}/__standin/remote-config`)).json()).toEqual({ parameters: set });

    // A second PUT replaces the whole set: debugUsers is gone afterwards, not merged with the new
    // showQrLabel.
    expect((await put(s, { parameters: { showQrLabel: "false" } })).status).toBe(204);
    expect(await values(s)).toEqual({ parameters: { showQrLabel: "false" } });

    await fetch(`${s.url}/__standin/reset`, { method: "POST" });
    expect(await values(s)).toEqual({ parameters: {} });
  });

  // The body needs "parameters", allows no other top-level key and takes only text values. The
  // read after each refusal shows that nothing was stored.
  it.each([
    ["no parameters", {}],
    ["a misspelt key", { parameters: {}, paramters: {} }],
    ["a value that is an object", { parameters: { debugUsers: [{ cell: "1" }] } }],
  ])("refuses %s", async (_what, body) => {
    const s = await start();
    expect((await put(s, body)).status).toBe(400);
    expect(await values(s)).toEqual({ parameters: {} });
  });

  it("serves the values in prod mode, without the control API", async () => {
    const s = await start("prod");
    expect(await values(s)).toEqual({ parameters: {} });
    expect((await put(s, { parameters: { showQrLabel: "true" } })).status).toBe(404);
  });

  it("answers late when a delay is scripted for it", async () => {
    const s = await start();
    await fetch(`${s.url}/__standin/script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/__remote_config", delayMs: 150 }),
    });
    const started = Date.now();
    expect(await values(s)).toEqual({ parameters: {} });
    // The bound sits 10 ms under the scripted 150 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
