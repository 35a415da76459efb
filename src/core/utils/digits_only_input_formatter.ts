import type { TextInputFormatter } from "./text_input_formatter";

/**
 * Drops the characters matching `dropped` (a global pattern) from what an edit inserts; text
 * the field already held stays as it is, so a type change never strips what was typed before it.
 */
export function insertionFilter(dropped: RegExp): TextInputFormatter {
  return (oldValue, newValue) => {
    const before = oldValue.text;
    const after = newValue.text;
    let prefix = 0;
    while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix += 1;
    let suffix = 0;
    while (
      suffix < before.length - prefix &&
      suffix < after.length - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    )
      suffix += 1;
    const inserted = after.slice(prefix, after.length - suffix);
    const kept = inserted.replace(dropped, "");
    if (kept === inserted) return newValue;
    const text = after.slice(0, prefix) + kept + after.slice(after.length - suffix);
    const caret = prefix + kept.length;
    return { text, selection: { start: caret, end: caret } };
  };
}

/** Keeps only the digits of what an edit inserts. */
export const DigitsOnlyInputFormatter: TextInputFormatter = insertionFilter(/\D/g);
