import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSecureScreen } from "../platform/secure_screen/fake/fake_secure_screen";
import { WebSecureScreen } from "../platform/secure_screen/web/web_secure_screen";
import { ScreenCaptureManager } from "./screen_capture_manager";

afterEach(() => vi.restoreAllMocks());

describe("ScreenCaptureManager", () => {
  it("prints a platform failure and completes", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const port = new FakeSecureScreen();
    port.failure = new Error("no window");
    await ScreenCaptureManager.enableSecureScreen(port);
    await ScreenCaptureManager.disableSecureScreen(port);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "Failed to enable secure screen: 'no window'",
      "Failed to disable secure screen: 'no window'",
    ]);
  });

  it("says in the browser that screenshots cannot be blocked", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await ScreenCaptureManager.enableSecureScreen(new WebSecureScreen());
    await ScreenCaptureManager.disableSecureScreen(new WebSecureScreen());
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "Failed to enable secure screen: 'a browser cannot block screenshots or screen recording'",
    ]);
  });
});
