import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { expect } from "vitest";

/** Every picture in the document is a file of the app's assets ("public/…"). */
export function expectPicturesInAssets(): void {
  const sources = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
  expect(sources.length).toBeGreaterThan(0);
  for (const source of sources) expect(existsSync(resolve("public", `.${source}`)), source).toBe(true);
}
