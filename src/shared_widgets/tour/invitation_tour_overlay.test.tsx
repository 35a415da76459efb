/*
 * Renders the tour overlay over a small demo page and checks its texts, where the bubble and the
 * hole in the scrim stand, how they follow the target, and that ending the tour releases what it
 * took. Layout comes from a table of boxes keyed by test id, which the patched DOM measuring
 * methods read. Changing a box notifies nobody, so a test then fires the scroll, resize, timer or
 * render that should make the overlay measure again. DemoController keeps the tour's state, and
 * two separate observers draw the page and the overlay from it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTourStep } from "./app_tour_step";
import { ElementKey } from "./element_key";
import { InvitationTourOverlay } from "./invitation_tour_overlay";
import styles from "./invitation_tour_overlay.module.css";

// Layout: happy-dom lays nothing out, so each test says where the boxes are, by test id.

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Read at each measurement; an element whose test id has no entry measures as a zero box at the
 * origin.
 */
let boxes: Map<string, Box>;
/** Test ids of elements that are in the document but not laid out. */
let notLaidOut: Set<string>;

const domRect = ({ left, top, width, height }: Box) =>
  ({ x: left, y: top, left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;

function layOut(testId: string, box: Box) {
  boxes.set(testId, box);
  // Giving an element a box also makes it laid out, so a test can hide a target first and reveal
  // it later with this one call.
  notLaidOut.delete(testId);
}

/** Stands in for the browser's observer: records what is observed and fires on demand. */
class FakeResizeObserver {
  /**
   * Instances stay here after disconnect, with an empty observed set, so they add nothing to the
   * count; the set itself is emptied before each test.
   */
  static live = new Set<FakeResizeObserver>();
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Reports a change of size of `element`, when it is observed. */
  static resized(element: Element) {
    for (const observer of FakeResizeObserver.live) {
      // The entry list is empty, so the callback learns only that something changed and must
      // measure again to find the new box.
      if (observer.observed.has(element)) observer.callback([], observer as unknown as ResizeObserver);
    }
  }
  static observedCount() {
    return [...FakeResizeObserver.live].reduce((sum, observer) => sum + observer.observed.size, 0);
  }
}

/** Window listeners of the overlay's kinds still in place. */
function liveWindowListeners(add: ReturnType<typeof vi.spyOn>, remove: ReturnType<typeof vi.spyOn>): number {
  // A boolean third argument and an options object's capture mean the same to the browser, which
  // matches a removal by type, handler and capture; passive or once play no part.
  const capture = (options: unknown) =>
    typeof options === "boolean"
      ? options
      : Boolean((options as AddEventListenerOptions | undefined)?.capture);
  const id = (call: unknown[]) => [call[0], call[1], capture(call[2])];
  const same = (a: unknown[], b: unknown[]) => a.every((part, i) => part === b[i]);
  const live: unknown[][] = [];
  for (const call of add.mock.calls) {
    if (call[0] === "scroll" || call[0] === "resize") live.push(id(call));
  }
  for (const call of remove.mock.calls) {
    const index = live.findIndex((entry) => same(entry, id(call)));
    // Each removal cancels one matching add, and a removal that matches nothing is ignored, so
    // what remains is what was left attached.
    if (index >= 0) live.splice(index, 1);
  }
  return live.length;
}

let addSpy: ReturnType<typeof vi.spyOn>;
let removeSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fake timers go in before any render, so the overlay's polling timer is one that advance and
  // getTimerCount control.
  vi.useFakeTimers();
  boxes = new Map([["tour-overlay", { left: 0, top: 0, width: 390, height: 844 }]]);
  notLaidOut = new Set();
  FakeResizeObserver.live.clear();
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return domRect(
      boxes.get(this.getAttribute("data-testid") ?? "") ?? { left: 0, top: 0, width: 0, height: 0 },
    );
  });
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    // An empty list is what browsers give for an element without a box; it differs from a
    // zero-sized box, which still has a rectangle.
    const laidOut = !notLaidOut.has(this.getAttribute("data-testid") ?? "");
    return (laidOut ? [this.getBoundingClientRect()] : []) as unknown as DOMRectList;
  });
  addSpy = vi.spyOn(window, "addEventListener");
  removeSpy = vi.spyOn(window, "removeEventListener");
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// A screen whose controller owns a tour of three steps, as the screens do.

