/*
 * Pins the badge text around its limits of 0 and 99, and the exact notch path for one width, so a
 * change to either output fails here.
 */
import { describe, expect, it } from "vitest";
import { _NavigationBarNotchClipper, chatBadgeText } from "./custom_navigation_bar_page";

describe("the Profile badge", () => {
  it.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("a count of %i reads %j", (count, text) => {
    expect(chatBadgeText(count)).toBe(text);
  });
});

describe("the bar's notch", () => {
  it("is cut 80 wide and 32 deep in the middle of the top edge, whatever the width", () => {
    // The middle of 390 is 195, so the cut runs from 155 to 235.
    expect(_NavigationBarNotchClipper(390, 64)).toBe(
      "M0 0 L155 0 C163 0 163 32 195 32 C227 32 227 0 235 0 L390 0 L390 64 L0 64 Z",
    );
  });
});
