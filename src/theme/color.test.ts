/*
 * Pins the colour arithmetic on 0xAARRGGBB numbers: mixing, rounding, clamping and the CSS text.
 */
import { describe, expect, test } from "vitest";
import { Color } from "./color";

describe("Color.lerp", () => {
  // In the linear case alpha 0xc8 is 200, a quarter of it is 50, or 0x32; the other channels go
  // from 100 to 25, or 0x19.
  test.each([
    ["t = 0 gives the first colour", 0xff102030, 0x80f0e0d0, 0, 0xff102030],
    ["t = 1 gives the second colour", 0xff102030, 0x80f0e0d0, 1, 0x80f0e0d0],
    ["every channel, alpha too, moves linearly", 0x00000000, 0xc8646464, 0.25, 0x32191919],
    ["halves round up", 0xff000000, 0xff010101, 0.5, 0xff010101],
    ["beyond t = 1 channels clamp at 255", 0xff808080, 0xffffffff, 2, 0xffffffff],
    ["below t = 0 channels clamp at 0", 0xff808080, 0xffffffff, -2, 0xff000000],
  ])("%s", (_name, a, b, t, expected) => {
    expect(Color.lerp(a, b, t).toString(16)).toBe(expected.toString(16));
  });
});

describe("Color to CSS", () => {
  // Opacity is stored as a byte: 0.1 becomes 26 of 255, which prints as 0.102.
  test.each([
    [0xff202023, "#202023"],
    [0xffffffff, "#ffffff"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [Color.withOpacity(0xff202023, 0.1), "rgba(32, 32, 35, 0.102)"],
    [Color.withOpacity(0xffc3c3c3, 0.5), "rgba(195, 195, 195, 0.502)"],
  ])("%s → %s", (color, css) => {
    expect(Color.toCss(color)).toBe(css);
  });

  test("the rgb triplet of Ionic's variables", () => {
    expect(Color.toRgbTriplet(0xffeb472a)).toBe("235, 71, 42");
  });
});
