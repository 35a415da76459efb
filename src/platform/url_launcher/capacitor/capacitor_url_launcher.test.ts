/*
 * Tests the launcher against a stub of the plugin whose `openUrl` answers with a chosen
 * `completed`, so nothing is really opened. The cases follow the three ways out of `launchUrl`:
 * the plugin's own answer, a refusal before the plugin is reached, and a rejected call turned into
 * false.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";

const opening = (completed: boolean) => ({ openUrl: vi.fn(async () => ({ completed })) });

describe("CapacitorUrlLauncher", () => {
  it.each([
    "https://kestry.example/politicas",
    "mailto:soporte@kestry.example",
    "tel:+593995556677",
    "whatsapp://send?phone=593995556677",
  ])("hands %s to the app that handles it", async (url) => {
    const plugin = opening(true);
    expect(await new CapacitorUrlLauncher(plugin).launchUrl(url)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
  });

  it("resolves false when no app handles the address", async () => {
    expect(await new CapacitorUrlLauncher(opening(false)).launchUrl("geo:0,0")).toBe(false);
  });

  // None of these has a scheme followed by a colon, so `hasScheme` turns them down. The stub would
  // answer true, which shows that the false comes from the launcher itself.
  it.each(["com.android.settings", "android.settings.SETTINGS", "", "/relative/path"])(
    "does not hand over %o, which the plugin would start as an app or an action",
    async (url) => {
      const plugin = opening(true);
      expect(await new CapacitorUrlLauncher(plugin).launchUrl(url)).toBe(false);
      expect(plugin.openUrl).not.toHaveBeenCalled();
    },
  );

  it("resolves false, and logs, on the plugin's error", async () => {
    // The spy also keeps the expected warning out of the test output.
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const plugin = { openUrl: vi.fn(async () => Promise.reject(new Error("no activity"))) };
    expect(await new CapacitorUrlLauncher(plugin).launchUrl("https://a.example")).toBe(false);
    expect(log.mock.calls.flat().join(" ")).toContain("no activity");
    log.mockRestore();
  });
});
