import { countries, getEmojiFlag, type TCountryCode } from "countries-list";
import type { Plugin } from "vite";

/** Where the app reads the country list, relative to the app's base. */
export const COUNTRIES_ASSET_PATH = "assets/json/countries.json";

/** One entry of the asset, with the keys the app reads. */
export interface CountryAssetEntry {
  name: string;
  mobile_code: string;
  iso_code: string;
  flag_emoji: string;
}

/**
 * The country a shared dial code belongs to. Readers take the first country with a matching
 * code, so the owner goes ahead of the territories that share its code ("+1" is the US).
 */
export const DIAL_CODE_OWNERS: Readonly<Record<string, TCountryCode>> = {
  "+1": "US",
  "+7": "RU",
  "+44": "GB",
  "+47": "NO",
  "+61": "AU",
  "+64": "NZ",
  "+212": "MA",
  "+262": "RE",
  "+290": "SH",
  "+358": "FI",
  "+500": "FK",
  "+590": "GP",
  "+672": "NF",
};

/**
 * The country list: one entry per country, named in Spanish, in Spanish alphabetical order,
 * except that the owner of a shared dial code moves up to the first place among the countries
 * sharing it.
 *
 * A country with several dial codes gets the first one that no other country uses (Kosovo:
 * +383, not Monaco's +377), else its first.
 */
export function buildCountries(): CountryAssetEntry[] {
  const all = Object.entries(countries) as [TCountryCode, (typeof countries)[TCountryCode]][];
  const users = new Map<number, number>();
  for (const [, country] of all)
    for (const code of country.phone) users.set(code, (users.get(code) ?? 0) + 1);

  const spanish = new Intl.DisplayNames("es", { type: "region", fallback: "none" });
  const entries = all.map(([iso, country]): CountryAssetEntry => {
    const code = country.phone.find((c) => users.get(c) === 1) ?? country.phone[0];
    return {
      name: spanish.of(iso) ?? country.name,
      mobile_code: `+${code}`,
      iso_code: iso,
      flag_emoji: getEmojiFlag(iso),
    };
  });

  const collator = new Intl.Collator("es");
  entries.sort((a, b) => collator.compare(a.name, b.name) || (a.iso_code < b.iso_code ? -1 : 1));

  const byIso = new Map(entries.map((e) => [e.iso_code, e]));
  const ordered: CountryAssetEntry[] = [];
  const placed = new Set<string>();
  for (const entry of entries) {
    if (placed.has(entry.iso_code)) continue;
    const owner = byIso.get(DIAL_CODE_OWNERS[entry.mobile_code] ?? "");
    if (owner && owner.mobile_code === entry.mobile_code && !placed.has(owner.iso_code)) {
      ordered.push(owner);
      placed.add(owner.iso_code);
    }
    if (!placed.has(entry.iso_code)) {
      ordered.push(entry);
      placed.add(entry.iso_code);
    }
  }
  return ordered;
}

/** Serves the country list in development and writes it into the build. */
export function countriesAssetPlugin(): Plugin {
  let base = "/";
  let text: string | undefined;
  const source = () => {
    text ??= JSON.stringify(buildCountries());
    return text;
  };
  return {
    name: "countries-asset",
    configResolved(config) {
      base = config.base.endsWith("/") ? config.base : `${config.base}/`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== `${base}${COUNTRIES_ASSET_PATH}`) return next();
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: COUNTRIES_ASSET_PATH, source: source() });
    },
  };
}
