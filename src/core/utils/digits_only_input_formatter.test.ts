/*
 * Runs the digit filter on text before and after an edit, checking the resulting text and the
 * caret start. Both matter because dropped characters shift the caret.
 */
import { describe, expect, it } from "vitest";
import { DigitsOnlyInputFormatter } from "./digits_only_input_formatter";

const value = (text: string, caret = text.length) => ({ text, selection: { start: caret, end: caret } });

describe("DigitsOnlyInputFormatter", () => {
  it.each([
    { edit: "a digit typed", before: "09", after: "092", caret: 3, text: "092", at: 3 },
    { edit: "a letter typed", before: "09", after: "09a", caret: 3, text: "09", at: 2 },
    { edit: "a paste with dashes", before: "0", after: "09-23-4", caret: 7, text: "09234", at: 5 },
    {
      edit: "a digit after letters already there",
      before: "AB12",
      after: "AB123",
      caret: 5,
      text: "AB123",
      at: 5,
    },
    {
      edit: "a letter before letters already there",
      before: "AB12",
      after: "xAB12",
      caret: 1,
      text: "AB12",
      at: 0,
    },
  ])("$edit", ({ before, after, caret, text, at }) => {
    // For "0" becoming "09-23-4", the shared prefix is 1 and the inserted "9-23-4" keeps "9234",
    // so the caret lands at 1 + 4 = 5 instead of 7.
    const result = DigitsOnlyInputFormatter(value(before), value(after, caret));
    expect([result.text, result.selection.start]).toEqual([text, at]);
  });
});
