/**
 * A place's colour text as an ARGB number: every "#" removed and the ends trimmed, six
 * hexadecimal digits read behind "FF" (opaque), eight read alpha first; null for anything else.
 */
export function parsePlaceColor(text: string | null | undefined): number | null {
  const digits = (text ?? "").replaceAll("#", "").trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return Number.parseInt(`FF${digits}`, 16);
  if (digits.length === 8) return Number.parseInt(digits, 16);
  return null;
}
