/*
 * Pins down how locale tags are cut into language and region: either separator, any letter case,
 * obsolete codes replaced, and fallbacks of "und" and null.
 */
import { describe, expect, it } from "vitest";
import { languageOfTag, regionOfTag } from "./locale_tags";

describe("languageOfTag", () => {
  it.each([
    ["es-EC", "es"],
    ["EN_us", "en"],
    ["iw", "he"],
    ["iw-IL", "he"],
    ["in-ID", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo-MD", "ro"],
    ["drh", "khk"],
    // Not obsolete, only merged by CLDR: kept as reported.
    ["tl-PH", "tl"],
    ["sh", "sh"],
    ["cmn-Hans", "cmn"],
    ["", "und"],
    ["*", "und"],
  ])("%j → %j", (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe("regionOfTag", () => {
  it.each([
    ["es-EC", "EC"],
    ["en_us", "US"],
    ["zh-Hant-TW", "TW"],
    ["es-419", "419"],
    ["my-BU", "MM"],
    ["de-DD", "DE"],
    ["fr-FX", "FR"],
    ["pt-TP", "TL"],
    ["ar-YD", "YE"],
    ["fr-ZR", "CD"],
    ["es", null],
    ["sr-Latn", null],
    ["de-1996", null],
    ["en-x-us", null],
    ["en-u-rg-uszzzz", null],
  ])("%j → %j", (tag, region) => {
    // In "en-x-us" the single-letter "x" ends the search before "us" is reached; "1996" is neither
    // two letters nor three digits, so "de-1996" has no region.
    expect(regionOfTag(tag)).toBe(region);
  });
});
