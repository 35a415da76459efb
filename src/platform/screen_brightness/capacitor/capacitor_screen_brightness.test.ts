/*
 * Checks that brightness calls reach the plugin with the right numbers, that values outside 0 to 1
 * stop before it, and that its errors reach the caller. A mocked plugin is passed to the
 * constructor in place of the real one.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorScreenBrightness, type ScreenBrightnessPlugin } from "./capacitor_screen_brightness";

/**
 * Using satisfies checks the shape yet keeps the mock's own type, so mock.calls stays readable.
 */
const fakePlugin = () => ({ setBrightness: vi.fn(async () => {}) }) satisfies ScreenBrightnessPlugin;

describe("CapacitorScreenBrightness", () => {
  it("sets the window's brightness and gives it back to the system's setting", async () => {
    const plugin = fakePlugin();
    const screen = new CapacitorScreenBrightness(plugin);
    await screen.setApplicationScreenBrightness(1);
    await screen.resetApplicationScreenBrightness();
    expect(plugin.setBrightness.mock.calls).toEqual([[{ brightness: 1 }], [{ brightness: -1 }]]);
  });

  // NaN fails both comparisons, so the adapter's negated range check refuses it too.
  it.each([-0.1, 1.5, Number.NaN])("refuses %s without calling the plugin", async (brightness) => {
    const plugin = fakePlugin();
    await expect(
      new CapacitorScreenBrightness(plugin).setApplicationScreenBrightness(brightness),
    ).rejects.toThrow(RangeError);
    expect(plugin.setBrightness).not.toHaveBeenCalled();
  });

  it("rejects with the plugin's error", async () => {
    const plugin = { setBrightness: vi.fn(async () => Promise.reject(new Error("no activity"))) };
    await expect(new CapacitorScreenBrightness(plugin).setApplicationScreenBrightness(1)).rejects.toThrow(
      "no activity",
    );
  });
});
