/*
 * Checks how a description folds and unfolds, as plain text and as HTML, in a DOM that computes no
 * sizes. Tests set the shared `layout` figures or a newline-separated text, draw the component,
 * then read the toggle and the inline styles; mocks installed before each test turn those figures
 * into element sizes. Plain text is measured in a layout effect, so its toggle can be read at
 * once, while HTML is measured in an animation frame and has to be awaited. `layout` must be set
 * before drawing, or the first measurement sees the defaults.
 */
import "../core/utils/safe_html_test_dom";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncher } from "../platform/url_launcher";
import { FakeUrlLauncher } from "../platform/url_launcher/fake/fake_url_launcher";
import { ExpandableDescription, type ExpandableDescriptionProps } from "./expandable_description";
import styles from "./expandable_description.module.css";

/**
 * Larger than the 1 px tolerance of the component's overflow check, so one extra line is enough to
 * bring up the toggle.
 */
const LINE = 20;

/**
 * The page's layout, which the test DOM does not compute: every "\n"-separated line of text is one
 * line of 20 px, a line clamp shows at most its number of lines, and the measuring copy of the
 * HTML is `htmlHeight` px tall in a box `width` px wide.
 */
const layout = { htmlHeight: 0, width: 390 };

/**
 * An absent clamp reads as an empty string, which the height mock below turns into no limit.
 */
const lineClampOf = (el: HTMLElement): string =>
  (el.style as CSSStyleDeclaration & { lineClamp?: string }).lineClamp ?? "";

/**
 * Holds the component's callbacks so that a test decides when a resize happens. An instance is in
 * `all` from observe to disconnect, whatever element it watches.
 */
class FakeResizeObserver {
  static all = new Set<FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe() {
    FakeResizeObserver.all.add(this);
  }
  disconnect() {
    FakeResizeObserver.all.delete(this);
  }
  unobserve() {}
  /**
   * Runs every registered callback, whether it watches width or height. The set is copied first,
   * so a callback that connects or disconnects an observer cannot disturb the loop.
   */
  static resize() {
    for (const observer of [...FakeResizeObserver.all]) observer.callback();
  }
}

// Sizes are mocked on the prototype because the component measures elements that the tests do not
// create. The mocks are plain functions, not arrows, since they need `this` to be the element
// measured. Three lines clamped to two give a scrollHeight of 60 and a clientHeight of 40, and 60
// > 41 counts as overflow.
beforeEach(() => {
  layout.htmlHeight = 0;
  layout.width = 390;
  const lines = (el: HTMLElement) => (el.textContent ?? "").split("\n").length;
  const clamp = (el: HTMLElement) => Number(lineClampOf(el)) || Number.POSITIVE_INFINITY;
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return lines(this) * LINE;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return Math.min(lines(this), clamp(this)) * LINE;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // Only the measuring copy gets the HTML height; the width goes to every element, as the
    // component reads it from the surrounding box.
    const measuring = this.dataset.testid === "expandable-description-measure";
    return new DOMRect(0, 0, layout.width, measuring ? layout.htmlHeight : 0);
  });
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function draw(props: Partial<ExpandableDescriptionProps>) {
  const all: ExpandableDescriptionProps = {
    text: "",
    html: null,
    readMoreText: "Leer más",
    readLessText: "Leer menos",
    ...props,
  };
  const view = render(<ExpandableDescription {...all} />);
  return {
    ...view,
    // Renders into the same root with the first props kept under the new ones, so component state
    // survives unless the change gives the HTML variant a new key.
    redraw: (more: Partial<ExpandableDescriptionProps>) =>
      view.rerender(<ExpandableDescription {...all} {...more} />),
  };
}

const toggle = () => screen.queryByTestId("expandable-description-toggle");

describe("plain description", () => {
  it("of exactly two lines shows them all and no toggle", () => {
    draw({ text: "Corte de agua\nel martes" });
    // Both heights are 40 here, and 40 > 41 is false.
    expect(toggle()).toBeNull();
  });

  it("of three lines shows two ending in an ellipsis, and Leer más opens and closes it", () => {
    draw({ text: "Corte de agua\nel martes\nde 9 a 12" });
    const shown = screen.getByTestId("expandable-description-text");
    expect([lineClampOf(shown), shown.style.textOverflow]).toEqual(["2", "ellipsis"]);
    expect(toggle()?.textContent).toBe("Leer más");

    fireEvent.click(toggle()!);
    // Only the visible text loses its clamp. The hidden copy keeps it, so the overflow still holds
    // and the toggle stays to close the text again.
    expect(lineClampOf(shown)).toBe("");
    expect(shown.textContent).toBe("Corte de agua\nel martes\nde 9 a 12");
    expect(toggle()?.textContent).toBe("Leer menos");

    fireEvent.click(toggle()!);
    expect(lineClampOf(shown)).toBe("2");
  });

  it("keeps collapsedLines as the limit", () => {
    // With a clamp of 3 both heights are 60, so the same three lines that overflow by default now
    // fit.
    draw({ text: "a\nb\nc", collapsedLines: 3 });
    expect(toggle()).toBeNull();
  });

  it.each([
    ["nothing", null],
    ["blanks", "  \n\t "],
  ])("stands in for an HTML description of %s", (_what, html) => {
    // Null and whitespace both trim to an empty string, which selects the plain text variant.
    draw({ text: "Reunión de copropietarios", html });
    expect(screen.getByTestId("expandable-description-text").textContent).toBe("Reunión de copropietarios");
    expect(screen.queryByTestId("expandable-description-html")).toBeNull();
  });
});

