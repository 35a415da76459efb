/*
 * Checks how many rows the hook reports in the first frame and after it. The returned marker
 * callback is left unused, so growth by scrolling plays no part.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useGrowingCount } from "./growing_count";

function Rows({ total, batch, first }: { total: number; batch: number; first?: number }) {
  const [shown] = useGrowingCount(total, batch, first);
  return <p data-testid="shown">{shown}</p>;
}

const shown = () => Number(screen.getByTestId("shown").textContent);
/**
 * The hook sets a timer inside its own earlier frame callback, so that timer is queued before
 * these; `act` then applies the resulting state update.
 */
const afterFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done)))));

describe("useGrowingCount", () => {
  it.each([
    ["a screenful in the first frame, then the rest of the batch", 30, 10, 4, [4, 10]],
    ["the batch at once without a first frame's count", 30, 10, undefined, [10, 10]],
    ["never more than the list holds", 3, 10, 2, [2, 3]],
  ])("draws %s", async (_name, total, batch, first, expected) => {
    render(<Rows total={total} batch={batch} first={first} />);
    const before = shown();
    await afterFrame();
    expect([before, shown()]).toEqual(expected);
  });
});
