/*
 * Checks the geometry of strokesBounds and the PNG export of SignatureController without a real
 * canvas. The canvas prototype is spied on, and a fake context writes its calls into one list, so
 * the order of drawing and exporting can be compared as a whole.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SignatureController, strokesBounds } from "./signature_pad";

// The spies sit on the shared HTMLCanvasElement prototype and would otherwise stay in place for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe("SignatureController", () => {
  // x runs from 10 to 50 and y from 5 to 40 across both strokes. One pen width outwards gives 9 to
  // 51 and 4 to 41, hence 42 by 37.
  it("bounds the strokes plus one pen width on every side", () => {
    expect(
      strokesBounds([
        [
          { x: 10, y: 20 },
          { x: 50, y: 5 },
        ],
        [{ x: 30, y: 40 }],
      ]),
    ).toEqual({ left: 9, top: 4, width: 42, height: 37 });
    expect(strokesBounds([])).toBeNull();
  });

  it("exports the strokes cut to their bounds on a transparent canvas, and nothing for an empty pad", async () => {
    const calls: string[] = [];
    const context = {
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      beginPath: () => {},
      moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x} ${y}`),
      stroke: () => calls.push("stroke"),
      fillRect: () => {},
    } as unknown as CanvasRenderingContext2D;
    let size: [number, number] = [0, 0];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // Taken when the context is requested, so the canvas must have its size by then.
      size = [this.width, this.height];
      return context as never;
    });
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done, type) => {
      calls.push(`blob ${type}`);
      done(new Blob([new Uint8Array([137, 80])]));
    });
    const pad = new SignatureController();
    // An empty pad returns before it touches a canvas, which is why the list compared below holds
    // the calls of one export.
    expect(await pad.toPngBytes()).toBeNull();

    pad.beginStroke({ x: 10, y: 10 });
    pad.extendStroke({ x: 30, y: 20 });
    pad.endStroke();
    expect(await pad.toPngBytes()).toEqual(new Uint8Array([137, 80]));
    // Points from 10,10 to 30,20 grow to 9,9 and 31,21, which makes 22 by 12.
    expect(size).toEqual([22, 12]);
    expect(calls).toEqual(["translate -9 -9", "move 10 10", "line 30 20", "stroke", "blob image/png"]);

    pad.clear();
    expect(pad.isEmpty).toBe(true);
  });
});
