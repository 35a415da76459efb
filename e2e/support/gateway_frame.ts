import type { FrameLocator, Locator } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * The page's frame once the page has slid into place. A click inside a frame is aimed where the
 * frame was when its target looked steady, and a target that is steady inside its frame may still
 * be moving with the page's entry, so a click made during the entry can miss.
 */
export async function settledFrame(page: Locator): Promise<FrameLocator> {
  const frame = page.locator("iframe");
  await expect
    .poll(async () => {
      const before = await frame.boundingBox();
      await new Promise((done) => setTimeout(done, 100));
      const after = await frame.boundingBox();
      return before !== null && after !== null && before.x === after.x && before.y === after.y
        ? after.x
        : null;
    })
    .toBe(0);
  return page.frameLocator("iframe");
}
