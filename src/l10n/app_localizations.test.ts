/*
 * Checks how device languages and locale tags lead to one of the two supported languages, and
 * which texts each language then supplies.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveLocale,
} from "./app_localizations";

describe("resolveLocale", () => {
  // Each row nests the device list in its own array, because `it.each` spreads a row into
  // arguments. Lists with no supported language, the empty one included, fall back to "es", the
  // first supported locale.
  it.each([
    [["es-EC"], "es"],
    [["en-US"], "en"],
    [["fr", "en-US"], "en"],
    [["de"], "es"],
    [["pt-BR", "es-MX", "en"], "es"],
    // The first supported language wins, even when a later tag matches exactly.
    [["en-US", "en-GB", "es"], "en"],
    [["iw", "ja"], "es"],
    [[], "es"],
  ])("%j → %s", (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["es", AppLocalizationsEs, "Lista"],
    ["es-EC", AppLocalizationsEs, "Lista"],
    ["en", AppLocalizationsEn, "List"],
  ])("%s gives the matching texts", (tag, type, listLabel) => {
    const localizations = lookupAppLocalizations(tag);
    expect(localizations).toBeInstanceOf(type);
    expect(localizations.listLabel).toBe(listLabel);
  });

  it("names the unsupported locale", () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => lookupAppLocalizations("fr-FR")).toThrow(/"fr-FR"/);
  });

  it("carries the five texts in each language", () => {
    const texts = (l: AppLocalizationsEs | AppLocalizationsEn) => [
      l.activeStateLabel,
      l.pendingStateLabel,
      l.inactiveStateLabel,
      l.deletedStateLabel,
      l.listLabel,
    ];
    // Literal texts, so a changed or swapped message fails here.
    expect(texts(new AppLocalizationsEs())).toEqual([
      "ACTIVO",
      "PENDIENTE",
      "INACTIVO",
      "ELIMINADO",
      "Lista",
    ]);
    expect(texts(new AppLocalizationsEn())).toEqual(["ACTIVE", "PENDING", "INACTIVE", "REMOVED", "List"]);
  });
});

// "EN" shows that case is ignored; an empty tag is answered with false, not an error.
it.each([
  ["es-ES", true],
  ["EN", true],
  ["fr", false],
  ["", false],
])("isSupportedLocale(%j) is %s", (tag, supported) => {
  expect(isSupportedLocale(tag)).toBe(supported);
});
