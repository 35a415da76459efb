/*
 * Runs the review adapter against a stub plugin: it reports itself available, forwards a request
 * once, and turns a rejection into a console warning.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorInAppReview } from "./capacitor_in_app_review";

describe("CapacitorInAppReview", () => {
  it("offers the store's review flow", async () => {
    const plugin = { requestReview: vi.fn(async () => {}) };
    const review = new CapacitorInAppReview(plugin);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
  });

  it("logs the plugin's error (no store on the phone, a review refused) and does not fail", async () => {
    // Captures the warning, the only trace the failure leaves.
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const plugin = { requestReview: vi.fn(async () => Promise.reject(new Error("Play Store not found"))) };
    // The adapter catches the rejection itself, so a caller needs no error handling of its own.
    await expect(new CapacitorInAppReview(plugin).requestReview()).resolves.toBeUndefined();
    expect(log.mock.calls.flat().join(" ")).toContain("Play Store not found");
    log.mockRestore();
  });
});
