/*
 * Drives WakeLockScreenBrightness with a counting wake lock and a switchable page visibility, so
 * that locks asked for can be told from locks still held. The adapter listens on the global
 * document, where tests dispatch real visibilitychange events. The browser's release of a lock on
 * hiding is a separate step, played by the fake lock itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformFeatureUnavailable } from "../../platform_feature_unavailable";
import { WakeLockScreenBrightness } from "./wake_lock_screen_brightness";

/** A wake lock the test holds: `held` counts the sentinels not released. */
class FakeWakeLock {
  held = 0;
  requests = 0;
  refuse = false;
  /**
   * While set, a request waits here after being counted, which lets a test reset the brightness
   * between asking and granting.
   */
  gate: Promise<void> | null = null;
  private readonly sentinels: { released: boolean; release(): Promise<void> }[] = [];

  async request(_type: "screen"): Promise<WakeLockSentinel> {
    this.requests++;
    if (this.gate) await this.gate;
    if (this.refuse) throw new DOMException("hidden", "NotAllowedError");
    this.held++;
    const sentinel = {
      released: false,
      release: async () => {
        // Released sentinels stay in the list, so dropAll reaches them again; without this check a
        // second release would take `held` below the true count.
        if (sentinel.released) return;
        sentinel.released = true;
        this.held--;
      },
    };
    this.sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  }

  /** What the browser does when the page is hidden. */
  async dropAll(): Promise<void> {
    for (const sentinel of this.sentinels) await sentinel.release();
  }
}

let visibility: DocumentVisibilityState = "visible";

function setVisibility(state: DocumentVisibilityState) {
  // Must change before the event goes out, because the listener reads visibilityState
  // synchronously during the dispatch.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.restoreAllMocks();
  visibility = "visible";
});

/**
 * The visibility listener starts its request without anyone awaiting it; a zero timeout fires only
 * after the pending promise steps have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("WakeLockScreenBrightness", () => {
  it("keeps the screen on while a brightness is set, also after the page was hidden", async () => {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const lock = new FakeWakeLock();
    const brightness = new WakeLockScreenBrightness(lock);

    await brightness.setApplicationScreenBrightness(1);
    // The second call finds an unreleased sentinel and asks for nothing, so both counts stay at 1.
    await brightness.setApplicationScreenBrightness(1);
    expect([lock.requests, lock.held]).toEqual([1, 1]);

    // The browser lets the lock go with the page; it is taken again when the page shows.
    setVisibility("hidden");
    // Without this the adapter's sentinel would still count as held, and showing the page would
    // make no second request.
    await lock.dropAll();
    setVisibility("visible");
    await settle();
    expect([lock.requests, lock.held]).toEqual([2, 1]);

    await brightness.resetApplicationScreenBrightness();
    expect(lock.held).toBe(0);
    setVisibility("visible");
    await settle();
    expect(lock.requests).toBe(2);
  });

  it("lets go of a lock granted after the brightness was already reset", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const lock = new FakeWakeLock();
    let open!: () => void;
    lock.gate = new Promise((resolve) => {
      open = resolve;
    });
    const brightness = new WakeLockScreenBrightness(lock);
    const setting = brightness.setApplicationScreenBrightness(1);
    // No sentinel is stored yet, so this releases nothing and only withdraws the wish; the waiting
    // acquire sees that once granted and releases the lock itself.
    await brightness.resetApplicationScreenBrightness();
    open();
    await setting;
    expect(lock.held).toBe(0);
  });

  it("fails where the browser has no wake lock, and when it refuses one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // An undefined argument makes the constructor's default apply, so this case relies on the test
    // environment's navigator having no wakeLock.
    await expect(
      new WakeLockScreenBrightness(undefined).setApplicationScreenBrightness(1),
    ).rejects.toBeInstanceOf(PlatformFeatureUnavailable);
    const lock = new FakeWakeLock();
    lock.refuse = true;
    await expect(new WakeLockScreenBrightness(lock).setApplicationScreenBrightness(1)).rejects.toThrow(
      "hidden",
    );
    // The range check comes before any request, hence a RangeError although this lock refuses.
    await expect(new WakeLockScreenBrightness(lock).setApplicationScreenBrightness(2)).rejects.toBeInstanceOf(
      RangeError,
    );
  });
});
