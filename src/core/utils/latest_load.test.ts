/*
 * Begins loads on one `LatestLoad` and reads their tickets again later, since `isCurrent` is
 * worked out at each read, not fixed at `begin`.
 */
import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest_load";

describe("LatestLoad", () => {
  it("keeps only the newest load current, and none once closed", () => {
    const loads = new LatestLoad();
    const first = loads.begin();
    const second = loads.begin();
    expect([first.isCurrent, second.isCurrent]).toEqual([false, true]);
    loads.close();
    expect(second.isCurrent).toBe(false);
    expect(loads.begin().isCurrent).toBe(false);
  });
});
