import type { Locator, Page } from "@playwright/test";

/** From now on the media matching `glob` answer 404; gives the addresses asked for, in order. */
export async function failMedia(page: Page, glob: string): Promise<string[]> {
  const asked: string[] = [];
  await page.route(glob, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" });
  });
  return asked;
}

/** Whether the image has loaded and decoded a picture (a broken one has no width). */
export const showsPicture = (image: Locator): Promise<boolean> =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** How many images inside `scope` have finished loading without a picture: each a broken-image glyph. */
export const brokenImages = (scope: Locator): Promise<number> =>
  scope.evaluate(
    (root) =>
      [...root.querySelectorAll("img")].filter((img) => img.complete && img.naturalWidth === 0).length,
  );
