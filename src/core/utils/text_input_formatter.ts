/** Caret or selected range, as offsets into the text (`start === end` for a caret). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Decides what a field shows after an edit, given what it showed before and what the edit made. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Runs the formatters in order, each on the previous one's result and the same old value. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter(oldValue, value), newValue);
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * For an input event: formats the edit the element has just taken and writes the result back.
 * `oldValue` is what the element showed before the edit (the last value this returned).
 */
export function formatElementEdit(
  element: EditableElement,
  oldValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  const text = element.value;
  // Inputs of type "email" or "number" have no selection to read or set.
  const hasSelection = element.selectionStart !== null;
  const newValue: TextEditingValue = {
    text,
    selection: hasSelection
      ? { start: element.selectionStart!, end: element.selectionEnd ?? element.selectionStart! }
      : { start: text.length, end: text.length },
  };
  const result = applyInputFormatters(formatters, oldValue, newValue);
  if (result.text !== text) element.value = result.text;
  if (hasSelection) element.setSelectionRange(result.selection.start, result.selection.end);
  return result;
}
