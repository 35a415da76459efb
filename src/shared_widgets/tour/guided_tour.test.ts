/*
 * Drives a tour directly, with no overlay rendered, and checks its visibility, step index, flags
 * and scrolling. Helpers replace what takes time: heldScroll gives promises that the test
 * resolves, and heldTimers queues callbacks that the test runs. The tests can therefore look at
 * the tour halfway through a move as well as after it. Key value storage is bound in memory and
 * loaded before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Scope, type Timers } from "../../core/registry/scope";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { TourPreferences } from "../../utils/tour_preferences";
import { AppTourStep } from "./app_tour_step";
import { ElementKey } from "./element_key";
import { GuidedTour, type GuidedTourOptions } from "./guided_tour";

/**
 * Nothing attaches the key, so its current element stays null unless a test calls ref itself.
 */
const step = (title: string) =>
  new AppTourStep({ title, description: "", targetKey: new ElementKey(title), bubbleHeight: 200 });

/** A scroll into view that the test lets finish. */
function heldScroll() {
  const asked: string[] = [];
  let finish = () => {};
  const bringIntoView = (shown: AppTourStep) => {
    asked.push(shown.title);
    return new Promise<void>((resolve) => {
      finish = resolve;
    });
  };
  // The arrow reads finish when called, so it resolves the latest promise; returning finish itself
  // would hand out the empty initial function.
  return { asked, bringIntoView, finish: () => finish() };
}

/** A two-step tour on its first step, its targets brought into view by `scroll`. */
function shownTour(scroll: ReturnType<typeof heldScroll>, scope?: Scope): GuidedTour {
  const tour = new GuidedTour({
    steps: () => [step("a"), step("b")],
    flag: "aTourPresented",
    scrollMs: 0,
    bringIntoView: scroll.bringIntoView,
    scope,
  });
  tour.start({ focus: false });
  return tour;
}

beforeEach(async () => {
  const store = new KeyValueStore(new MemoryBackend());
  bindPlatform({ keyValueStore: store });
  await store.load();
});

describe("a guided tour that brings each target into view itself", () => {
  it("hides while the next or previous target comes into view, then shows that step", async () => {
    const scroll = heldScroll();
    const tour = shownTour(scroll);

    // Not awaited yet: move runs synchronously up to the pending promise, so by the next line the
    // tour is hidden, the index is 1 and step b has been asked for.
    const next = tour.next();
    expect([tour.visible, tour.stepIndex, scroll.asked]).toEqual([false, 1, ["b"]]);
    scroll.finish();
    await next;
    expect(tour.visible).toBe(true);

    const back = tour.previous();
    expect([tour.visible, tour.stepIndex]).toEqual([false, 0]);
    scroll.finish();
    await back;
    expect([tour.visible, scroll.asked]).toEqual([true, ["b", "a"]]);
  });

  it.each([
    ["disposed", (tour: GuidedTour) => tour.dispose(), undefined],
    ["its owner's scope closes", (_tour: GuidedTour, scope?: Scope) => scope?.close(), new Scope()],
  ])(
    "stays hidden and starts no more when the page goes (%s) while a target comes into view",
    async (_case, end, scope) => {
      const scroll = heldScroll();
      const tour = shownTour(scroll, scope);
      const next = tour.next();
      // The move is still pending here. Once the promise resolves, move sees the closed scope and
      // returns before showing the tour, and start returns for the same reason.
      end(tour, scope);
      scroll.finish();
      await next;
      tour.start({ focus: false });
      expect(tour.visible).toBe(false);
    },
  );
});

