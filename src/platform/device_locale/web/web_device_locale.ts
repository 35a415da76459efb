/*
 * Reads the browser's languages afresh on each call and passes on its change event, with harmless
 * answers where there is no browser.
 */
import type { DeviceLocalePort } from "../port";

/** The browser's languages: `navigator.languages`, else `navigator.language`; "languagechange" on window. */
export class WebDeviceLocale implements DeviceLocalePort {
  preferredLanguages(): readonly string[] {
    if (typeof navigator === "undefined") return [];
    const languages = navigator.languages;
    if (languages && languages.length > 0) return languages;
    // An empty `language` gives an empty list, not a list holding an empty tag.
    return navigator.language ? [navigator.language] : [];
  }

  onChange(listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  }
}
