/*
 * Exercises the picture viewer with simulated pointer events, first on its own and then as a
 * dialog in the overlay host. `pinch` and `tap` replay presses, moves and releases in order,
 * because the viewer tells a tap from a gesture by what happened before the click. The screen
 * measures a fixed 390 by 844, so the expected scales and offsets can be worked out by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressBack } from "../../core/navigation";
import { OverlayHost, overlays } from "../../core/overlays";
import { PreviewImage, showPreviewImage } from "./preview_image";
import styles from "./preview_image.module.css";

const URL = "https://media.example/visits/17.jpg?v=1700000000000";

beforeEach(() => {
  // A simulated DOM does no layout and would report a zero size, which would pin every pan offset
  // to 0.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, 844));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The overlay list is shared, so a dialog left open would appear in the next test's host.
  for (const entry of overlays.entries) entry.handle.close();
});

const viewer = () => screen.getByTestId("preview-image");
const content = () => screen.getByTestId("preview-image-content");

/** Two fingers from `spread` px apart to `to` px apart, around the screen's centre. */
function pinch(spread: number, to: number) {
  // Finger 1 sits left of the centre (195, 422) and finger 2 right of it. With `pinch(100, 300)`
  // they go from x 145 and 245 to 45 and 345.
  const at = (id: number, half: number) => ({
    pointerId: id,
    clientX: 195 + (id === 1 ? -half : half),
    clientY: 422,
  });
  fireEvent.pointerDown(viewer(), at(1, spread / 2));
  fireEvent.pointerDown(viewer(), at(2, spread / 2));
  // The fingers move one after the other, as separate events. For 100 to 300 the spread passes
  // through 200, so the scale is 2 and then 3; each step is measured from the gesture's start, so
  // nothing accumulates.
  fireEvent.pointerMove(viewer(), at(1, to / 2));
  fireEvent.pointerMove(viewer(), at(2, to / 2));
  fireEvent.pointerUp(viewer(), at(1, to / 2));
  fireEvent.pointerUp(viewer(), at(2, to / 2));
}

/** A tap as the browser reports it: press, release, click. */
function tap(x = 40, y = 40) {
  fireEvent.pointerDown(viewer(), { pointerId: 7, clientX: x, clientY: y });
  fireEvent.pointerUp(viewer(), { pointerId: 7, clientX: x, clientY: y });
  // Sent by hand, since firing pointer events does not produce a click.
  fireEvent.click(viewer());
}

describe("PreviewImage", () => {
  it("shows the picture at the given address over a see-through, blurred page", () => {
    render(<PreviewImage url={URL} onClose={() => {}} />);
    expect(viewer().querySelector("img")?.getAttribute("src")).toBe(URL);
    // The see-through, blurred backdrop is the module's .viewer; the e2e screenshots hold it.
    expect(viewer().className).toBe(styles.viewer);
  });

  it("closes on the first tap", () => {
    const onClose = vi.fn();
    render(<PreviewImage url={URL} onClose={onClose} />);
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("zooms with a pinch, without closing, and closes on the next tap", () => {
    const onClose = vi.fn();
    render(<PreviewImage url={URL} onClose={onClose} />);
    pinch(100, 300);
    // The click that may follow a gesture: the viewer swallows it because the fingers moved, and
    // the next press starts afresh.
    fireEvent.click(viewer());
    expect(content().style.transform).toMatch(/scale\(3\)$/);
    expect(onClose).not.toHaveBeenCalled();

    tap(300, 700);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("zooms up to 250 times and no further", () => {
    render(<PreviewImage url={URL} onClose={() => {}} />);
    pinch(2, 380);
    // The first pinch gives 380 / 2 = 190 times; the second would reach 190 × 190 = 36100 and is
    // held at 250.
    pinch(2, 380);
    expect(content().style.transform).toMatch(/scale\(250\)$/);
  });

  it("pans a zoomed picture without closing, and never past its edges", () => {
    const onClose = vi.fn();
    render(<PreviewImage url={URL} onClose={onClose} />);
    // Doubling around the centre leaves the picture at (-195, -422). The drag of 1900 px would
    // take x to 1705, but 0 is the limit where the left edge meets the screen's; y keeps its
    // negative offset.
    pinch(100, 200);
    fireEvent.pointerDown(viewer(), { pointerId: 3, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(viewer(), { pointerId: 3, clientX: 2000, clientY: 400 });
    fireEvent.pointerUp(viewer(), { pointerId: 3, clientX: 2000, clientY: 400 });
    fireEvent.click(viewer());
    expect(onClose).not.toHaveBeenCalled();
    expect(content().style.transform).toMatch(/^translate\(0px, -\d+(\.\d+)?px\) scale\(2\)$/);
  });
});

describe("showPreviewImage", () => {
  it.each([
    ["a tap", () => tap()],
    ["the system back action", () => act(() => pressBack())],
  ])("opens a dialog that %s closes", async (_how, close) => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof showPreviewImage>;
    act(() => {
      handle = showPreviewImage(URL);
    });
    expect(viewer()).toBeTruthy();
    close();
    await expect(handle.result).resolves.toBeUndefined();
    expect(screen.queryByTestId("preview-image")).toBeNull();
  });
});
