import { readFileSync } from "node:fs";
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { appTheme } from "../theme/app_theme";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { LoadingShimmerHorizontalCircle } from "./loading_shimmer_horizontal_circle";
import styles from "./loading_shimmer_horizontal_circle.module.css";

// The circles' size, gap and colours are the module's (.row composes the shared shimmer colours);
// the e2e screenshots hold the look.
it("draws ten shimmering circles", () => {
  render(<LoadingShimmerHorizontalCircle />);
  const row = screen.getByTestId("loading-shimmer-horizontal-circle");
  const circles = [...row.children] as HTMLElement[];
  expect(circles).toHaveLength(10);
  expect(row.classList.contains(styles.row)).toBe(true);
  expect(new Set(circles.map((c) => c.className))).toEqual(new Set([`own-shimmer ${styles.circle}`]));
});

it("gives the shimmer's colours from the sheet colour to the half-transparent border colour", () => {
  // The theme has no variable for the border colour at half opacity, so the sheet writes it out.
  const sheet = readFileSync("src/theme/looks.module.css", "utf8");
  const rule = /\.shimmerColours \{([^}]*)\}/.exec(sheet)?.[1] ?? "";
  const value = (name: string) => new RegExp(`${name}: ([^;]+);`).exec(rule)?.[1];
  const fields = own(appTheme);
  expect([value("--shimmer-base"), value("--shimmer-highlight")]).toEqual([
    "var(--own-sheet-color)",
    Color.toCss(Color.withOpacity(fields.borderColor, 0.5)),
  ]);
  expect(Color.toCss(fields.sheetColor)).toBe("#f5f5f5");
});
