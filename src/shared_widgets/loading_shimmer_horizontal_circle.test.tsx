import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { LoadingShimmerHorizontalCircle } from "./loading_shimmer_horizontal_circle";

it("draws ten shimmering circles 45 across and 12 apart, from the sheet colour to the half-transparent border colour", () => {
  render(<LoadingShimmerHorizontalCircle />);
  const row = screen.getByTestId("loading-shimmer-horizontal-circle");
  const circles = [...row.children] as HTMLElement[];
  expect(circles).toHaveLength(10);
  expect(row.style.gap).toBe("12px");
  expect(new Set(circles.map((c) => `${c.style.width} ${c.style.height} ${c.className}`))).toEqual(
    new Set(["45px 45px own-shimmer"]),
  );
  expect([
    row.style.getPropertyValue("--shimmer-base"),
    row.style.getPropertyValue("--shimmer-highlight"),
  ]).toEqual(["#f5f5f5", "rgba(195, 195, 195, 0.502)"]);
});
