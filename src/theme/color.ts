/** A colour as a 32-bit ARGB number, e.g. 0xFF202023 (alpha in the top byte). */
export type Color = number;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function fromARGB(a: number, r: number, g: number, b: number): Color {
  // `>>> 0` keeps the result an unsigned 32-bit number.
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

const alpha = (c: Color): number => (c >>> 24) & 0xff;
const red = (c: Color): number => (c >>> 16) & 0xff;
const green = (c: Color): number => (c >>> 8) & 0xff;
const blue = (c: Color): number => c & 0xff;

const hex2 = (n: number): string => n.toString(16).padStart(2, "0");

export const Color = {
  alpha,
  red,
  green,
  blue,
  fromARGB,

  /** The same colour with its alpha set to `opacity` (0…1) of full. */
  withOpacity(c: Color, opacity: number): Color {
    return fromARGB(255 * opacity, red(c), green(c), blue(c));
  },

  /** Channel-wise linear interpolation, rounded and clamped to 0…255; t may lie outside 0…1. */
  lerp(a: Color, b: Color, t: number): Color {
    const mix = (x: number, y: number) => x + (y - x) * t;
    return fromARGB(
      mix(alpha(a), alpha(b)),
      mix(red(a), red(b)),
      mix(green(a), green(b)),
      mix(blue(a), blue(b)),
    );
  },

  /** CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(c: Color): string {
    const a = alpha(c);
    if (a === 255) return `#${hex2(red(c))}${hex2(green(c))}${hex2(blue(c))}`;
    return `rgba(${red(c)}, ${green(c)}, ${blue(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
  },

  /** "r, g, b", the form of Ionic's `-rgb` variables. */
  toRgbTriplet(c: Color): string {
    return `${red(c)}, ${green(c)}, ${blue(c)}`;
  },
} as const;
