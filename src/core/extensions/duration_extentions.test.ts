/*
 * Checks how milliseconds become "HH:mm:ss" text and that stringToDuration reads this text back.
 * The two functions are tested as a pair, so a change to the written form has to suit both.
 */
import { describe, expect, it } from "vitest";
import { durationToString } from "./duration_extentions";
import { stringToDuration } from "./string_extensions";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("durationToString", () => {
  it.each([
    ["1 h 2 min 3.7 s", h + 2 * min + 3.7 * s, "01:02:03"],
    ["minus 90 s", -90 * s, "00:-1:-30"],
    ["26 h keeps its total hours", 26 * h, "26:00:00"],
    ["25 h 2 min 3 s", 25 * h + 2 * min + 3 * s, "25:02:03"],
    ["100 h", 100 * h, "100:00:00"],
    ["zero", 0, "00:00:00"],
    ["minus half a second", -0.5 * s, "00:00:00"],
    ["minus 5 s", -5 * s, "00:00:-5"],
    ["minus 1 h 1 s", -(h + s), "-1:00:-1"],
  ])("%s → %s", (_case, duration, expected) => {
    expect(durationToString(duration)).toBe(expected);
  });

  it.each([26 * h, -90 * s, 25 * h + 2 * min + 3 * s, -(49 * h + 59 * min + 59.9 * s), 4.9 * s])(
    "is read back by stringToDuration to the same whole seconds (%d ms)",
    (duration) => {
      // Fractions are cut toward zero, not rounded: 4.9 s is written "00:00:04" and comes back as
      // 4000 ms, and the negative 49-hour case is written "-49:-59:-59".
      expect(stringToDuration(durationToString(duration))).toBe(Math.trunc(duration / s) * s);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (duration) => {
    expect(() => durationToString(duration)).toThrow(RangeError);
  });
});
