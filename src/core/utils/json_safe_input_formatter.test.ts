/*
 * Feeds pairs of old and edited field values to the two refusing formatters, alone and chained
 * through `applyInputFormatters`. Both answer with one of the two values they were given, so each
 * case comes down to which of them came back.
 */
import { describe, expect, it } from "vitest";
import { JsonSafeInputFormatter, NoCommaInputFormatter } from "./json_safe_input_formatter";
import { applyInputFormatters, type TextEditingValue } from "./text_input_formatter";

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe("form answer formatters", () => {
  it.each([
    ['ab"', "ab"],
    ["a\\b", "ab"],
    ["a/b", "ab"],
    ["[ab", "ab"],
    ["ab]", "ab"],
    ["{ab", "ab"],
    ["ab}", "ab"],
    ["a,b", "a,b"],
    ["añb ü", "añb ü"],
  ])("JsonSafeInputFormatter keeps %j as %j after an edit of ab", (typed, kept) => {
    // The old text is "ab" too, so a refused row such as "a/b" gives "ab" because the edit was
    // dropped, not because its slash was cut out.
    expect(JsonSafeInputFormatter(value("ab", 1), value(typed)).text).toBe(kept);
  });

  it("keeps the old value whole, caret included, when it refuses an edit", () => {
    const old = value("ab", 1);
    // `toBe` compares identity: a rebuilt copy with the same text and caret would fail.
    expect(JsonSafeInputFormatter(old, value("a{b", 2))).toBe(old);
  });

  it("lets a prefilled refused character be deleted but nothing else be typed while it stays", () => {
    const prefilled = value("a/b");
    expect(JsonSafeInputFormatter(prefilled, value("a/bc")).text).toBe("a/b");
    expect(JsonSafeInputFormatter(prefilled, value("ab")).text).toBe("ab");
  });

  it("refuses a comma in a repeated row, after the JSON check", () => {
    const both = [JsonSafeInputFormatter, NoCommaInputFormatter];
    expect(applyInputFormatters(both, value("ab"), value("a,b")).text).toBe("ab");
    expect(applyInputFormatters(both, value("ab"), value("a b")).text).toBe("a b");
  });
});
