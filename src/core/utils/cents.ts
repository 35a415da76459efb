// Money as integer cents: read once from decimal text, summed and compared exactly, written by hand.

const decimalNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The cents of an amount: a JSON number through its shortest text, any other value through its
 * text, rounded half away from zero at the cent ("1.005" → 101) by decimal digits, never through
 * a binary product. Text that is not a finite decimal number ("12,50", "0x10", "NaN", "") gives 0,
 * and so does an amount whose cents are not a safe integer.
 */
export function centsFromDecimal(value: unknown): number {
  return parseCents(value) ?? 0;
}

/** The cents of an amount as `centsFromDecimal` reads it; null where that gives 0 for an unreadable value. */
export function parseCents(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? centsOfText(String(value)) : null;
  if (typeof value !== "string") return null;
  return centsOfText(value.trim());
}

function centsOfText(text: string): number | null {
  const match = decimalNumber.exec(text);
  if (!match) return null;
  const [, sign, whole = "", fraction = "", exponent] = match;
  if (whole === "" && fraction === "") return null;
  const digits = whole + fraction;
  // Position of the decimal point within `digits`, moved by the exponent and two places for cents.
  const point = whole.length + Number(exponent ?? 0) + 2;
  if (point > 20) return null;
  const padded = point > digits.length ? digits.padEnd(point, "0") : digits;
  const kept = point <= 0 ? "0" : padded.slice(0, point);
  const next = point < 0 ? "0" : (padded[point] ?? "0");
  let cents = Number(kept) + (next >= "5" ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return null;
  if (sign === "-" && cents !== 0) cents = -cents;
  return cents;
}

/** "$" and the amount with two decimals, a point and no grouping: 123450 → "$1234.50", -50 → "$-0.50". */
export function moneyText(cents: number): string {
  const magnitude = Math.abs(cents);
  const units = Math.floor(magnitude / 100);
  const rest = String(magnitude % 100).padStart(2, "0");
  return `$${cents < 0 ? "-" : ""}${units}.${rest}`;
}
