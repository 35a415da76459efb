/*
 * Pins month arithmetic, minute-level comparison with the current time, and the short date text.
 * Expected dates are built in local time, as the tested code does. The comparison cases freeze the
 * clock with fake timers and restore it afterwards; the text cases install a fake device locale
 * before they ask for a text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import {
  addMonths,
  formtaStringDate,
  isAfterWithoutSeconds,
  isBeforeWithoutSeconds,
} from "./datetime_extension";

/**
 * Months count from 1 here, unlike in the Date constructor, so local(2024, 5, 15) is 15 May.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0) =>
  new Date(y, m - 1, d, hh, mm, ss, ms);

describe("addMonths", () => {
  // Two rows traced: 31 January 2023 plus one month asks for 31 February, three days past the
  // 28th, and lands on 3 March. December 2024 plus 25 months gives month index 11 + 25 = 36, which
  // is three years and index 0, so January 2027.
  it.each([
    ["12 months", local(2024, 5, 15, 10, 30, 45, 123), 12, local(2025, 5, 15, 10, 30, 45)],
    ["9 months across the year end", local(2024, 6, 10), 9, local(2025, 3, 10)],
    ["December plus one", local(2024, 12, 15, 8), 1, local(2025, 1, 15, 8)],
    ["November plus two", local(2024, 11, 30), 2, local(2025, 1, 30)],
    ["25 months", local(2024, 12, 1), 25, local(2027, 1, 1)],
    ["zero months drops the milliseconds", local(2024, 3, 1, 1, 2, 3, 999), 0, local(2024, 3, 1, 1, 2, 3)],
    ["31 January rolls into March", local(2023, 1, 31), 1, local(2023, 3, 3)],
    ["31 January in a leap year", local(2024, 1, 31), 1, local(2024, 3, 2)],
    ["31 August rolls into October", local(2024, 8, 31, 23, 59, 59), 1, local(2024, 10, 1, 23, 59, 59)],
    ["29 February plus a year", local(2024, 2, 29), 12, local(2025, 3, 1)],
  ])("%s", (_case, date, months, expected) => {
    expect(addMonths(date, months)).toEqual(expected);
  });

  it("leaves the date it is given alone", () => {
    const date = local(2024, 1, 31, 10);
    addMonths(date, 1);
    expect(date).toEqual(local(2024, 1, 31, 10));
  });

  it("keeps a year below 100", () => {
    const date = new Date(2000, 0, 15);
    // The constructor would read 50 as 1950, so the year has to be set separately.
    date.setFullYear(50);
    expect(addMonths(date, 1).getFullYear()).toBe(50);
  });
});

describe("isBeforeWithoutSeconds and isAfterWithoutSeconds", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a later minute, fewer seconds", local(2024, 5, 1, 10, 6, 5), local(2024, 5, 1, 10, 5, 59), false, true],
    ["the same minute", local(2024, 5, 1, 10, 5, 40), local(2024, 5, 1, 10, 5, 10), false, false],
    [
      "an earlier minute, more seconds",
      local(2024, 5, 1, 10, 4, 59),
      local(2024, 5, 1, 10, 5, 0),
      true,
      false,
    ],
    [
      "across midnight of the year end",
      local(2024, 12, 31, 23, 59, 30),
      local(2025, 1, 1, 0, 0, 10),
      true,
      false,
    ],
  ])("now %s than the date", (_case, now, date, before, after) => {
    // Fixes the time that both functions read as now. At 10:05:40 against a date of 10:05:10 both
    // sides are cut to 10:05, so neither function answers true.
    vi.useFakeTimers({ now });
    expect(isBeforeWithoutSeconds(date)).toBe(before);
    expect(isAfterWithoutSeconds(date)).toBe(after);
  });
});

describe("formtaStringDate", () => {
  const date = local(2024, 1, 5, 14, 7, 30);

  it.each([
    [["es-EC"], "05, ene "],
    [["en-US"], "05, Jan "],
    [["fr-FR", "en-GB"], "05, Jan "], // the interface's language: the first one it speaks
    [["de-DE"], "05, ene "],
  ])("on a device in %j starts with %j", (languages, start) => {
    setDeviceLocale(new FakeDeviceLocale(languages));
    const text = formtaStringDate(date);
    expect(text.startsWith(start)).toBe(true);
    // The hour's form depends on the default locale of the machine running the test, so just the
    // minute is pinned: "2:07 PM" and "14:07" both match.
    expect(text.slice(start.length)).toMatch(/^\d{1,2}[:.h]07/);
  });

  it("writes a two-digit day as it is", () => {
    setDeviceLocale(new FakeDeviceLocale(["es"]));
    // Locale data differ in the Spanish abbreviation, so both "sep" and "sept" pass.
    expect(formtaStringDate(local(2024, 9, 15, 9, 0))).toMatch(/^15, sept? /);
  });

  it("gives the formatters' own texts for every day, month and minute, in each language in turn", () => {
    const formatted = (language: string, date: Date) =>
      `${new Intl.DateTimeFormat(language, { day: "numeric" }).format(date).padStart(2, "0")}, ${new Intl.DateTimeFormat(language, { month: "short" }).format(date)} ${new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(date)}`;
    // Each date shares its day, month or minute with dates met before, in the other language too.
    const dates = Array.from({ length: 1440 }, (_, i) =>
      local(2023 + (i % 3), 1 + (i % 12), 1 + (i % 31), Math.floor(i / 60), i % 60),
    );
    // Spanish comes round again after English, so a kept text that leaked from one language into
    // the other would show. The dates run through every minute of a day.
    for (const language of ["es", "en", "es"]) {
      setDeviceLocale(new FakeDeviceLocale([language]));
      for (const date of dates) expect(formtaStringDate(date)).toBe(formatted(language, date));
    }
  });

  it("fails on an invalid date as the formatter does, every time", () => {
    expect(() => formtaStringDate(new Date(Number.NaN))).toThrow(RangeError);
    // The second call guards against a text being kept for the NaN field and returned instead of
    // the error.
    expect(() => formtaStringDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
