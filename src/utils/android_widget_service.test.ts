import { afterEach, describe, expect, it, vi } from "vitest";
import { AndroidWidgetService } from "./android_widget_service";

afterEach(() => {
  AndroidWidgetService.bindChannel(null);
  vi.restoreAllMocks();
});

describe("AndroidWidgetService.clearWidget", () => {
  it.each([
    ["without a native side", null, "Widget plugin unavailable."],
    [
      "when the native side fails",
      { invokeMethod: () => Promise.reject(new Error("no widget")) },
      "Error clearing widget: no widget",
    ],
  ])("completes %s and logs it", async (_, channel, line) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    AndroidWidgetService.bindChannel(channel);
    await expect(AndroidWidgetService.clearWidget()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(line);
  });

  it("asks the native side to clear the widget", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const invokeMethod = vi.fn(async () => true);
    AndroidWidgetService.bindChannel({ invokeMethod });
    await AndroidWidgetService.clearWidget();
    expect(invokeMethod).toHaveBeenCalledWith("clearWidget");
  });
});
