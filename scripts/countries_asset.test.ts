/*
 * Checks the country list and the Vite plugin that delivers it. The list is built once and tested
 * for its content and its order, since the lookups take the first match and a wrong order would
 * give a wrong country. Two small lookup helpers repeat how the app searches the list. The plugin
 * is then run in a real dev server and a real build, each in its own temporary folder, and must
 * deliver the same list both ways.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { describe, expect, it } from "vitest";
import { countrieFromJson } from "../src/core/models/response/countrie";
import {
  buildCountries,
  COUNTRIES_ASSET_PATH,
  countriesAssetPlugin,
  DIAL_CODE_OWNERS,
} from "./countries_asset";

const list = buildCountries();

// How the contact forms pick a country: the first whose dial code occurs in the number's first
// four characters.
const countryOfNumber = (phone: string) =>
  list.find((c) => phone.slice(0, 4).includes(c.mobile_code))?.iso_code;
// How the profile picks one: the first whose dial code equals "+" and the stored code.
const countryOfDialCode = (code: string) => list.find((c) => c.mobile_code === `+${code}`)?.iso_code;

describe("buildCountries", () => {
  it("gives each country once, with its four texts", () => {
    expect(list.length).toBeGreaterThan(240);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(["name", "mobile_code", "iso_code", "flag_emoji"]);
      expect(c.name.trim()).not.toBe("");
      // A plus and digits only: a space or hyphen inside a code would stop the lookups from
      // matching it.
      expect(c.mobile_code).toMatch(/^\+[1-9]\d*$/);
      expect(c.iso_code).toMatch(/^[A-Z]{2}$/);
      expect(c.flag_emoji).not.toBe("");
    }
    expect(new Set(list.map((c) => c.iso_code)).size).toBe(list.length);
  });

  it("names the countries in Spanish", () => {
    const byIso = new Map(list.map((c) => [c.iso_code, c]));
    expect(byIso.get("EC")).toEqual({
      name: "Ecuador",
      mobile_code: "+593",
      iso_code: "EC",
      flag_emoji: "🇪🇨",
    });
    expect(["US", "DE", "ES", "PE"].map((iso) => byIso.get(iso)?.name)).toEqual([
      "Estados Unidos",
      "Alemania",
      "España",
      "Perú",
    ]);
  });

  it("gives a country with several codes the one that is its own", () => {
    const byIso = new Map(list.map((c) => [c.iso_code, c.mobile_code]));
    // XK skips +377 because MC uses it too. MC has no code to itself there, so it falls back to
    // its first one, the same +377.
    expect([byIso.get("XK"), byIso.get("MC"), byIso.get("DO"), byIso.get("PR")]).toEqual([
      "+383",
      "+377",
      "+1809",
      "+1787",
    ]);
  });

  it("orders by Spanish name, with each shared dial code's owner first among those sharing it", () => {
    const owners = new Set<string>(Object.values(DIAL_CODE_OWNERS));
    const rest = list.filter((c) => !owners.has(c.iso_code)).map((c) => c.name);
    // Owners were left out above because moving them up breaks the alphabetical order; what
    // remains must still be sorted. The copy is needed because sort works in place.
    expect(rest).toEqual([...rest].sort(new Intl.Collator("es").compare));

    const shared = new Map<string, string[]>();
    // Codes are collected in list order, so the first entry of each array is the country a lookup
    // would find.
    for (const c of list) shared.set(c.mobile_code, [...(shared.get(c.mobile_code) ?? []), c.iso_code]);
    for (const [code, isos] of shared) {
      // A shared code missing from DIAL_CODE_OWNERS compares with undefined and fails, so a newly
      // shared code needs an owner entered.
      if (isos.length > 1) expect([code, isos[0]]).toEqual([code, DIAL_CODE_OWNERS[code]]);
    }
  });

  it.each([
    ["+593 99 123 4567", "EC"],
    ["+593991234567", "EC"],
    ["+1 (212) 555-0100", "US"],
    ["+1 809 555 0100", "US"],
    ["+7 495 123-45-67", "RU"],
    ["+44 20 7946 0958", "GB"],
    ["+34 912 345 678", "ES"],
    ["+52 55 1234 5678", "MX"],
    ["+358 9 123 456", "FI"],
    ["+262 262 12 34 56", "RE"],
  ])("reads %s as %s", (phone, iso) => {
    // "+1 809 555 0100" reads as US: its first four characters are "+1 8", which contain "+1" but
    // can never contain the five characters of "+1809".
    expect(countryOfNumber(phone)).toBe(iso);
  });

  it.each([
    ["1", "US"],
    ["7", "RU"],
    ["44", "GB"],
    ["593", "EC"],
    ["383", "XK"],
  ])("finds the dial code %s as %s", (code, iso) => {
    expect(countryOfDialCode(code)).toBe(iso);
  });

  it("has no two dial codes that fit four characters where one starts the other", () => {
    // Otherwise the order of unequal codes would decide the four-character reading.
    const short = [...new Set(list.map((c) => c.mobile_code))].filter((code) => code.length <= 4);
    // Longer codes are left out because they cannot occur in four characters, so "+1" beside
    // "+1809" is no clash.
    const clashes = short.flatMap((a) =>
      short.filter((b) => b !== a && b.startsWith(a)).map((b) => `${a}/${b}`),
    );
    expect(clashes).toEqual([]);
  });

  it("is read by the app's country decoder", () => {
    const countries = countrieFromJson(JSON.stringify(list));
    // Going through the decoder and back must lose nothing, which would reveal a key the app reads
    // under another name.
    expect(countries.map((c) => c.toJson())).toEqual(list);
  });
});

describe("countriesAssetPlugin", () => {
  it("serves the list in development", async () => {
    const root = await mkdtemp(join(tmpdir(), "countries-dev-"));
    // The project's own Vite config stays out, so only this plugin is tested. Port 0 lets the
    // system pick a free port, which can be read only after listen().
    const server = await createServer({
      configFile: false,
      root,
      logLevel: "silent",
      plugins: [countriesAssetPlugin()],
      server: { host: "127.0.0.1", port: 0 },
    });
    try {
      await server.listen();
      const { port } = server.httpServer!.address() as AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/${COUNTRIES_ASSET_PATH}`);
      expect(res.headers.get("content-type")).toContain("application/json");
      expect(await res.json()).toEqual(list);
    } finally {
      // The server is closed before its root folder is removed, and both happen even when an
      // expectation fails.
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  it("writes the list into the build", async () => {
    const root = await mkdtemp(join(tmpdir(), "countries-build-"));
    try {
      // Vite needs an entry page to build; this one loads nothing, so the asset can only come from
      // the plugin.
      await writeFile(join(root, "index.html"), "<!doctype html><title>t</title>");
      await build({
        configFile: false,
        root,
        logLevel: "silent",
        plugins: [countriesAssetPlugin()],
        build: { outDir: join(root, "dist") },
      });
      // The plugin emits the asset under a fixed file name, without a hash, so it is found at the
      // very path the app asks for.
      expect(JSON.parse(await readFile(join(root, "dist", COUNTRIES_ASSET_PATH), "utf8"))).toEqual(list);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  }, 30_000);
});
