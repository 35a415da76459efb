/*
 * Runs `loadShowingFailure` with a load that succeeds and with one that rejects, then looks at the
 * shared `overlays` list to see what the user was shown. The device locale has to be set before
 * the failing call, because the language of the notice is chosen when the failure is caught.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { overlays } from "../overlays";
import { loadShowingFailure } from "./load_code";

const shown = () =>
  overlays.entries.map((entry) => {
    // Calls the entry's `render` and reads the props of the element it returns, so nothing has to
    // be mounted.
    const { title, message } = (entry.render(entry.handle) as ReactElement<Record<string, unknown>>).props;
    return [title, message];
  });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The overlay list outlives a test; a notice left open would break the next count.
  for (const entry of overlays.entries) entry.handle.close();
  vi.restoreAllMocks();
});

describe("loadShowingFailure", () => {
  it("gives the module that came and shows nothing", async () => {
    const module = { answer: 42 };
    expect(await loadShowingFailure(async () => module, "The list")).toBe(module);
    expect(overlays.entries).toHaveLength(0);
  });

  it.each([
    [
      "es-EC",
      ["Error de conexión", "No hay conexión a internet. Verifique su conexión e intente nuevamente."],
    ],
    ["en-US", ["Connection error", "No internet connection. Check your connection and try again."]],
  ])("a fetch that failed gives null and says so in the device's language (%s)", async (locale, texts) => {
    setDeviceLocale(new FakeDeviceLocale([locale]));
    const failed = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    expect(await loadShowingFailure(failed, "The list")).toBeNull();
    expect(shown()).toEqual([texts]);
  });
});
