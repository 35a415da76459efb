/** A real number's shortest decimal text that reads back as the same number, a whole one with ".0" ("0.0", "-2.5"). */
export const decimalText = (value: number): string =>
  Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);

const decimal = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
/** The number a decimal text holds; null for none, a blank or anything else. */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !decimal.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}
