/*
 * Writes editing values as marked strings, runs them through `NoSpaceInputFormatter` and compares
 * text and selection together. The old value has no influence on the result, so a refused blank is
 * simply the edited text with that blank taken out again.
 */
import { describe, expect, it } from "vitest";
import { isBlankText, NoSpaceInputFormatter } from "./no_space_input_formatter";
import type { TextEditingValue } from "./text_input_formatter";

/** "ab|c" is "abc" with the caret after the b; "a[bc]" selects "bc". */
function value(marked: string): TextEditingValue {
  const caret = marked.indexOf("|");
  if (caret >= 0) return { text: marked.replace("|", ""), selection: { start: caret, end: caret } };
  const start = marked.indexOf("[");
  // The opening bracket counts in the index of the closing one, so one is taken off: in "a[b]c"
  // the brackets stand at 1 and 3, giving the selection 1 to 2.
  const end = marked.indexOf("]") - 1;
  return { text: marked.replace("[", "").replace("]", ""), selection: { start, end } };
}

describe("NoSpaceInputFormatter", () => {
  it.each([
    ["a typed blank is refused", "a|", "a |", "a|"],
    ["the typed text a b gives ab with the caret after the b", "a|", "a b|", "ab|"],
    ["a pasted text loses its blanks", "|", "juan perez@mail.com |", "juanperez@mail.com|"],
    ["a paste in the middle leaves the caret after it", "ab|cd", "abx y|cd", "abxy|cd"],
    ["a character typed in the middle keeps the caret there", "abc|", "ax|bc", "ax|bc"],
    ["a blank typed in the middle is refused in place", "ab|c", "ab |c", "ab|c"],
    ["a selection around blanks shrinks with them", "|", "a[ b ]c", "a[b]c"],
  ])("%s", (_case, before, edited, expected) => {
    // For "abx y|cd" the caret is at 5; the text before it, "abx y", shrinks to "abxy", so the
    // caret lands at 4.
    expect(NoSpaceInputFormatter(value(before), value(edited))).toEqual(value(expected));
  });

  it.each([
    ["a space", " "],
    ["a no-break space", "\u00a0"],
    ["a zero-width space", "\u200b"],
    ["a tab", "\t"],
    ["an ideographic space", "\u3000"],
    ["a zero-width joiner", "\u200d"],
    ["a byte-order mark", "\ufeff"],
  ])("refuses %s, typed or pasted, and a text made only of them is blank", (_name, blank) => {
    expect(NoSpaceInputFormatter(value("ab|"), value(`ab${blank}|`))).toEqual(value("ab|"));
    // Several blanks, two of them adjacent, prove that the removal does not stop at the first
    // match.
    expect(NoSpaceInputFormatter(value("|"), value(`x${blank}y${blank}${blank}z|`))).toEqual(value("xyz|"));
    expect(isBlankText(blank.repeat(3))).toBe(true);
  });

  it("keeps letters of every script and the characters beside the blanks", () => {
    expect(NoSpaceInputFormatter(value("|"), value("ñandú·日本|"))).toEqual(value("ñandú·日本|"));
    expect(isBlankText("\u200bA")).toBe(false);
  });
});
