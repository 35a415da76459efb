import { beforeEach, describe, expect, it } from "vitest";
import { Scope } from "../../core/registry/scope";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { TourPreferences } from "../../utils/tour_preferences";
import { AppTourStep } from "./app_tour_step";
import { ElementKey } from "./element_key";
import { GuidedTour } from "./guided_tour";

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
    let flags = ["oneTourPresented", "twoTourPresented"];
    const tour = new GuidedTour({ steps: () => [step("a")], flag: () => flags, scrollMs: 0 });
    await TourPreferences.markPresented("oneTourPresented");
    expect(await tour.isPresented()).toBe(false);

    tour.start({ focus: false });
    await tour.next();
    expect(tour.visible).toBe(false);
    expect(await TourPreferences.isPresented("twoTourPresented")).toBe(true);
    expect(await tour.isPresented()).toBe(true);

    flags = ["threeTourPresented"];
    expect(await tour.isPresented()).toBe(false);
  });
});
