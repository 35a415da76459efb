/*
 * Checks the range helpers with fixed local dates, so no result depends on the current clock.
 */
import { describe, expect, it } from "vitest";
import { initialEnd, latestStart, stepCandidate, stepError } from "./custom_range";

/**
 * Days fall in January 2025, since month 0 is January.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2025, 0, day, h, m, s);
const H = 3_600_000;

describe("the custom range's steps", () => {
  // The last case is an empty window: with the maximum equal to the start, the proposal is the
  // start itself.
  it("proposes an hour after the start, or the maximum when that comes first", () => {
    expect(initialEnd(at(15, 10, 0), at(16, 10, 0))).toEqual(at(15, 11, 0));
    expect(initialEnd(at(15, 10, 0), at(15, 10, 30))).toEqual(at(15, 10, 30));
    expect(initialEnd(at(15, 10, 0), at(15, 10, 0))).toEqual(at(15, 10, 0));
  });

  // 2025 plus 5 gives 2030, and month 11 is December.
  it("lets a start run to 23:59 on 31 December five years on", () => {
    expect(latestStart(at(15, 10, 0, 42))).toEqual(new Date(2030, 11, 31, 23, 59));
  });

  // Each limit is tested on the boundary, which is accepted, and one minute beyond it, which is
  // refused.
  it.each([
    { name: "24 h window, 10:00 next day", candidate: at(16, 10, 0), step: 2, error: null },
    {
      name: "24 h window, 10:01 next day",
      candidate: at(16, 10, 1),
      step: 2,
      error: "La finalización debe estar dentro del rango permitido.",
    },
    { name: "start in the current minute", candidate: at(15, 10, 0), step: 1, error: null },
    {
      name: "start a minute ago",
      candidate: at(15, 9, 59),
      step: 1,
      error: "Selecciona una fecha y hora válida.",
    },
  ] as const)("$name → $error", ({ candidate, step, error }) => {
    // The earliest is now (10:00:30), cut to the minute; the latest end is 24 h after a 10:00 start.
    const earliest = step === 1 ? at(15, 10, 0, 30) : at(15, 10, 0);
    // For step 2 the latest is 16 January at 10:00.
    const latest = step === 1 ? latestStart(at(15, 10, 0)) : new Date(at(15, 10, 0).getTime() + 24 * H);
    expect(stepError(candidate, earliest, latest, step)).toBe(error);
  });

  // The day's own 23:59:59 must not leak into the result.
  it("builds the candidate from the chosen day and time in whole minutes", () => {
    expect(stepCandidate(at(20, 23, 59, 59), 7, 5)).toEqual(at(20, 7, 5));
  });
});
