import { sanitizeCredentialHtml } from "../../../core/utils/safe_html";

/** One CSS rem of a card's page, in CSS pixels. */
const REM_PX = 6;

/** Every "<number> rem" of the card's HTML, in pixels with two decimals. */
export function remToPx(html: string): string {
  return html.replace(
    /(\d+(?:\.\d+)?)\s*rem/g,
    (_match, value: string) => `${(Number(value) * REM_PX).toFixed(2)}px`,
  );
}

/**
 * The document a card's page is shown in: its HTML made safe (styles kept), its rem sizes in
 * pixels, each top element stretched over the whole card.
 */
export function wrapHtml(html: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body > * { width: 100% !important; height: 100% !important; min-height: unset !important; max-height: none !important; box-sizing: border-box !important; }
</style>
</head>
<body>${remToPx(sanitizeCredentialHtml(html))}</body>
</html>`;
}

/**
 * The page's background from "color_fondo" (hexadecimal RRGGBB): an opaque CSS colour, or
 * transparent when empty or not hexadecimal. Longer texts keep their low 32 bits as ARGB.
 */
export function colorFondo(color: string): string {
  if (color === "" || !/^[0-9a-fA-F]+$/.test(color)) return "transparent";
  const argb = BigInt(`0xFF${color}`) & 0xffffffffn;
  const a = Number((argb >> 24n) & 0xffn);
  const r = Number((argb >> 16n) & 0xffn);
  const g = Number((argb >> 8n) & 0xffn);
  const b = Number(argb & 0xffn);
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}
