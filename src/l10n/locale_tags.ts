// Language and region subtags of a locale tag, with obsolete codes replaced by their current
// ones (the IANA subtag registry's preferred values). A fixed table rather than Intl's
// canonicalisation: Intl also merges legacy and macrolanguage codes ("tl" → "fil",
// "sh" → "sr", "cmn" → "zh") and its results follow the engine's ICU version.

const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** Language of an unknown or missing tag. */
export const undeterminedLanguage = "und";

function subtags(tag: string): string[] {
  return tag.trim().split(/[-_]/);
}

/** "iw-IL" → "he"; "EN_us" → "en"; a tag without a usable language → "und". */
export function languageOfTag(tag: string): string {
  const first = subtags(tag)[0]!.toLowerCase();
  if (!/^[a-z]{2,8}$/.test(first)) return undeterminedLanguage;
  return Object.hasOwn(deprecatedLanguages, first) ? deprecatedLanguages[first]! : first;
}

/** "es-EC" → "EC"; "zh-Hant-TW" → "TW"; "de-DD" → "DE"; null when the tag names no region. */
export function regionOfTag(tag: string): string | null {
  // language [-extlang]* [-script] [-region]; a singleton ("u", "x") starts extensions.
  for (const part of subtags(tag).slice(1)) {
    if (part.length === 1) break;
    if (/^[a-z]{2}$/i.test(part) || /^\d{3}$/.test(part)) {
      const region = part.toUpperCase();
      return Object.hasOwn(deprecatedRegions, region) ? deprecatedRegions[region]! : region;
    }
    if (part.length > 4) break; // a variant: no region follows
  }
  return null;
}