describe("HTML description", () => {
  const shown = () => screen.getByTestId("expandable-description-html");

  it("renders the trimmed HTML in a box of the collapsed height: 14 × 1.25 × 2 without a style", async () => {
    // 80 is well above the limit of 36 (35 plus 1 px), so the toggle must appear once the frame
    // has measured it.
    layout.htmlHeight = 80;
    draw({ text: "texto", html: "  <p>Primera</p><p>Segunda</p>  " });
    expect(shown().innerHTML).toBe("<p>Primera</p><p>Segunda</p>");
    // The box cuts what lies below (overflow hidden) through the module's .html.
    expect([shown().style.height, shown().classList.contains(styles.html)]).toEqual(["35px", true]);
    await waitFor(() => expect(toggle()?.textContent).toBe("Leer más"));

    fireEvent.click(toggle()!);
    expect(shown().style.height).toBe("");
    expect(toggle()?.textContent).toBe("Leer menos");
  });

  // The two heights straddle the tolerance: 36 > 36 is false, 36.5 > 36 is true.
  it.each([
    { height: 36, toggles: false },
    { height: 36.5, toggles: true },
  ])("content $height px tall against 35 shows a toggle: $toggles", async ({ height, toggles }) => {
    layout.htmlHeight = height;
    draw({ text: "", html: "<p>Aviso</p>" });
    // Without this wait the case that expects no toggle would pass before anything was measured.
    // The component asked for its frame first, so its callback runs before this one.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await waitFor(() => expect(toggle() !== null).toBe(toggles));
  });

  it("takes the collapsed height from the style's size and line height", () => {
    // 15 × 1.5 × 2 collapsed lines = 45.
    draw({ text: "", html: "<p>Aviso</p>", style: { fontSize: 15, height: 1.5 } });
    expect(shown().style.height).toBe("45px");
  });

  it("is measured again after the width changes, as when the phone turns", async () => {
    layout.htmlHeight = 30;
    draw({ text: "", html: "<p>Aviso largo</p>" });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(toggle()).toBeNull();

    // Both figures change before the resize is fired: the width observer ignores an unchanged
    // width, and the new height of 70 exceeds 36 where 30 did not.
    layout.width = 300;
    layout.htmlHeight = 70;
    act(() => FakeResizeObserver.resize());
    await waitFor(() => expect(toggle()).not.toBeNull());
  });

  it("starts collapsed again when given other HTML", async () => {
    layout.htmlHeight = 80;
    const { redraw } = draw({ text: "", html: "<p>Uno</p>" });
    await waitFor(() => expect(toggle()).not.toBeNull());
    fireEvent.click(toggle()!);
    expect(shown().style.height).toBe("");

    // The HTML is part of the component's key, so this mounts a new instance whose expanded state
    // starts at false.
    redraw({ html: "<p>Dos</p>" });
    expect(shown().style.height).toBe("35px");
    expect(shown().textContent).toBe("Dos");
  });

  it("shows the placeholder while a picture of it loads", () => {
    // Makes the picture count as pending when the effect looks at it; otherwise the result would
    // depend on how the test DOM reports `complete`.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(false);
    draw({ text: "", html: '<p>Piscina</p><img src="https://media.example/pool.jpg">' });
    expect(screen.getByTestId("expandable-description-shimmer").style.height).toBe("35px");
    expect(shown().style.visibility).toBe("hidden");

    // The load listeners sit on the pictures of the visible box, not on those of the measuring
    // copy, and this one is the last pending.
    fireEvent.load(shown().querySelector("img")!);
    expect(screen.queryByTestId("expandable-description-shimmer")).toBeNull();
    expect(shown().style.visibility).toBe("");
  });
});

describe("HTML from the backend", () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // The window outlives a test, so a value left by an earlier one would spoil the check.
    Reflect.deleteProperty(window, "hit");
  });

  it("never runs a script it carries", async () => {
    const html =
      '<p>Aviso</p><img src=x onerror="window.hit=1"><script>window.hit=2</script>' +
      '<a href="javascript:window.hit=3">ver</a><svg onload="window.hit=4"></svg>';
    const { container } = draw({ text: "", html });

    // Looks through the whole output, since the markup is drawn twice: in the measuring copy and
    // in the visible box.
    const attributes = [...container.querySelectorAll("*")].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith("on"))).toEqual([]);
    expect(container.querySelector("script, svg")).toBeNull();
    expect(container.querySelector("a")?.hasAttribute("href")).toBe(false);
    fireEvent.error(container.querySelector("img")!);
    fireEvent.click(container.querySelector("a")!);
    // Gives anything the events may have queued 20 ms to run before the absence of `hit` is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { hit?: number }).hit).toBeUndefined();
    expect(launcher.launched).toEqual([]);
  });

  it("opens its safe links through the URL launcher", () => {
    draw({ text: "", html: '<p>Escríbenos a <a href="mailto:admin@kestry.example">admin</a></p>' });
    // Looked up inside the visible box because that is the one with the click handler; the
    // measuring copy holds the same link without it.
    fireEvent.click(screen.getByTestId("expandable-description-html").querySelector("a")!);
    expect(launcher.launched).toEqual(["mailto:admin@kestry.example"]);
  });
});