class DemoController {
  readonly firstKey = new ElementKey("first");
  readonly secondKey = new ElementKey("second");
  readonly missingKey = new ElementKey("missing");
  isTourVisible = false;
  tourIndex = 0;
  showSecond = true;
  steps: readonly AppTourStep[];

  setShowSecond = (shown: boolean) => {
    this.showSecond = shown;
  };

  constructor(keys: (c: DemoController) => ElementKey[] = (c) => [c.firstKey, c.secondKey, c.missingKey]) {
    // The field initialisers have already run, so the callback can pick from this controller's own
    // element keys.
    this.steps = keys(this).map(
      (targetKey, i) =>
        new AppTourStep({
          title: `Paso ${i + 1}`,
          description: `Texto del paso ${i + 1}`,
          targetKey,
          showHint: true,
        }),
    );
    // Runs once steps is assigned, so the array is observable too. The keys are left out of MobX's
    // tracking and report changes through their own listen.
    makeAutoObservable(this, { firstKey: false, secondKey: false, missingKey: false });
  }
  get currentStep() {
    return this.steps[this.tourIndex];
  }
  startTour = () => {
    this.tourIndex = 0;
    this.isTourVisible = true;
  };
  nextTourStep = () => {
    // Next on the last step closes the tour, so Siguiente and Finalizar can share one handler:
    // with three steps, index 2 is where it closes.
    if (this.tourIndex < this.steps.length - 1) this.tourIndex += 1;
    else this.closeTour();
  };
  previousTourStep = () => {
    if (this.tourIndex > 0) this.tourIndex -= 1;
  };
  closeTour = () => {
    this.isTourVisible = false;
  };
}

const pageTaps = vi.fn();
const targetTaps = vi.fn();

/** The page's content; it re-renders apart from the tour layer, as a real page's widgets do. */
const DemoTargets = observer(function DemoTargets({ controller }: { controller: DemoController }) {
  // showSecond is read only here, so toggling it renders this component and not the tour layer;
  // the overlay must learn of the second button by other means, such as its key.
  return (
    <div data-testid="scroller" style={{ overflowY: "auto" }}>
      <button type="button" data-testid="first" ref={controller.firstKey.ref} onClick={targetTaps}>
        first
      </button>
      {controller.showSecond && (
        <button type="button" data-testid="second" ref={controller.secondKey.ref}>
          second
        </button>
      )}
    </div>
  );
});

const DemoTourLayer = observer(function DemoTourLayer({ controller }: { controller: DemoController }) {
  if (!controller.isTourVisible) return null;
  return (
    <InvitationTourOverlay
      step={controller.currentStep}
      stepNumber={controller.tourIndex + 1}
      totalSteps={controller.steps.length}
      onNext={controller.nextTourStep}
      onBack={controller.previousTourStep}
      onSkip={controller.closeTour}
    />
  );
});

/**
 * The overlay sits inside the page's clickable element, so a click that bubbles out of it would
 * reach pageTaps.
 */
function DemoPage({ controller }: { controller: DemoController }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a page that reacts to any tap, to catch leaks
    // biome-ignore lint/a11y/useKeyWithClickEvents: idem
    <div data-testid="page" style={{ position: "relative", height: 844 }} onClick={pageTaps}>
      <DemoTargets controller={controller} />
      <DemoTourLayer controller={controller} />
    </div>
  );
}

function showTour(controller = new DemoController()) {
  // The page mounts before the tour starts, so the keys of mounted targets are already attached
  // when the overlay first renders.
  const view = render(<DemoPage controller={controller} />);
  act(() => controller.startTour());
  return { controller, view };
}

const bubble = () => screen.getByTestId("tour-bubble");
const bubbleBox = () => {
  const style = bubble().style;
  return {
    left: Number.parseFloat(style.left),
    top: Number.parseFloat(style.top),
    width: Number.parseFloat(style.width),
  };
};
/**
 * Null means that no hole is drawn, which is how the tests tell that the overlay has no target
 * box.
 */
