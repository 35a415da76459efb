/*
 * Drives a `WebVideoPlayer` by dispatching events on its own element, with the element's playback
 * methods stubbed so that no media has to load. The tests cover the lasting ready state, mounting
 * and release, and the text given for a media error.
 */
import { describe, expect, it, vi } from "vitest";
import { WebVideoPlayer } from "./web_video_player";

function player() {
  const p = new WebVideoPlayer("https://cdn.example/banner.mp4");
  const video = p.element;
  let paused = true;
  // `isPlaying` reads the element's `paused` getter, so the getter is tied to the variable that
  // the `play` and `pause` stubs flip.
  vi.spyOn(video, "paused", "get").mockImplementation(() => paused);
  vi.spyOn(video, "play").mockImplementation(async () => {
    paused = false;
  });
  vi.spyOn(video, "pause").mockImplementation(() => {
    paused = true;
  });
  vi.spyOn(video, "load").mockImplementation(() => {});
  return { p, video };
}

describe("WebVideoPlayer", () => {
  it("tells of readiness once, also to a listener added afterwards, and plays and pauses", async () => {
    const { p, video } = player();
    const early = vi.fn();
    p.onReady(early);
    video.dispatchEvent(new Event("canplay"));
    // The second event must not call `early` again, which is why its count is expected to stay 1.
    video.dispatchEvent(new Event("canplay"));
    const late = vi.fn();
    p.onReady(late);
    expect([early.mock.calls.length, late.mock.calls.length, p.isReady]).toEqual([1, 1, true]);
    await p.play();
    expect(p.isPlaying).toBe(true);
    p.pause();
    expect(p.isPlaying).toBe(false);
    p.setVolume(0);
    p.setLooping(true);
    expect([video.muted, video.loop, video.src]).toEqual([true, true, "https://cdn.example/banner.mp4"]);
  });

  it("shows in the container it is attached to and lets everything go on release", async () => {
    const { p, video } = player();
    const box = document.createElement("div");
    // The image is earlier content, which `attach` has to replace rather than keep beside the
    // video.
    box.append(document.createElement("img"));
    p.attach(box);
    expect([...box.children]).toEqual([video]);
    const onError = vi.fn();
    p.onError(onError);
    await p.play();
    p.release();
    // Release has already removed the error handler, so neither this event nor the `play` after it
    // may have an effect.
    video.dispatchEvent(new Event("error"));
    await p.play();
    expect([box.children.length, video.hasAttribute("src"), p.isPlaying, onError.mock.calls.length]).toEqual([
      0,
      false,
      false,
      0,
    ]);
  });

  it("reports a media error", () => {
    const { p, video } = player();
    const onError = vi.fn();
    p.onError(onError);
    // A dispatched event sets no `error` on the element, so the message falls back to "video
    // failed (unknown)".
    video.dispatchEvent(new Event("error"));
    expect(onError).toHaveBeenCalledWith(expect.stringContaining("video failed"));
  });
});
