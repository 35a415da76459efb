import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

type Box = { x: number; y: number; width: number; height: number };

/**
 * `target`'s box once it stands still: a drag that starts while its page is still sliding in (or
 * its list still laying out) starts elsewhere than the test meant.
 */
export async function steadyBox(target: Locator): Promise<Box> {
  let steady: Box | null = null;
  await expect
    .poll(async () => {
      const before = await target.boundingBox();
      await new Promise((done) => setTimeout(done, 100));
      const after = await target.boundingBox();
      steady = before && after && before.x === after.x && before.y === after.y ? after : null;
      return steady !== null;
    })
    .toBe(true);
  return steady!;
}

/** Drags the slide control `share` of its way. */
export async function slideBy(page: Page, slider: Locator, share: number): Promise<void> {
  const box = await steadyBox(slider);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 27, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 27 + (box.width - 54) * share, y, { steps: 8 });
  await page.mouse.up();
}
