import type { Locator, Page } from "@playwright/test";

/** Drags the slide control `share` of its way. */
export async function slideBy(page: Page, slider: Locator, share: number): Promise<void> {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 27, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 27 + (box.width - 54) * share, y, { steps: 8 });
  await page.mouse.up();
}
