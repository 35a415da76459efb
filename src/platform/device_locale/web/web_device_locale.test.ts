/*
 * Checks the order in which WebDeviceLocale consults the browser's language properties, and that
 * unsubscribing ends its change events.
 */
import { afterEach, expect, it, vi } from "vitest";
import { WebDeviceLocale } from "./web_device_locale";

function reportLanguages(languages: readonly string[], language: string) {
  // Both are getters on `navigator`, so they are spied on as getters; `afterEach` restores them
  // for the next test.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(language);
}

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  [["fr-FR", "en-US"], "fr-FR", ["fr-FR", "en-US"]],
  [[], "es-EC", ["es-EC"]],
  [[], "", []],
])("reads %j / %j as %j", (languages, language, expected) => {
  reportLanguages(languages, language);
  expect(new WebDeviceLocale().preferredLanguages()).toEqual(expected);
});

it("reports languagechange until unsubscribed", () => {
  const listener = vi.fn();
  const unsubscribe = new WebDeviceLocale().onChange(listener);
  window.dispatchEvent(new Event("languagechange"));
  unsubscribe();
  // Sent after unsubscribing, so the count has to stay at one.
  window.dispatchEvent(new Event("languagechange"));
  expect(listener).toHaveBeenCalledTimes(1);
});
