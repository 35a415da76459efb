/*
 * Tests the browser's microphone permission port with its two browser functions passed in, either
 * of which may be undefined. The status cases use only the permission query and the request case
 * only the opening of the microphone, so each leaves the other function out.
 */
import { describe, expect, it, vi } from "vitest";
import { WebMicrophonePermission } from "./web_microphone_permission";

describe("WebMicrophonePermission", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    [undefined, "prompt"],
  ])("reads the browser's %s as %s", async (state, expected) => {
    const permission = new WebMicrophonePermission({
      queryPermission: state ? async () => ({ state }) : undefined,
      getUserMedia: undefined,
    });
    expect(await permission.status()).toBe(expected);
  });

  it("queries once and reads the live status after; a failed query is asked again", async () => {
    // The port keeps this very object once a query succeeds, so changing its state below acts like
    // the browser updating a live status.
    const status = { state: "prompt" };
    const queryPermission = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("not supported"))
      .mockResolvedValue(status);
    const permission = new WebMicrophonePermission({ queryPermission, getUserMedia: undefined });
    expect(await permission.status()).toBe("prompt");
    expect(await permission.status()).toBe("prompt");
    status.state = "granted";
    expect(await permission.status()).toBe("granted");
    // Three reads make two queries: the first is rejected and forgotten, the second is kept, and
    // the third read reuses it.
    expect(queryPermission).toHaveBeenCalledTimes(2);
  });

  it("asks by opening the microphone once and closing it again; a refusal is no", async () => {
    const stop = vi.fn();
    const getUserMedia = vi
      .fn()
      .mockResolvedValueOnce({ getTracks: () => [{ stop }] })
      .mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
    const permission = new WebMicrophonePermission({ queryPermission: undefined, getUserMedia });
    expect(await permission.request()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(await permission.request()).toBe(false);
  });
});
