/*
 * Fixes, as tables of text and expected result, which birth dates are read and which e-mail
 * addresses pass.
 */
import { describe, expect, it } from "vitest";
import { isEmailAddress } from "../utils/email_address";
import { dateText, parseBirthDate } from "./personal_data_rules";

describe("parseBirthDate", () => {
  it.each([
    ["1995-08-15", "1995-08-15"],
    ["1995-08-15T00:00:00.000Z", "1995-08-15"],
    ["1995-08-15 10:30:00", "1995-08-15"],
    ["15/08/1995", "1995-08-15"],
    ["5/3/2001", "2001-03-05"],
    ["0099-01-02", "0099-01-02"],
  ])("reads %s as %s", (text, day) => {
    // Going back through `dateText` compares local calendar days, so the "Z" time of the second
    // row cannot move the day in any time zone.
    expect(dateText(parseBirthDate(text)!)).toBe(day);
  });

  // "31/02/1990" has a readable shape but names no real day; "12-04-1990" fits neither pattern, as
  // dashes need the year first.
  it.each(["", "  ", "31/02/1990", "1990-13-01", "12-04-1990", "ayer"])("reads no date in %j", (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });
});

describe("isEmailAddress", () => {
  it.each([
    ["juan.perez@example.test", true],
    ['"juan perez"@example.ec', true],
    ["juan@[192.168.1.10]", true],
    ["a@b.ec", true],
    ["juan@example", false],
    ["juan..perez@example.test", false],
    ["juan perez@example.test", false],
    ["juan@example.t", false],
  ])("%s: %s", (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