const cutOut = () => {
  const rect = screen.queryByTestId("tour-cut-out");
  if (rect === null) return null;
  const n = (name: string) => Number(rect.getAttribute(name));
  return { left: n("x"), top: n("y"), width: n("width"), height: n("height") };
};
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * A poll tick can change React state, so time moves inside act and the result is rendered before
 * the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("InvitationTourOverlay bubble", () => {
  function overlayAt(stepNumber: number, totalSteps: number, showHint = true) {
    const actions = { onNext: vi.fn(), onBack: vi.fn(), onSkip: vi.fn() };
    const step = new AppTourStep({
      title: "QR de ingreso",
      description: "Texto",
      targetKey: new ElementKey(),
      showHint,
    });
    render(
      <div style={{ position: "relative" }}>
        <InvitationTourOverlay step={step} stepNumber={stepNumber} totalSteps={totalSteps} {...actions} />
      </div>,
    );
    return actions;
  }

  // Step numbers start at 1. Atrás is missing only at 1 and Finalizar appears when the number
  // equals the total, so 1 of 1 shows both traits.
  it.each([
    { at: [1, 3], counter: "1 de 3", back: false, main: "Siguiente", hint: "toca Siguiente para continuar." },
    { at: [2, 5], counter: "2 de 5", back: true, main: "Siguiente", hint: "toca Siguiente para continuar." },
    {
      at: [3, 3],
      counter: "3 de 3",
      back: true,
      main: "Finalizar",
      hint: "toca Finalizar para cerrar el tour.",
    },
    {
      at: [1, 1],
      counter: "1 de 1",
      back: false,
      main: "Finalizar",
      hint: "toca Finalizar para cerrar el tour.",
    },
  ])("step $counter: back $back, main button $main", ({ at: [number, total], counter, back, main, hint }) => {
    overlayAt(number, total);
    expect(screen.getByTestId("tour-counter").textContent).toBe(counter);
    expect(screen.queryByRole("button", { name: "Atrás" }) !== null).toBe(back);
    expect(screen.getByRole("button", { name: main })).toBeTruthy();
    expect(
      screen.queryByRole("button", { name: main === "Siguiente" ? "Finalizar" : "Siguiente" }),
    ).toBeNull();
    expect(screen.getByTestId("tour-hint").textContent).toBe(`Revisa el elemento resaltado y ${hint}`);
    expect(screen.getByRole("heading").textContent).toBe("QR de ingreso");
  });

  it("shows no hint line when the step does not ask for it", () => {
    overlayAt(1, 2, false);
    expect(screen.queryByTestId("tour-hint")).toBeNull();
    expect(screen.queryByText(/Revisa el elemento resaltado/)).toBeNull();
  });

  it("reports each choice without arguments: the cross and Omitir skip alike", () => {
    const actions = overlayAt(2, 3);
    tap("Cerrar");
    tap("Omitir");
    tap("Atrás");
    tap("Siguiente");
    // Two empty lists stand for two calls without arguments; passing a handler straight to onClick
    // would put the click event in them.
    expect(actions.onSkip.mock.calls).toEqual([[], []]);
    expect(actions.onBack.mock.calls).toEqual([[]]);
    expect(actions.onNext.mock.calls).toEqual([[]]);
  });
});

