/*
 * Checks which validity options fit between a start and a limit and which one gets chosen, then
 * the shared constants behind them. The options come from `Constants.schedulesInvitationsList`,
 * one observable list that outlives each test, so a test that sets a flag on it must put it back.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Constants } from "../../utils/constants";
import { otherScheduleValue, validityOptions } from "./schedule";

const start = new Date(2024, 0, 15, 10, 30, 0, 0);
/**
 * Adds exact milliseconds, as `validityOptions` does for hours.
 */
const hours = (n: number) => new Date(start.getTime() + n * 3_600_000);
/**
 * Counts calendar days: a day beyond the month's end rolls over, and the local time stays 10:30
 * even across a clock change.
 */
const days = (n: number) => new Date(2024, 0, 15 + n, 10, 30, 0, 0);

describe("validityOptions", () => {
  // The limits sit on the edges: an end equal to the limit is kept, one millisecond less drops it.
  // For months, 30 days reaches 14 February, a day short of one month, while 731 days reaches 15
  // January 2026, exactly 24 months.
  it.each([
    ["hours", "24 h", false, hours(24), [1, 3, 6, 12, 24], 24],
    ["hours", "8 h", false, hours(8), [1, 3, 6], 6],
    ["hours", "exactly 12 h", false, hours(12), [1, 3, 6, 12], 12],
    ["hours", "12 h less a millisecond", false, new Date(hours(12).getTime() - 1), [1, 3, 6], 6],
    ["hours", "a limit of 0", false, start, [], otherScheduleValue],
    ["hours", "a limit of 30 minutes", false, hours(0.5), [], otherScheduleValue],
    // 15 January + 3 months is 15 April: 91 days.
    ["months", "90 days", true, days(90), [1], 1],
    ["months", "91 days", true, days(91), [1, 3], 3],
    ["months", "2 years", true, days(731), [1, 3, 6, 12, 24], 24],
    ["months", "30 days", true, days(30), [], otherScheduleValue],
  ])(
    "counting %s, a limit of %s keeps %j and chooses %i",
    (_unit, _limit, recurrent, maxDate, kept, chosen) => {
      // Passing -1 means nothing is chosen yet, so the function picks the last kept option, or
      // "Otro" when none fits.
      const { schedules, scheduleSelected } = validityOptions({
        options: Constants.schedulesInvitationsList,
        start,
        maxDate,
        recurrent,
        scheduleSelected: otherScheduleValue,
      });
      expect(schedules.map((option) => [option.label, option.value])).toEqual([
        ["Otro", -1],
        ...kept.map((value) => [String(value), value]),
      ]);
      expect(scheduleSelected).toBe(chosen);
    },
  );

  it("keeps a value already chosen, and hands back the shared options with a new Otro each time", () => {
    const options = Constants.schedulesInvitationsList;
    // A 24-hour limit keeps all five options, so the default would be 24; getting 3 back proves
    // the earlier choice is respected.
    const input = { options, start, maxDate: hours(24), recurrent: false, scheduleSelected: 3 };
    const first = validityOptions(input);
    const second = validityOptions(input);

    expect(first.scheduleSelected).toBe(3);
    expect(first.schedules.slice(1)).toEqual(options);
    first.schedules.slice(1).forEach((option, i) => {
      // `toBe` tests identity: copies would break the link to the shared selected flags.
      expect(option).toBe(options[i]);
    });
    expect(first.schedules[0]).not.toBe(second.schedules[0]);
  });
});

describe("Constants", () => {
  it("gives one list of validity options for the whole run, selected flags shared and observable", () => {
    const list = Constants.schedulesInvitationsList;
    expect(list.map((option) => [option.label, option.value])).toEqual([
      ["1", 1],
      ["3", 3],
      ["6", 6],
      ["12", 12],
      ["24", 24],
    ]);
    expect(Constants.schedulesInvitationsList).toBe(list);
    expect(list.every((option) => option.isSelected === false)).toBe(true);

    const seen: boolean[] = [];
    // `autorun` runs once at once, recording false, and again when the flag changes.
    const stop = autorun(() => seen.push(list[2]!.isSelected));
    runInAction(() => {
      Constants.schedulesInvitationsList[2]!.isSelected = true;
    });
    stop();
    // Done after `stop()`, so no third value is recorded; it also restores the shared flag for
    // other tests.
    runInAction(() => {
      Constants.schedulesInvitationsList[2]!.isSelected = false;
    });
    expect(seen).toEqual([false, true]);
  });

  it("names the days Monday first, in lower case without accents", () => {
    // Index 0 is Monday, whereas `Date.getDay()` gives 0 for Sunday, so its result cannot index
    // this list directly.
    expect(Constants.dayNames).toEqual([
      "lunes",
      "martes",
      "miercoles",
      "jueves",
      "viernes",
      "sabado",
      "domingo",
    ]);
  });
});
