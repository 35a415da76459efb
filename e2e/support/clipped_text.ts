import type { Locator } from "@playwright/test";

/**
 * The texts under `scope` cut at the bottom by their own box (a line clamp or a fixed height with
 * hidden overflow): their content is taller than the box. Meant for texts short enough to fit.
 */
export function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [root, ...root.querySelectorAll("*")]
        .filter((element) => {
          const css = getComputedStyle(element);
          return css.overflowY === "hidden" && element.textContent?.trim() && element.children.length === 0;
        })
        .filter((element) => element.scrollHeight > element.clientHeight + 0.5)
        .map((element) => element.textContent ?? ""),
    ),
  );
}
