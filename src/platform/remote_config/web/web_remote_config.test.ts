// @vitest-environment node
// (Node's own fetch against the stand-in: the test DOM's fetch prints every failed request.)
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../../../../standin/server";
import { RemoteConfigFetchError, WebRemoteConfig } from "./web_remote_config";

/**
 * One server serves the whole suite; its address is known only once beforeAll has run, so helpers
 * read standin.url when called.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control("POST", "/__standin/reset");
});

/**
 * Throws on an error status, so a setup request that failed stops the test here instead of
 * surfacing as a puzzling assertion later.
 */
async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(standin.url + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}
const setParameters = (parameters: Record<string, string>) =>
  control("PUT", "/__standin/remote-config", { parameters });
/**
 * The path repeats remoteConfigPath as a literal; the two must change together, or the scripted
 * answers miss the fetch under test.
 */
const script = (body: Record<string, unknown>) =>
  control("POST", "/__standin/script", { path: "/__remote_config", ...body });

/**
 * Time as the adapter's interval check sees it. Tests move it by hand to pass an interval without
 * waiting; the fetch time-out runs on a real timer and ignores it.
 */
let clock = 0;
async function service(timeoutMs = 1_000, intervalMs = 10_000): Promise<WebRemoteConfig> {
  clock = 1_000_000;
  const remoteConfig = new WebRemoteConfig({ origin: standin.url, now: () => clock });
  await remoteConfig.setConfigSettings({ fetchTimeoutMs: timeoutMs, minimumFetchIntervalMs: intervalMs });
  await remoteConfig.setDefaults({ flag: false, limit: 50.0, list: "[]" });
  return remoteConfig;
}

describe("WebRemoteConfig", () => {
  it("reads the defaults while the stand-in has no values, and a value once it has one", async () => {
    const remoteConfig = await service();
    // An answer with no parameters equals the empty set active at the start, so nothing counts as
    // changed.
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect([
      remoteConfig.getBool("flag"),
      remoteConfig.getDouble("limit"),
      remoteConfig.getString("list"),
    ]).toEqual([false, 50, "[]"]);

    await setParameters({ flag: "true", limit: "75.5" });
    // Exactly the interval: 10,000 is not less than 10,000, so the next call goes to the server.
    clock += 10_000;
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect([
      remoteConfig.getBool("flag"),
      remoteConfig.getDouble("limit"),
      remoteConfig.getString("list"),
    ]).toEqual([true, 75.5, "[]"]);
  });

  it("answers a fetch within the minimum interval of the last successful one from its values", async () => {
    const remoteConfig = await service();
    await setParameters({ flag: "true" });
    await remoteConfig.fetchAndActivate();

    await setParameters({ flag: "false" });
    // One millisecond short: the earlier answer is used again, and the server's new "false" stays
    // unseen.
    clock += 9_999;
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect(remoteConfig.getBool("flag")).toBe(true);

    clock += 1;
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(remoteConfig.getBool("flag")).toBe(false);
  });

  it("fails a fetch slower than its time-out, leaving the defaults in force", async () => {
    const remoteConfig = await service(100);
    await setParameters({ flag: "true" });
    await script({ delayMs: 600 });

    const started = Date.now();
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow(/timed out after 100 ms/);
    // The answer is held back 600 ms, so finishing under 500 ms shows that the 100 ms time-out
    // ended the call, not the late answer.
    expect(Date.now() - started).toBeLessThan(500);
    expect(remoteConfig.getBool("flag")).toBe(false);
  });

  it.each([
    ["an error status", { status: 503, body: { parameters: { flag: "false" } } }],
    ["an answer without parameters", { status: 200, body: { flag: "false" } }],
    ["a value that is no text", { status: 200, body: { parameters: { flag: false } } }],
    ["a slow answer", { delayMs: 600 }],
  ])("keeps the last activated values after %s, and fetches again next time", async (_what, answer) => {
    // With an interval of 0 no earlier answer is young enough to reuse, so each call fetches
    // although the clock stands still.
    const remoteConfig = await service(100, 0);
    await setParameters({ flag: "true" });
    await remoteConfig.fetchAndActivate();
    await setParameters({ flag: "false" });
    await script(answer);

    await expect(remoteConfig.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(remoteConfig.getBool("flag")).toBe(true);

    // The scripted answer served only the failed call; this one gets the parameters set above. It
    // also shows that a failure does not count as a fetch for the interval.
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getBool("flag")).toBe(false);
  });

  it("fails when the stand-in cannot be reached", async () => {
    const remoteConfig = new WebRemoteConfig({ origin: "http://127.0.0.1:9" });
    await remoteConfig.setDefaults({ flag: true });
    // A connection failure arrives as the same error class as a bad answer, so callers need to
    // handle only one.
    await expect(remoteConfig.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(remoteConfig.getBool("flag")).toBe(true);
  });
});
