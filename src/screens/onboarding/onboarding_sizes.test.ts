/*
 * Checks the sizes chosen for screen heights on both sides of each limit.
 */
import { describe, expect, it } from "vitest";
import { onboardingSizes } from "./onboarding_sizes";

describe("onboardingSizes", () => {
  // Limits are exclusive: 557 still takes the lowest range and 558 the next, and the same holds at
  // 658, 700 and 900. 320 and 1400 lie well inside the outer ranges.
  it.each([
    [320, 250, 150, 140, 16, 14, 30],
    [557, 250, 150, 140, 16, 14, 30],
    [558, 300, 150, 150, 22, 17, 44],
    [657, 300, 150, 150, 22, 17, 44],
    [658, 350, 200, 200, 22, 17, 44],
    [699, 350, 200, 200, 22, 17, 44],
    [700, 400, 250, 240, 22, 17, 44],
    [844, 400, 250, 240, 22, 17, 44],
    [899, 400, 250, 240, 22, 17, 44],
    [900, 450, 300, 277, 22, 17, 44],
    [1400, 450, 300, 277, 22, 17, 44],
  ])(
    "a screen %i high",
    (height, pageViewHeight, pictureWidth, pictureHeight, titleSize, textSize, bottomMargin) => {
      expect(onboardingSizes(height)).toEqual({
        pageViewHeight,
        pictureWidth,
        pictureHeight,
        titleSize,
        textSize,
        bottomMargin,
      });
    },
  );
});
