import type { TextInputFormatter } from "./text_input_formatter";

/**
 * Keeps only the digits of what an edit inserts; text the field already held stays as it is,
 * so a type change never strips what was typed before it.
 */
export const DigitsOnlyInputFormatter: TextInputFormatter = (oldValue, newValue) => {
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
  const digits = inserted.replace(/\D/g, "");
  if (digits === inserted) return newValue;
  const text = after.slice(0, prefix) + digits + after.slice(after.length - suffix);
  const caret = prefix + digits.length;
  return { text, selection: { start: caret, end: caret } };
};
