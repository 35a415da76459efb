/*
 * Checks that a scope stops or releases all it was handed, both at its close and afterwards, and
 * that the registry closes a controller's scope. The first group drives a bare `Scope` on a fake
 * clock: work is handed over, time is advanced by hand, the scope is closed, and time is advanced
 * again to show that nothing is left. The second group goes through `Registry.delete` with small
 * controllers, where the order of `onClose` and the scope's close matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./registry";
import { Scope, scopeOf } from "./scope";

beforeEach(() => {
  // Only timers and frames are faked; promise callbacks still run by themselves whenever a test
  // awaits.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A dialog handle that says when it was closed, by the scope or by itself. */
function fakeDialog() {
  let done: (value: unknown) => void = () => {};
  // The executor runs synchronously, so `done` is already the real resolver when the handle is
  // returned.
  const result = new Promise((resolve) => {
    done = resolve;
  });
  const handle = {
    closes: 0,
    result,
    close() {
      handle.closes++;
      done(undefined);
    },
  };
  return handle;
}

describe("Scope", () => {
  it("runs what is due before the close and nothing after it; pending waits and frames resolve false", async () => {
    const scope = new Scope();
    const ran: string[] = [];
    scope.after(100, () => ran.push("after 100"));
    scope.after(300, () => ran.push("after 300"));
    scope.every(100, () => ran.push("every"));
    scope.afterNextFrame(() => ran.push("frame"));
    const wait = scope.wait(500);
    const frame = scope.nextFrame();
    vi.advanceTimersByTime(100);
    vi.advanceTimersToNextFrame();
    // `afterNextFrame` runs its callback from a promise, so "frame" is pushed only during this
    // await, after both timer entries.
    await frame;
    scope.close();
    // Goes past 300 and 500, where the second timer and the wait would have fired had the close
    // left them.
    vi.advanceTimersByTime(1_000);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(["after 100", "every", "frame"]);
    expect([await frame, await wait]).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancels one timer or interval on its own and keeps the others", () => {
    const scope = new Scope();
    const ran: string[] = [];
    const cancelAfter = scope.after(100, () => ran.push("after"));
    const cancelEvery = scope.every(50, () => ran.push("every"));
    scope.after(200, () => ran.push("kept"));
    cancelAfter();
    vi.advanceTimersByTime(50);
    cancelEvery();
    // Reaches 250 in total: "kept" fires at 200, while an uncancelled interval would have added
    // entries at 100, 150, 200 and 250.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(["every", "kept"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("unsubscribes every listener once, at its own release or at the close, and a failing one stops no other", () => {
    const scope = new Scope();
    const calls: string[] = [];
    const releaseA = scope.listen(() => calls.push("a"));
    scope.listen(() => {
      throw new Error("gone");
    });
    scope.listen(() => calls.push("c"));
    releaseA();
    releaseA();
    // The close catches the listener's error and reports it on the console, which is silenced
    // here.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    scope.close();
    scope.close();
    error.mockRestore();
    expect(calls).toEqual(["a", "c"]);
  });

  it("closes the dialogs still open at the close, and forgets those closed meanwhile", async () => {
    const scope = new Scope();
    const open = scope.dialog(fakeDialog());
    const closedByItself = scope.dialog(fakeDialog());
    closedByItself.close();
    // The scope subscribed to `result` first, so it has dropped this dialog before the test
    // resumes; otherwise the close would raise its count to 2.
    await closedByItself.result;
    await Promise.resolve();
    scope.close();
    expect([open.closes, closedByItself.closes]).toEqual([1, 1]);
  });

  it("keeps the newest load current, and none once closed", () => {
    const scope = new Scope();
    const places = scope.latest();
    const other = scope.latest();
    const first = places.begin();
    const second = places.begin();
    const elsewhere = other.begin();
    // Each `latest()` counts for itself: `places` stands at 2, which makes ticket 1 stale, while
    // `other` is still at 1.
    expect([first.isCurrent, second.isCurrent, elsewhere.isCurrent]).toEqual([false, true, true]);
    scope.close();
    expect([second.isCurrent, elsewhere.isCurrent, places.begin().isCurrent]).toEqual([false, false, false]);
  });

  it("releases at once what a closed scope is handed, and schedules nothing", async () => {
    const scope = new Scope();
    scope.close();
    const unsubscribe = vi.fn();
    const dialog = fakeDialog();
    const ran = vi.fn();
    scope.listen(unsubscribe);
    scope.dialog(dialog);
    scope.after(10, ran);
    scope.every(10, ran);
    // The fake clock has not moved, so these awaits finish only because a closed scope answers
    // without scheduling.
    expect([await scope.wait(10), await scope.nextFrame()]).toEqual([false, false]);
    vi.advanceTimersByTime(100);
    expect([unsubscribe.mock.calls.length, dialog.closes, ran.mock.calls.length]).toEqual([1, 1, 0]);
    expect(scope.closed).toBe(true);
  });
});

describe("the registry and the scope", () => {
  class Page {
    seen: string[] = [];
    /**
     * Scopes are kept per instance, so this is the same one that `closeScopeOf` finds for the
     * page.
     */
    readonly scope = scopeOf(this);
    onClose() {
      this.seen.push(`onClose, scope closed: ${this.scope.closed}`);
    }
  }
  class Failing {
    readonly scope = scopeOf(this);
    onClose() {
      throw new Error("onClose failed");
    }
  }

  it("closes the scope right after onClose, and even when onClose throws", () => {
    const registry = new Registry();
    const page = registry.put(new Page());
    const failing = registry.put(new Failing());
    registry.delete(Page);
    expect([page.seen, page.scope.closed]).toEqual([["onClose, scope closed: false"], true]);
    // The error still reaches the caller of `delete`; the scope's close must not depend on
    // `onClose` returning.
    expect(() => registry.delete(Failing)).toThrow("onClose failed");
    expect(failing.scope.closed).toBe(true);
  });
});
