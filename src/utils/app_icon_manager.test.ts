/*
 * Tests that the launcher icon follows whether a URL is given, and that repeated choices are not
 * sent again. A fake channel records the icon names it is asked for. The failure cases check the
 * logged line and that a failed change is not remembered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppIcon } from "../platform/app_icon/fake/fake_app_icon";
import type * as Errors from "../platform/native_channel_errors";

// The confirmed choice lives for the run: each test gets fresh modules.
async function manager() {
  vi.resetModules();
  return (await import("./app_icon_manager")).AppIconManager;
}

/**
 * Each failure is built from an errors module passed in at run time: after a module reset the
 * classes are new, and `instanceof` would not match instances of older ones.
 */
const failures: [string, (errors: typeof Errors) => Error, string][] = [
  [
    "no native handler",
    (e) => new e.MissingPluginException("none"),
    "[AppIcon] El canal kestry/app_icon no está registrado en esta compilación.",
  ],
  [
    "a platform error",
    (e) => new e.PlatformException("ICON", "denied"),
    "[AppIcon] No se pudo actualizar el icono: ICON - denied",
  ],
  ["any other failure", () => new TypeError("boom"), "[AppIcon] No se pudo actualizar el icono: boom"],
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe("AppIconManager.applyAppResourceIcon", () => {
  it("sends the alternate icon once for two URLs, then the default one without a URL", async () => {
    const icons = await manager();
    const channel = new FakeAppIcon();
    await icons.applyAppResourceIcon("https://cdn/x.png", channel);
    await icons.applyAppResourceIcon(" https://cdn/y.png ", channel);
    await icons.applyAppResourceIcon("   ", channel);
    // The second URL sends nothing because the alternate icon is already set, and a blank string
    // counts as no URL.
    expect(channel.names).toEqual(["christmas", "default"]);
  });

  it.each(failures)(
    "after %s logs it, completes, and tries again next time",
    async (_what, failure, line) => {
      const icons = await manager();
      const channel = new FakeAppIcon();
      // Must be imported after `manager()`, whose reset would otherwise leave the test and the
      // manager with different error classes.
      channel.failure = failure(await import("../platform/native_channel_errors"));
      await expect(icons.applyAppResourceIcon("https://cdn/x.png", channel)).resolves.toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(line);
      channel.failure = null;
      await icons.applyAppResourceIcon("https://cdn/x.png", channel);
      // The fake records the failed attempt as well, so two entries mean that the same URL was
      // tried again.
      expect(channel.names).toEqual(["christmas", "christmas"]);
    },
  );
});