describe("InvitationTourOverlay placement", () => {
  const noTarget = (c: DemoController) => [c.missingKey];
  const onFirst = (c: DemoController) => [c.firstKey];

  // Steps use the default bubble height of 220. Without a target, the top is (844 - 220) / 2 =
  // 312, or 24 where the 200 high screen would give -10. A target at 100, 40 high, puts the bubble
  // at 100 + 40 + 16 = 156; one at 700 puts it above, at 700 - 16 - 220 = 464. With no room on
  // either side, the bubble ends 24 above the inset: 300 - 20 - 24 - 220 = 36.
  it.each([
    {
      what: "centred on a phone",
      screen: [390, 844],
      inset: 0,
      target: null,
      bubble: { left: 20, top: 312, width: 350 },
    },
    {
      what: "268 wide on a screen 300 wide",
      screen: [300, 844],
      inset: 0,
      target: null,
      bubble: { left: 16, top: 312, width: 268 },
    },
    {
      what: "350 wide on a screen 500 wide",
      screen: [500, 844],
      inset: 0,
      target: null,
      bubble: { left: 75, top: 312, width: 350 },
    },
    {
      what: "centred but not above 24",
      screen: [390, 200],
      inset: 0,
      target: null,
      bubble: { left: 20, top: 24, width: 350 },
    },
    {
      what: "below a target near the top, kept 16 from the left",
      screen: [390, 844],
      inset: 0,
      target: { left: 20, top: 100, width: 100, height: 40 },
      bubble: { left: 16, top: 156, width: 350 },
    },
    {
      what: "above a target near the bottom, kept 16 from the right",
      screen: [390, 844],
      inset: 0,
      target: { left: 300, top: 700, width: 60, height: 40 },
      bubble: { left: 24, top: 464, width: 350 },
    },
    {
      what: "above a target when the bottom inset leaves no room below",
      screen: [390, 844],
      inset: 60,
      target: { left: 145, top: 500, width: 100, height: 40 },
      bubble: { left: 20, top: 264, width: 350 },
    },
    {
      what: "at the bottom, above the bottom inset, when there is room neither below nor above",
      screen: [390, 300],
      inset: 20,
      target: { left: 145, top: 100, width: 100, height: 40 },
      bubble: { left: 20, top: 36, width: 350 },
    },
    {
      what: "at the bottom when there is room neither below nor above",
      screen: [390, 300],
      inset: 0,
      target: { left: 145, top: 100, width: 100, height: 40 },
      bubble: { left: 20, top: 56, width: 350 },
    },
  ])("$what", ({ screen: [width, height], inset, target, bubble: expected }) => {
    layOut("tour-overlay", { left: 0, top: 0, width, height });
    // The bottom inset is measured from a box of its own: on an 844 high screen an inset of 60
    // starts at 784, and a bubble below the target at 500 would span 556 to 776, which counts as
    // too little room.
    layOut("tour-inset", { left: 0, top: height - inset, width: 0, height: inset });
    if (target !== null) layOut("first", target);
    showTour(new DemoController(target === null ? noTarget : onFirst));
    // Sideways the bubble is centred on the target and then kept within margins of 16: a target
    // centre of 70 would give 70 - 175 = -105, which becomes 16, and one of 330 would give 155,
    // which becomes 390 - 350 - 16 = 24.
    expect(bubbleBox()).toEqual(expected);
  });

  it("measures the target in the overlay's own coordinates", () => {
    layOut("tour-overlay", { left: 0, top: 50, width: 390, height: 794 });
    layOut("first", { left: 100, top: 150, width: 80, height: 30 });
    showTour(new DemoController(onFirst));
    // The overlay starts at 50, so the target's top is 150 - 50 = 100 inside it; the margin of 8
    // on each side then gives 92, and 80 by 30 becomes 96 by 46.
    expect(cutOut()).toEqual({ left: 92, top: 92, width: 96, height: 46 });
  });
});

describe("InvitationTourOverlay scrim", () => {
  it("dims everything without a target, and cuts a hole 8 larger than the target, cut to the screen", () => {
    layOut("first", { left: 4, top: 100, width: 100, height: 40 });
    const { controller } = showTour(new DemoController((c) => [c.missingKey, c.firstKey]));
    expect(cutOut()).toBeNull();
    // The dimmed look (black at 0.76) is the module's; the e2e screenshots hold it.
    expect(screen.getByTestId("tour-scrim").classList.contains(styles.dimmed)).toBe(true);
    act(() => controller.nextTourStep());
    // With the margin the hole would run from -4 to 112; the part left of the screen is cut off,
    // so it starts at 0 and is 112 wide.
    expect(cutOut()).toEqual({ left: 0, top: 92, width: 112, height: 56 });
  });

  it("is the topmost layer over the whole page and keeps every tap from the page beneath", () => {
    const { controller } = showTour();
    const overlay = screen.getByTestId("tour-overlay");
    expect(screen.getByTestId("page").lastElementChild).toBe(overlay);
    // Filling the page (absolute, inset 0, over it) is the module's .overlay.
    expect(overlay.className).toBe(styles.overlay);
    expect(overlay.style.pointerEvents).not.toBe("none");
    const scrim = screen.getByTestId("tour-scrim");
    for (const fire of [fireEvent.click, fireEvent.pointerDown, fireEvent.mouseDown, fireEvent.touchStart]) {
      fire(scrim);
    }
    tap("Siguiente");
    expect(pageTaps).not.toHaveBeenCalled();
    expect(targetTaps).not.toHaveBeenCalled();
    expect(controller.tourIndex).toBe(1);
  });
});

