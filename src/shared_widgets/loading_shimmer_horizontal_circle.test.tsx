import { render, renderHook, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { LoadingShimmerHorizontalCircle, useShimmerColours } from "./loading_shimmer_horizontal_circle";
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
  const colours = renderHook(() => useShimmerColours()).result.current as Record<string, string>;
  expect([colours["--shimmer-base"], colours["--shimmer-highlight"]]).toEqual([
    "#f5f5f5",
    "rgba(195, 195, 195, 0.502)",
  ]);
});
