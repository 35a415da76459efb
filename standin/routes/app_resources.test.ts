/*
 * Checks the resource list and the files it points to on a server started in "prod" mode. Each
 * test starts its own server through `start`, which records it so that the hook after the test can
 * close it. The list needs a token, while the files are fetched without one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appResourceSeed, homePulseLottie } from "../seed/app_resources";
import { seed } from "../seed/index";
import { type Standin, startStandin } from "../server";

const running: Standin[] = [];
async function start(): Promise<Standin> {
  const standin = await startStandin({ mode: "prod", port: 0 });
  running.push(standin);
  return standin;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const anonymous = { authorization: `Bearer ${seed.auth.anonymousToken}` };

describe("/getAppResources", () => {
  it("lists the seed's resources in order, with the stand-in's own files at its origin", async () => {
    const s = await start();
    const res = await fetch(`${s.url}/apiRest6/corp/v1/getAppResources`, { headers: anonymous });
    expect(res.status).toBe(200);
    const { data } = await res.json();

    // This holds as long as the seed's urls are paths, since the route leaves an absolute url
    // unchanged.
    expect(data).toEqual(
      appResourceSeed.resources.map((resource) => ({ ...resource, url: `${s.url}${resource.url}` })),
    );
  });

  it("refuses a request without a token, as every REST path does", async () => {
    const s = await start();
    // The route is marked public, yet a bearer is still required; the anonymous token is enough.
    const res = await fetch(`${s.url}/apiRest6/corp/v1/getAppResources`);
    expect([res.status, (await res.json()).codigo]).toEqual([401, "101"]);
  });
});

describe("resource files", () => {
  it.each([
    ["home_pulse.json", "application/json"],
    ["lugares.svg", "image/svg+xml"],
  ])("serves %s as %s, without a token", async (name, type) => {
    const s = await start();
    const res = await fetch(`${s.url}/media/app_resources/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
  });

  it("serves the animation with its members in the seed's order", async () => {
    const s = await start();
    const text = await (await fetch(`${s.url}/media/app_resources/home_pulse.json`)).text();
    // Text is compared because `toEqual` on parsed objects would ignore the order of members.
    expect(text).toBe(JSON.stringify(homePulseLottie));
  });

  // The last two names exist on plain objects by inheritance, so a lookup without an own-key check
  // would find something.
  it.each(["nada.json", "constructor", "__proto__"])("answers 404 for %s", async (name) => {
    const s = await start();
    expect((await fetch(`${s.url}/media/app_resources/${name}`)).status).toBe(404);
  });
});
