/*
 * Checks the scroll arithmetic and the animation against a view whose sizes and rectangles are
 * stubbed, so the expected positions are exact. Fake timers drive the animation frames. After each
 * test the body is emptied and real timers return, so no scene reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { alignedScrollTop, easeOutCubic, scrollIntoAlignment } from "./tour_focus";

const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect;

/** A scroll view 600 high over 2000 of content, and a target 100 high at `contentTop` of the content. */
function scene(contentTop: number) {
  const view = document.createElement("div");
  view.style.overflowY = "auto";
  const target = document.createElement("div");
  view.append(target);
  document.body.append(view);
  Object.defineProperties(view, {
    clientHeight: { value: 600 },
    scrollHeight: { value: 2000 },
  });
  view.getBoundingClientRect = () => rect(0, 600);
  target.getBoundingClientRect = () => rect(contentTop - view.scrollTop, 100);
  return { view, target };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("tour focus", () => {
  // The view is 600 - 100 = 500 taller than the target, so 0.35 takes off 175. From 100 that gives
  // -75, raised to 0; from 1950 it gives 1775, cut to 2000 - 600 = 1400.
  it.each([
    [1000, 0.35, 1000 - 0.35 * 500],
    [100, 0.35, 0],
    [1950, 0.35, 1400],
    [1000, 0, 1000],
  ])("puts a target at %i at %s of the view with scrollTop %s", (top, alignment, expected) => {
    const { view, target } = scene(top);
    expect(alignedScrollTop(view, target, alignment)).toBe(expected);
  });

  it("gets there in 250 ms, easing out, and can be stopped", async () => {
    vi.useFakeTimers();
    const { view, target } = scene(1000);
    scrollIntoAlignment(target, 0.35, 250);
    // The animation counts from its first frame, not from the call, so the wait runs past 250 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(view.scrollTop).toBeCloseTo(825);

    const other = scene(1500);
    const stop = scrollIntoAlignment(other.target, 0.35, 250);
    await vi.advanceTimersByTimeAsync(50);
    stop();
    const stoppedAt = other.view.scrollTop;
    await vi.advanceTimersByTimeAsync(300);
    expect(other.view.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(1325);
    expect(easeOutCubic(0.5)).toBe(0.875);
  });
});
