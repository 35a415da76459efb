import type { TextInputFormatter } from "./text_input_formatter";

const refused = /["\\/[\]{}]/;

/**
 * Refuses an edit whose text holds a character that would break the JSON text of a form's
 * answers: `"` `\` `/` `[` `]` `{` `}`. The field keeps its old value.
 */
export const JsonSafeInputFormatter: TextInputFormatter = (oldValue, newValue) =>
  refused.test(newValue.text) ? oldValue : newValue;

/** Refuses an edit whose text holds a comma (a repeated field's values travel comma-separated). */
export const NoCommaInputFormatter: TextInputFormatter = (oldValue, newValue) =>
  newValue.text.includes(",") ? oldValue : newValue;
