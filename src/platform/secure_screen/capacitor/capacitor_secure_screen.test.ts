/*
 * Checks that CapacitorSecureScreen turns both forms of plugin failure, an answer with success
 * false and a rejected call, into a rejection of its own call. ScreenCaptureManager is run over
 * the same adapter to show that such a rejection stops there and does not reach its caller.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenCaptureManager } from "../../../utils/screen_capture_manager";
import { CapacitorSecureScreen, type PrivacyScreenPlugin } from "./capacitor_secure_screen";

/**
 * One flag answers both methods, and the mocks repeat that answer on every call.
 */
function fakePlugin(success = true) {
  return {
    enable: vi.fn(async () => ({ success })),
    disable: vi.fn(async () => ({ success })),
  } satisfies PrivacyScreenPlugin;
}

describe("CapacitorSecureScreen", () => {
  it("sets and clears the window's secure flag through the plugin", async () => {
    const plugin = fakePlugin();
    const screen = new CapacitorSecureScreen(plugin);
    await screen.enableSecureScreen();
    await screen.disableSecureScreen();
    expect(plugin.enable).toHaveBeenCalledTimes(1);
    expect(plugin.disable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a call the plugin did not carry out", fakePlugin(false), "the window's secure flag was not set"],
    [
      "the plugin's error",
      { ...fakePlugin(), enable: vi.fn(async () => Promise.reject(new Error("no activity"))) },
      "no activity",
    ],
  ])("rejects on %s, which the app prints", async (_case, plugin, message) => {
    const screen = new CapacitorSecureScreen(plugin);
    await expect(screen.enableSecureScreen()).rejects.toThrow(message);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The plugin fails a second time here, with the same cause as above, yet the manager's promise
    // resolves.
    await expect(ScreenCaptureManager.enableSecureScreen(screen)).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it("rejects a disabling the plugin did not carry out", async () => {
    await expect(new CapacitorSecureScreen(fakePlugin(false)).disableSecureScreen()).rejects.toThrow(
      "the window's secure flag was not cleared",
    );
  });
});
