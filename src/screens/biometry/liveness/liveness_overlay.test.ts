/*
 * Checks the liveness guide without rendering it: the list of shapes built from a set of values,
 * and the rule that decides on a redraw. Both groups start from the same off-centre circle and
 * change only the values a case is about.
 */
import { describe, expect, it } from "vitest";
import { guideShapes, type SegmentCircle, shouldRepaint } from "./liveness_overlay";

/**
 * Base case with radius 100, so a shape's expected radius reads as a percentage of the guide's.
 */
const circle = (values: Partial<SegmentCircle>): SegmentCircle => ({
  centerX: 195,
  centerY: 300,
  radius: 100,
  centred: false,
  holdProgress: 0,
  validationProgress: 0,
  ...values,
});

/**
 * Reduces each shape to a comparable row. Radius and sweep are rounded to keep floating-point
 * noise out, and null marks a full circle, which has no sweep.
 */
const drawn = (values: Partial<SegmentCircle>) =>
  guideShapes(circle(values)).map(({ kind, radius, color, opacity, sweep }) => [
    kind,
    Math.round(radius),
    color,
    opacity,
    sweep === undefined ? null : Number(sweep.toFixed(4)),
  ]);

describe("LivenessOverlay's shapes", () => {
  // The rows also fix the drawing order. The sweep is the progress times a full turn: 3/8 of
  // 6.2832 is 2.3562, and half a turn is π.
  it.each([
    [
      "off-centre: the two rings, the inner one white",
      {},
      [
        ["ring", 100, "#FFFFFF", 0.24, null],
        ["ring", 68, "#FFFFFF", 0.24, null],
      ],
    ],
    [
      "centred without movements: a green inner ring, no arc",
      { centred: true },
      [
        ["ring", 100, "#FFFFFF", 0.24, null],
        ["ring", 68, "#69F0AE", 0.8, null],
      ],
    ],
    [
      "validating 3 of 8: the blue arc on 0.85 R",
      { centred: true, validationProgress: 3 / 8 },
      [
        ["ring", 100, "#FFFFFF", 0.24, null],
        ["ring", 68, "#69F0AE", 0.8, null],
        ["validation-arc", 85, "#448AFF", 0.7, 2.3562],
      ],
    ],
    [
      "holding at 0.5: the track and the green arc on 0.7 R, no blue arc",
      { centred: true, validationProgress: 1, holdProgress: 0.5 },
      [
        ["ring", 100, "#FFFFFF", 0.24, null],
        ["ring", 68, "#69F0AE", 0.8, null],
        ["hold-track", 70, "#FFFFFF", 0.2, null],
        ["hold-arc", 70, "#69F0AE", 1, Number(Math.PI.toFixed(4))],
      ],
    ],
    [
      "a full hold: no hold ring",
      { centred: true, validationProgress: 1, holdProgress: 1 },
      [
        ["ring", 100, "#FFFFFF", 0.24, null],
        ["ring", 68, "#69F0AE", 0.8, null],
      ],
    ],
  ])("%s", (_case, values, shapes) => {
    expect(drawn(values)).toEqual(shapes);
  });

  // Two separately built but equal circles must not cause a redraw, which shows that values are
  // compared and not object identity.
  it("repaints only when a value changed", () => {
    expect(shouldRepaint(circle({}), circle({}))).toBe(false);
    // Each entry changes one field of the base circle, so a field dropped from the comparison
    // would fail on its own.
    for (const change of [
      { centerX: 1 },
      { radius: 1 },
      { centred: true },
      { holdProgress: 0.1 },
      { validationProgress: 0.1 },
    ]) {
      expect(shouldRepaint(circle({}), circle(change))).toBe(true);
    }
  });
});
