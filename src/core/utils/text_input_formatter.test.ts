import { describe, expect, it, vi } from "vitest";
import { NoSpaceInputFormatter } from "./no_space_input_formatter";
import {
  applyInputFormatters,
  formatElementEdit,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_input_formatter";

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

const maxLength =
  (n: number): TextInputFormatter =>
  (_old, value) =>
    value.text.length <= n ? value : at(value.text.slice(0, n));

const refusingBraces: TextInputFormatter = (old, value) => (value.text.includes("{") ? old : value);

describe("applyInputFormatters", () => {
  it.each([
    ["length first", [maxLength(3), NoSpaceInputFormatter], "ab"],
    ["blanks first", [NoSpaceInputFormatter, maxLength(3)], "abc"],
  ])("runs the formatters in order (%s)", (_case, formatters, expected) => {
    expect(applyInputFormatters(formatters, at(""), at("a b c")).text).toBe(expected);
  });

  it("gives every formatter the value from before the edit", () => {
    const second = vi.fn<TextInputFormatter>((_old, value) => value);
    const old = at("ab");
    expect(applyInputFormatters([refusingBraces, second], old, at("a{ b"))).toEqual(old);
    expect(second).toHaveBeenCalledWith(old, old);
  });
});

describe("formatElementEdit", () => {
  it("writes the formatted text and caret back into the input", () => {
    const input = document.createElement("input");
    input.value = "ab c";
    input.setSelectionRange(3, 3);
    const result = formatElementEdit(input, at("ab", 2), [NoSpaceInputFormatter]);
    expect(result).toEqual(at("abc", 2));
    expect(input.value).toBe("abc");
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it("formats an e-mail input, which has no caret to read", () => {
    const input = document.createElement("input");
    input.type = "email";
    input.value = "ana @mail.com";
    expect(formatElementEdit(input, at("ana"), [NoSpaceInputFormatter])).toEqual(at("ana@mail.com"));
    expect(input.value).toBe("ana@mail.com");
  });
});
