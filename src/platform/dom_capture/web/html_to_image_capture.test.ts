/*
 * Checks `capturePng` with an injected renderer, so html-to-image is never loaded: the bytes and
 * pixel ratio pass through, and unusable elements or empty results give null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlToImageCapture } from "./html_to_image_capture";

afterEach(() => {
  document.body.replaceChildren();
});

function shown(): HTMLElement {
  const el = document.createElement("div");
  document.body.append(el);
  // A 300 by 400 rectangle gets past the check that turns away connected elements measuring 0 by
  // 0.
  vi.spyOn(el, "getBoundingClientRect").mockReturnValue({ width: 300, height: 400 } as DOMRect);
  return el;
}

describe("HtmlToImageCapture", () => {
  it("gives the drawn PNG's bytes at the asked pixel ratio", async () => {
    const render = vi.fn(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }));
    const el = shown();
    const bytes = await new HtmlToImageCapture(render).capturePng(el, { pixelRatio: 3 });
    expect(bytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(render).toHaveBeenCalledWith(el, { pixelRatio: 3 });
  });

  // The first two rows supply a non-empty blob, so null can only come from the element check; the
  // last two use a shown element, so it comes from the render's result.
  it.each([
    ["an element off the page", () => document.createElement("div"), new Blob(["x"])],
    [
      "an element with no size",
      () => document.body.appendChild(document.createElement("div")),
      new Blob(["x"]),
    ],
    ["a render that gives nothing", shown, null],
    ["an empty picture", shown, new Blob([])],
  ])("answers null for %s", async (_case, make, blob) => {
    const render = vi.fn(async () => blob);
    expect(await new HtmlToImageCapture(render).capturePng(make())).toBeNull();
  });
});
