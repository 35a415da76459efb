/*
 * Traces one sequence of adds to check which value is dropped.
 */
import { describe, expect, it } from "vitest";
import { RecentSet } from "./recent_set";

describe("RecentSet", () => {
  it("keeps the most recently added values up to its limit, a value added again counting as recent", () => {
    const set = new RecentSet<string>(3);
    for (const value of ["a", "b", "c", "a", "d"]) set.add(value);
    // Adding "a" again turns a, b, c into b, c, a; "d" then pushes out "b".
    expect([...set]).toEqual(["c", "a", "d"]);
    expect(set.has("b")).toBe(false);
  });
});
