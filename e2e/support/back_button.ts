import type { Page } from "@playwright/test";

/** The Android back button, as Ionic dispatches it: the handler of the highest priority runs. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: [number, (next: () => void) => void][] = [];
    const register = (priority: number, handler: (next: () => void) => void) =>
      handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    handlers.sort((a, b) => b[0] - a[0]);
    handlers[0]?.[1](() => {});
  });
}
