import type { TextInputFormatter } from "./text_input_formatter";

/** Offset in the text once the blanks before it are gone. */
function withoutBlanksBefore(text: string, offset: number): number {
  let blanks = 0;
  for (let i = 0; i < offset && i < text.length; i++) if (text[i] === " ") blanks++;
  return Math.min(offset, text.length) - blanks;
}

/**
 * Removes every blank (the space character only) from the edited text, typed or pasted. The
 * caret stays where the edit left it, shifted by the blanks removed before it, so that typing
 * after an edit in the middle of a (masked) password goes where the user is.
 */
export const NoSpaceInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const { text, selection } = newValue;
  if (!text.includes(" ")) return newValue;
  return {
    text: text.replaceAll(" ", ""),
    selection: {
      start: withoutBlanksBefore(text, selection.start),
      end: withoutBlanksBefore(text, selection.end),
    },
  };
};
