/*
 * Checks over real HTTP that stored media is served by path with the right content type and first
 * bytes, and that near-miss paths answer 404. Each case starts its own server, which is remembered
 * in a shared list and closed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../server";

const running: Standin[] = [];
async function start(): Promise<Standin> {
  const standin = await startStandin({ mode: "prod", port: 0 });
  running.push(standin);
  return standin;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so a later test does not close them
  // a second time.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

describe("media storage", () => {
  it.each([
    ["Residencias/12/doc.pdf", "application/pdf", "%PDF"],
    ["Residencias/12/firma_14.png", "image/png", "\u0089PNG"],
    ["Lugar/lugares/los_ceibos.png", "image/png", "\u0089PNG"],
    ["informativos/42/logo.png", "image/png", "\u0089PNG"],
    ["Ayudas/ayuda_invitar.webm", "video/webm", "\u001aE\u00df\u00a3"],
  ])("serves %s without a token", async (path, type, magic) => {
    const s = await start();
    const res = await fetch(`${s.url}/media/${path}`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, type]);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe(magic);
  });

  it.each([
    "Residencias/12/otro.pdf",
    "Residencias/12",
    "app_resources/none.json",
    "Lugar/lugares%2Flos_ceibos.png",
    "Lugar/lugares/sin_foto.png",
  ])("answers 404 for %s", async (path) => {
    const s = await start();
    expect((await fetch(`${s.url}/media/${path}`)).status).toBe(404);
  });

  it("still serves the app resources' files beside it", async () => {
    const s = await start();
    expect((await fetch(`${s.url}/media/app_resources/lugares.svg`)).status).toBe(200);
  });
});