describe("a guided tour with one flag per step shown", () => {
  it("is presented once every flag is, and marks them all when it ends", async () => {
    // The tour calls the flag function at each read, so the reassignment at the end of the test
    // reaches the same tour.
    let flags = ["oneTourPresented", "twoTourPresented"];
    const tour = new GuidedTour({ steps: () => [step("a")], flag: () => flags, scrollMs: 0 });
    await TourPreferences.markPresented("oneTourPresented");
    expect(await tour.isPresented()).toBe(false);

    tour.start({ focus: false });
    // With one step, index 0 is already the last, so next closes the tour and waits until both
    // flags are marked.
    await tour.next();
    expect(tour.visible).toBe(false);
    expect(await TourPreferences.isPresented("twoTourPresented")).toBe(true);
    expect(await tour.isPresented()).toBe(true);

    flags = ["threeTourPresented"];
    expect(await tour.isPresented()).toBe(false);
  });
});

describe("when a guided tour brings its target into view", () => {
  /** Timers that run nothing until the test says so, and log what is asked of them. */
  function heldTimers(log: string[]) {
    const frames: (() => void)[] = [];
    const laters: (() => void)[] = [];
    const timers = {
      wait: async () => true,
      nextFrame: async () => true,
      after: (ms: number, run: () => void) => {
        log.push(`after ${ms}`);
        laters.push(run);
      },
      afterNextFrame: (run: () => void) => {
        frames.push(run);
      },
    };
    const drain = (label: string, runs: (() => void)[]) => {
      log.push(label);
      // splice empties the queue before running it, so a callback queued by one of these runs
      // waits for the next drain.
      for (const run of runs.splice(0)) run();
    };
    return { timers, frames: () => drain("frame", frames), laters: () => drain("later", laters) };
  }

  // Each row lists the log in order. With refocusFrom "move", the 320 ms timer is asked for during
  // start and so precedes the frame; by default it is asked for inside the frame callback, after
  // the scroll. Without scrollMs the timers still run, but ensureTargetVisible returns before
  // scrolling.
  it.each<[string, Partial<GuidedTourOptions> | ((timers: Timers) => Partial<GuidedTourOptions>), string[]]>([
    ["at once without timers", { scrollMs: 250 }, ["scroll", "frame", "later"]],
    [
      "after the frame and again 320 ms after it",
      (timers) => ({ scrollMs: 250, refocus: { timers, refocusMs: 320 } }),
      ["frame", "scroll", "after 320", "later", "scroll"],
    ],
    [
      "after the frame only, without refocusMs",
      (timers) => ({ scrollMs: 250, refocus: { timers } }),
      ["frame", "scroll", "later"],
    ],
    [
      "after the frame and 320 ms after the move",
      (timers) => ({ scrollMs: 260, refocus: { timers, refocusMs: 320, refocusFrom: "move" } }),
      ["after 320", "frame", "scroll", "later", "scroll"],
    ],
    [
      "never without scrollMs",
      (timers) => ({ refocus: { timers, refocusMs: 320 } }),
      ["frame", "after 320", "later"],
    ],
  ])("scrolls %s", (_case, options, expected) => {
    const log: string[] = [];
    const held = heldTimers(log);
    const target = step("a");
    // Calling ref by hand attaches an element; with a null target ensureTargetVisible would return
    // and no scroll would be logged.
    target.targetKey.ref(document.createElement("div"));
    const tour = new GuidedTour({
      steps: () => [target],
      flag: "aTourPresented",
      ...(typeof options === "function" ? options(held.timers) : options),
    });
    vi.spyOn(tour, "scroll").mockImplementation(() => log.push("scroll"));
    tour.start({ focus: true });
    held.frames();
    held.laters();
    expect(log).toEqual(expected);
  });

  it("runs one scroll at a time and stops the running one when its owner's scope closes", () => {
    const scope = new Scope();
    const tour = new GuidedTour({ steps: () => [step("a")], flag: "aTourPresented", scope });
    const stopped: string[] = [];
    tour.scroll(() => () => stopped.push("list"));
    tour.scroll(() => () => stopped.push("target"));
    expect(stopped).toEqual(["list"]);
    scope.close();
    expect(stopped).toEqual(["list", "target"]);
    // After the scope closes, scroll must not even call start, since nothing would be left to stop
    // what it began.
    const started = vi.fn(() => () => {});
    tour.scroll(started);
    expect(started).not.toHaveBeenCalled();
  });
});
