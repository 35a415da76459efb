/*
 * Runs each table row as a script of timed steps against a `RotatingCode` on a fresh scope, under
 * fake timers. Code and clock append their ticks to one shared `seen` list, so a row checks the
 * order between them as well as the times they report. Step times count from the start of the row
 * and must not decrease, because the loop advances the timers by the difference from the previous
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scope } from "../registry/scope";
import { RotatingCode } from "./rotating_code";

/** The server time the code and the clock start from: 10:00:00. */
const T = new Date(2024, 2, 7, 10, 0, 0);
const U = new Date(2024, 2, 7, 12, 0, 0);
/** A time as "T+s" or "U+s". */
const label = (time: Date) => {
  // Times less than an hour past T are written against T, later ones against U: 5 s after U is
  // 7205 s after T, so it reads "U+5".
  const fromT = (time.getTime() - T.getTime()) / 1000;
  return fromT < 3_600 ? `T+${fromT}` : `U+${(time.getTime() - U.getTime()) / 1000}`;
};

type Step = (rotating: RotatingCode, scope: Scope, seen: string[]) => void;
const startCode =
  (from: Date): Step =>
  (rotating, _scope, seen) =>
    rotating.code.start(from, (time) => seen.push(`code ${label(time)}`));
const startClock =
  (from: Date): Step =>
  (rotating, _scope, seen) =>
    rotating.clock.start(from, (time) => seen.push(`clock ${label(time)}`));

beforeEach(() => {
  vi.useFakeTimers({ now: T });
});

afterEach(() => {
  // Several rows end while still ticking; dropping the fake timers here keeps their ticks out of
  // the next row's timer count.
  vi.useRealTimers();
});

describe("RotatingCode", () => {
  // The columns are the name, the steps with the millisecond each happens at, the millisecond the
  // row ends at, the expected ticks and the state left behind.
  it.each<[string, [number, Step][], number, string[], { running: boolean; timers: number }]>([
    [
      "the code moves 5 s every 5 s from where it started",
      [[0, startCode(T)]],
      15_000,
      ["code T+5", "code T+10", "code T+15"],
      { running: true, timers: 1 },
    ],
    [
      "the clock moves 1 s every second",
      [[0, startClock(T)]],
      3_000,
      ["clock T+1", "clock T+2", "clock T+3"],
      { running: true, timers: 1 },
    ],
    [
      "a jump of the device's clock does not move them",
      [
        [0, startCode(T)],
        [1_000, () => vi.setSystemTime(new Date(T.getTime() + 3_600_000))],
      ],
      10_000,
      ["code T+5", "code T+10"],
      { running: true, timers: 1 },
    ],
    [
      "starting again replaces what ran, from the new time",
      [
        [0, startCode(T)],
        [7_000, startCode(U)],
      ],
      17_000,
      ["code T+5", "code U+5", "code U+10"],
      { running: true, timers: 1 },
    ],
    [
      "stopping the code leaves the clock ticking",
      [
        [0, startCode(T)],
        [0, startClock(T)],
        [2_000, (rotating) => rotating.code.stop()],
      ],
      6_000,
      ["clock T+1", "clock T+2", "clock T+3", "clock T+4", "clock T+5", "clock T+6"],
      { running: true, timers: 1 },
    ],
    [
      "stopping both ends every tick",
      [
        [0, startCode(T)],
        [0, startClock(T)],
        [5_500, (rotating) => rotating.stop()],
      ],
      20_000,
      ["clock T+1", "clock T+2", "clock T+3", "clock T+4", "code T+5", "clock T+5"],
      { running: false, timers: 0 },
    ],
    [
      "the scope's close ends them",
      [
        [0, startCode(T)],
        [0, startClock(T)],
        [2_500, (_rotating, scope) => scope.close()],
      ],
      20_000,
      ["clock T+1", "clock T+2"],
      { running: false, timers: 0 },
    ],
    [
      "nothing starts on a closed scope",
      [
        [0, (_rotating, scope) => scope.close()],
        [0, startCode(T)],
        [0, startClock(T)],
      ],
      20_000,
      [],
      { running: false, timers: 0 },
    ],
  ])("%s", (_what, steps, until, ticks, end) => {
    const scope = new Scope();
    const rotating = new RotatingCode(scope);
    const seen: string[] = [];
    let now = 0;
    for (const [ms, step] of steps) {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      step(rotating, scope, seen);
    }
    // Ticks due exactly at `until` still fire: a code restarted at 7 s ticks at 12 s and 17 s, so
    // a row ending at 17 s sees both U+5 and U+10.
    vi.advanceTimersByTime(until - now);
    expect(seen).toEqual(ticks);
    // The timer count is checked beside `running` because `running` could turn false while a timer
    // stayed scheduled.
    expect({ running: rotating.running, timers: vi.getTimerCount() }).toEqual(end);
  });
});
