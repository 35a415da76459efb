import type { TextInputFormatter } from "./text_input_formatter";

/** Any Unicode white space, and the zero-width characters that show as nothing. */
const blank = /[\s\u200B-\u200D\u2060\uFEFF]/u;
const blanks = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** Whether `char` (one character) is a blank. */
export const isBlankChar = (char: string): boolean => blank.test(char);

/** The text without its blanks. */
export const withoutBlanks = (text: string): string => text.replace(blanks, "");

/** Empty, or nothing but blanks. */
export const isBlankText = (text: string): boolean => withoutBlanks(text) === "";

/** Offset in the text once the blanks before it are gone. */
function withoutBlanksBefore(text: string, offset: number): number {
  return withoutBlanks(text.slice(0, Math.min(offset, text.length))).length;
}

/**
 * Removes every blank (white space of any kind, zero-width characters) from the edited text,
 * typed or pasted. The caret stays where the edit left it, shifted by the blanks removed
 * before it, so that typing after an edit in the middle of a (masked) password goes where the
 * user is.
 */
export const NoSpaceInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const { text, selection } = newValue;
  if (!blank.test(text)) return newValue;
  return {
    text: withoutBlanks(text),
    selection: {
      start: withoutBlanksBefore(text, selection.start),
      end: withoutBlanksBefore(text, selection.end),
    },
  };
};
