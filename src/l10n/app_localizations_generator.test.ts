/*
 * Checks two independent ways of choosing a language: from the device's first language, read again
 * at each call, and from a localisation context handed in directly. Every test starts with a new
 * fake device installed through `setDeviceLocale`, so languages set in one test don't reach the
 * next. Nothing is rendered; the contexts are plain objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setDeviceLocale } from "../platform/device_locale";
import { FakeDeviceLocale } from "../platform/device_locale/fake/fake_device_locale";
import { AppLocalizationsEn, AppLocalizationsEs } from "./app_localizations";
import { AppLocalizationsGenerator, tr, trFor } from "./app_localizations_generator";

let device: FakeDeviceLocale;

beforeEach(() => {
  device = new FakeDeviceLocale();
  setDeviceLocale(device);
});

describe("languageCode without a page", () => {
  it.each([
    [["es-EC"], "es", false, "Sin conexión"],
    [["en-US"], "en", true, "Offline"],
    // The device's first language, whether or not the interface can show it.
    [["fr", "en-US"], "fr", false, "Sin conexión"],
    [["de"], "de", false, "Sin conexión"],
    [["iw-IL"], "he", false, "Sin conexión"],
    [["mo"], "ro", false, "Sin conexión"],
    [[], "und", false, "Sin conexión"],
  ])("%j → %s", (languages, code, english, literal) => {
    // For ["iw-IL"] the first tag's language "iw" is replaced by "he"; an empty list has no first
    // tag, so the code is "und" and `tr` falls to Spanish.
    device.setLanguages(languages);
    expect(AppLocalizationsGenerator.languageCode()).toBe(code);
    expect(AppLocalizationsGenerator.isEngligh()).toBe(english);
    expect(tr("Sin conexión", "Offline")).toBe(literal);
  });

  it("follows a change of the device languages at the next call", () => {
    device.setLanguages(["es-EC"]);
    expect(AppLocalizationsGenerator.languageCode()).toBe("es");
    device.setLanguages(["en-GB", "es"]);
    expect(AppLocalizationsGenerator.languageCode()).toBe("en");
    expect(tr("Anuncios", "Ads")).toBe("Ads");
  });
});

describe("context functions", () => {
  const es = { locale: "es", localizations: new AppLocalizationsEs() };
  const en = { locale: "en", localizations: new AppLocalizationsEn() };

  it("pick by the page's localisation, not by the device code", () => {
    device.setLanguages(["fr", "en-US"]);
    // With the device code "fr", `tr` would answer "Anuncios"; `trFor` answers "Ads" because `en`
    // holds no AppLocalizationsEs.
    expect(trFor(AppLocalizationsGenerator.appLocalizations(en), "Anuncios", "Ads")).toBe("Ads");
    expect(trFor(AppLocalizationsGenerator.appLocalizations(es), "Anuncios", "Ads")).toBe("Anuncios");
  });

  it.each([
    ["es", "N/A"],
    ["en", "N/A"],
    ["es-EC", "EC"],
    ["de-DD", "DE"],
    ["fr-ZR", "CD"],
  ])("countryIsoCode of a context resolved to %s is %s", (locale, country) => {
    // Only `locale` is read, so the Spanish localisations serve every row: "fr-ZR" has region
    // "ZR", replaced by "CD", while "es" has none.
    expect(AppLocalizationsGenerator.countryIsoCode({ locale, localizations: es.localizations })).toBe(
      country,
    );
  });

  it("reject a context without localisations", () => {
    expect(() => AppLocalizationsGenerator.appLocalizations(null)).toThrow(/AppLocalizationsProvider/);
    expect(() => AppLocalizationsGenerator.countryIsoCode(null)).toThrow(/AppLocalizationsProvider/);
  });
});
