import type { Locator } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * Every element `locator` matches lies within the viewport with at least `min` px on both sides,
 * and the two margins differ by at most `slack` px (no lopsided page).
 */
export async function expectSideMargins(locator: Locator, { min = 16, slack = 4 } = {}): Promise<void> {
  const width = locator.page().viewportSize()!.width;
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    const margins = { left: Math.round(box.left), right: Math.round(width - box.right) };
    expect(margins.left, JSON.stringify(margins)).toBeGreaterThanOrEqual(min);
    expect(margins.right, JSON.stringify(margins)).toBeGreaterThanOrEqual(min);
    expect(Math.abs(margins.left - margins.right), JSON.stringify(margins)).toBeLessThanOrEqual(slack);
  }
}
