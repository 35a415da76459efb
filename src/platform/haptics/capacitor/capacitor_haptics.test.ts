/*
 * Runs the haptics adapter against a stub plugin, checking the 50 ms pulse it asks for and that a
 * rejected plugin call ends as a console warning while the adapter's own promise still resolves.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorHaptics } from "./capacitor_haptics";

describe("CapacitorHaptics", () => {
  it("vibrates once, briefly", async () => {
    const plugin = { vibrate: vi.fn(async () => {}) };
    await new CapacitorHaptics(plugin).vibrate();
    expect(plugin.vibrate).toHaveBeenCalledWith({ duration: 50 });
  });

  it("logs a phone without a motor or the plugin's error, and does not fail", async () => {
    // Keeps the expected warning out of the test output and captures it for the check below.
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const plugin = { vibrate: vi.fn(async () => Promise.reject(new Error("no vibrator"))) };
    await expect(new CapacitorHaptics(plugin).vibrate()).resolves.toBeUndefined();
    expect(log.mock.calls.flat().join(" ")).toContain("no vibrator");
    log.mockRestore();
  });
});