describe("InvitationTourOverlay target tracking", () => {
  beforeEach(() => {
    layOut("first", { left: 20, top: 100, width: 100, height: 40 });
    layOut("second", { left: 20, top: 300, width: 100, height: 40 });
  });

  it("follows the target when the page scrolls or the target changes size", () => {
    showTour();
    expect(cutOut()).toEqual({ left: 12, top: 92, width: 116, height: 56 });

    // Moving the box alone changes nothing; the scroll event is what makes the overlay measure.
    layOut("first", { left: 20, top: 40, width: 100, height: 40 });
    act(() => {
      fireEvent.scroll(screen.getByTestId("scroller"));
    });
    expect(cutOut()).toEqual({ left: 12, top: 32, width: 116, height: 56 });
    expect(bubbleBox().top).toBe(96);

    layOut("first", { left: 20, top: 40, width: 200, height: 80 });
    act(() => FakeResizeObserver.resized(screen.getByTestId("first")));
    expect(cutOut()).toEqual({ left: 12, top: 32, width: 216, height: 96 });
  });

  it("measures again each time it is rebuilt", () => {
    const key = new ElementKey();
    const step = new AppTourStep({ title: "T", description: "D", targetKey: key });
    const overlay = (stepNumber: number) => (
      <div style={{ position: "relative" }}>
        <button type="button" data-testid="first" ref={key.ref} />
        <InvitationTourOverlay
          step={step}
          stepNumber={stepNumber}
          totalSteps={2}
          onNext={vi.fn()}
          onBack={vi.fn()}
          onSkip={vi.fn()}
        />
      </div>
    );
    const view = render(overlay(1));
    // Twelve ticks use up the poll, so only the new render can account for the new position.
    advance(12 * 80);
    layOut("first", { left: 20, top: 500, width: 100, height: 40 });
    view.rerender(overlay(2));
    expect(cutOut()?.top).toBe(492);
  });

  it("follows the target when something above it grows and pushes it down", () => {
    showTour();
    layOut("first", { left: 20, top: 400, width: 100, height: 40 });
    // The target keeps its size here, so the notice must come from an element around it: the
    // overlay has to observe the scroller as well.
    act(() => FakeResizeObserver.resized(screen.getByTestId("scroller")));
    expect(cutOut()?.top).toBe(392);
  });

  it("follows a scroll inside a shadow-DOM scroller, whose scroll events never reach the window", () => {
    const controller = new DemoController((c) => [c.firstKey]);
    render(<DemoPage controller={controller} />);
    const host = document.createElement("div");
    const shadow = host.attachShadow({ mode: "open" });
    const inner = document.createElement("div");
    inner.append(document.createElement("slot"));
    shadow.append(inner);
    const scroller = screen.getByTestId("scroller");
    // The host takes the scroller's place and then receives it as a child, so the slot shows it
    // inside inner. This is done before the tour starts, so the overlay mounts with the final
    // ancestors in place.
    scroller.replaceWith(host);
    host.append(scroller);
    act(() => controller.startTour());
    expect(cutOut()?.top).toBe(92);

    layOut("first", { left: 20, top: 10, width: 100, height: 40 });
    act(() => {
      // The event is not composed, so it stays in the shadow tree and a window listener, even a
      // capturing one, does not see it; the overlay must listen inside that tree.
      inner.dispatchEvent(new Event("scroll"));
    });
    expect(cutOut()?.top).toBe(2);
  });

  it("finds a target laid out late by polling, dimming all and centring the bubble until then", () => {
    notLaidOut.add("first");
    showTour();
    expect(cutOut()).toBeNull();
    expect(bubbleBox()).toEqual({ left: 20, top: 312, width: 350 });

    // Three ticks pass with no box to find; the fourth, after layOut, finds it.
    advance(3 * 80);
    expect(cutOut()).toBeNull();
    layOut("first", { left: 20, top: 100, width: 100, height: 40 });
    advance(80);
    expect(cutOut()).toEqual({ left: 12, top: 92, width: 116, height: 56 });
    expect(bubbleBox().top).toBe(156);
  });

  it("stops polling after 12 ticks for a target that never shows up, and the tour goes on", () => {
    const { controller } = showTour(new DemoController((c) => [c.missingKey, c.firstKey]));
    // One tick comes every 80 ms: after 880 ms the twelfth is still due, and once it has run at
    // 960 ms no timer is left.
    advance(11 * 80);
    expect(vi.getTimerCount()).toBe(1);
    advance(80);
    expect(vi.getTimerCount()).toBe(0);
    expect(cutOut()).toBeNull();
    expect(bubbleBox()).toEqual({ left: 20, top: 312, width: 350 });

    tap("Siguiente");
    expect(controller.tourIndex).toBe(1);
    expect(cutOut()?.top).toBe(92);
  });

  it("finds a target mounted after polling ended, and lets it go when it unmounts", () => {
    const controller = new DemoController((c) => [c.secondKey]);
    controller.setShowSecond(false);
    showTour(controller);
    advance(12 * 80);
    expect(cutOut()).toBeNull();

    // With the poll over, no tick can find the target; the key's listeners run when the button
    // mounts, and again when it goes.
    act(() => controller.setShowSecond(true));
    expect(cutOut()?.top).toBe(292);
    act(() => controller.setShowSecond(false));
    expect(cutOut()).toBeNull();
  });

  it("a new step never points at the previous target, and starts a fresh poll", () => {
    const { controller } = showTour();
    advance(12 * 80);
    expect(vi.getTimerCount()).toBe(0);

    tap("Siguiente");
    expect(cutOut()?.top).toBe(292);
    // The poll runs even though the target was found at once, so a pending timer does not mean
    // that the target is missing.
    expect(vi.getTimerCount()).toBe(1);

    tap("Siguiente");
    expect(controller.tourIndex).toBe(2);
    // The missing key has no element, so the hole goes rather than staying around the second
    // button.
    expect(cutOut()).toBeNull();
    expect(screen.getByRole("button", { name: "Finalizar" })).toBeTruthy();

    tap("Atrás");
    expect(cutOut()?.top).toBe(292);
  });

  it("a new step object on the same target starts a fresh poll too", () => {
    notLaidOut.add("first");
    // Both steps hold the same key, so a poll that restarted only when the key changed would leave
    // this target unfound.
    const { controller } = showTour(new DemoController((c) => [c.firstKey, c.firstKey]));
    advance(12 * 80);
    expect(vi.getTimerCount()).toBe(0);

    tap("Siguiente");
    expect(controller.tourIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    layOut("first", { left: 20, top: 100, width: 100, height: 40 });
    advance(80);
    expect(cutOut()?.top).toBe(92);
  });
});

describe("InvitationTourOverlay release", () => {
  it.each([
    { how: "Finalizar on the last step", end: () => ["Siguiente", "Siguiente", "Finalizar"].forEach(tap) },
    { how: "Omitir", end: () => tap("Omitir") },
    { how: "the close cross", end: () => tap("Cerrar") },
  ])("ends the tour by $how, releasing the poll, observers and listeners", ({ end }) => {
    layOut("first", { left: 20, top: 100, width: 100, height: 40 });
    const { controller } = showTour();
    expect(vi.getTimerCount()).toBe(1);
    // More than one, because elements besides the target are observed too.
    expect(FakeResizeObserver.observedCount()).toBeGreaterThan(1);
    expect(liveWindowListeners(addSpy, removeSpy)).toBe(2);

    end();
    expect(controller.isTourVisible).toBe(false);
    expect(screen.queryByTestId("tour-overlay")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(FakeResizeObserver.observedCount()).toBe(0);
    expect(liveWindowListeners(addSpy, removeSpy)).toBe(0);
  });

  it("releases everything when the page closes in the middle of a poll", () => {
    const errors = vi.spyOn(console, "error");
    const { view } = showTour();
    advance(2 * 80);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(FakeResizeObserver.observedCount()).toBe(0);
    expect(liveWindowListeners(addSpy, removeSpy)).toBe(0);
    // Well past the 960 ms of a full poll, so a tick that outlived the page would run here and any
    // error it logged would be caught.
    advance(2000);
    expect(errors).not.toHaveBeenCalled();
  });
});
