import { create } from "qrcode";

/**
 * The error-correction level of the Home code. Its centre is covered by the logo, so the code
 * must still read with those modules lost: level H (about 30 % recoverable) keeps it readable
 * with room to spare, where level L (7 %) does not read at all with the logo.
 */
export const QR_ERROR_CORRECTION = "H";

const utf8 = new TextEncoder();

/** The modules of a QR code: `size` × `size`, dark or light. */
export interface QrSymbol {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Error-correction level H in the format information. */
const FORMAT_LEVEL_H = 2;
const FORMAT_GENERATOR = 0x537;
const FORMAT_XOR = 0x5412;

/** The 15 format-information bits of level H with mask `mask` (BCH code, then the fixed XOR). */
function formatBits(mask: number): number {
  const data = (FORMAT_LEVEL_H << 3) | mask;
  let remainder = data << 10;
  for (let bit = 14; bit >= 10; bit--) {
    if ((remainder >> bit) & 1) remainder ^= FORMAT_GENERATOR << (bit - 10);
  }
  return ((data << 10) | remainder) ^ FORMAT_XOR;
}

/** Whether mask pattern `mask` flips the module at `row`, `column` (ISO/IEC 18004). */
function maskFlips(mask: number, row: number, column: number): boolean {
  switch (mask) {
    case 0:
      return (row + column) % 2 === 0;
    case 1:
      return row % 2 === 0;
    case 2:
      return column % 3 === 0;
    case 3:
      return (row + column) % 3 === 0;
    case 4:
      return (Math.floor(row / 2) + Math.floor(column / 3)) % 2 === 0;
    case 5:
      return ((row * column) % 2) + ((row * column) % 3) === 0;
    case 6:
      return (((row * column) % 2) + ((row * column) % 3)) % 2 === 0;
    default:
      return (((row * column) % 3) + ((row + column) % 2)) % 2 === 0;
  }
}

/** For one symbol size: the cells each mask flips, and the cells of the format information. */
interface MaskTables {
  flips: Uint8Array[];
  /** Index of the two cells that carry format bit i, for i in 0..14. */
  formatCells: Int32Array;
}

const maskTables = new Map<number, MaskTables>();

function tablesFor(size: number, reserved: Uint8Array): MaskTables {
  const known = maskTables.get(size);
  if (known) return known;
  const flips = Array.from({ length: 8 }, (_, mask) => {
    const cells = new Uint8Array(size * size);
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        const i = row * size + column;
        if (!reserved[i] && maskFlips(mask, row, column)) cells[i] = 1;
      }
    }
    return cells;
  });
  const formatCells = new Int32Array(30);
  for (let i = 0; i < 15; i++) {
    const verticalRow = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    const horizontalColumn = i < 8 ? size - i - 1 : i < 9 ? 15 - i : 14 - i;
    formatCells[2 * i] = verticalRow * size + 8;
    formatCells[2 * i + 1] = 8 * size + horizontalColumn;
  }
  const tables = { flips, formatCells };
  // The function patterns, and so the reserved cells, depend on the size alone.
  maskTables.set(size, tables);
  return tables;
}

/** The penalty of a run that ends at `run` modules: 3 plus one per module beyond five. */
const runPenalty = (run: number): number => ((4 - run) >>> 31) * (run - 2);

/**
 * Rules 1 and 3 along one row or column (`step` 1 or `size`): runs of five or more of one
 * colour, and the 1:1:3:1:1 finder-like pattern with four light modules on one side.
 */
function linePenalty(cells: Uint8Array, start: number, step: number, size: number): number {
  let points = 0;
  let last = cells[start]!;
  let run = 1;
  let bits = last;
  let i = start + step;
  // Without branches on the modules, which follow no pattern a processor could predict.
  for (let b = 1; b < size; b++, i += step) {
    const module = cells[i]!;
    const same = 1 ^ module ^ last;
    points += (1 - same) * runPenalty(run);
    run = run * same + 1;
    last = module;
    bits = ((bits << 1) & 0x7ff) | module;
    if (b >= 10) points += ((bits === 0x5d0 ? 1 : 0) | (bits === 0x05d ? 1 : 0)) * 40;
  }
  return points + runPenalty(run);
}

/** The penalty of a masked symbol by the four rules of ISO/IEC 18004 (runs, blocks, finder-like patterns, balance). */
function penalty(cells: Uint8Array, size: number): number {
  let points = 0;
  for (let a = 0; a < size; a++)
    points += linePenalty(cells, a * size, 1, size) + linePenalty(cells, a, size, size);
  let blocks = 0;
  for (let row = 0; row < size - 1; row++) {
    let i = row * size;
    let pair = cells[i]! + cells[i + size]!;
    for (let column = 1; column < size; column++) {
      i++;
      const next = cells[i]! + cells[i + size]!;
      const block = pair + next;
      blocks += (block === 0 ? 1 : 0) | (block === 4 ? 1 : 0);
      pair = next;
    }
  }
  let dark = 0;
  for (let i = 0; i < cells.length; i++) dark += cells[i]!;
  return points + blocks * 3 + Math.abs(Math.ceil((dark * 100) / cells.length / 5) - 10) * 10;
}

/**
 * The symbol with the mask of lowest penalty (the first of equals), as the encoder chooses it,
 * made from the symbol built with mask 0: its data is unmasked once, then each mask and its
 * format information are tried on flat arrays.
 */
function withBestMask(masked0: { size: number; data: Uint8Array; reservedBit: Uint8Array }): Uint8Array {
  const { size, data, reservedBit } = masked0;
  const { flips, formatCells } = tablesFor(size, reservedBit);
  const unmasked = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) unmasked[i] = data[i]! ^ flips[0]![i]!;
  let best = new Uint8Array(data.length);
  let work = new Uint8Array(data.length);
  let lowest = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < 8; mask++) {
    const flip = flips[mask]!;
    for (let i = 0; i < work.length; i++) work[i] = unmasked[i]! ^ flip[i]!;
    const bits = formatBits(mask);
    for (let i = 0; i < 15; i++) {
      const bit = (bits >> i) & 1;
      work[formatCells[2 * i]!] = bit;
      work[formatCells[2 * i + 1]!] = bit;
    }
    const points = penalty(work, size);
    if (points < lowest) {
      lowest = points;
      [best, work] = [work, best];
    }
  }
  return best;
}

/**
 * The smallest QR code that holds `text` at the Home code's error-correction level, its UTF-8
 * bytes in one byte segment: the payloads are Base64, whose mixed case leaves the denser modes
 * little to take, so looking for a mix of modes costs more time than it saves room. The symbol
 * is the library's, its mask chosen by the library's rules on flat arrays in a fraction of the
 * library's time.
 */
export function createQrSymbol(text: string): QrSymbol {
  const masked0 = create([{ data: utf8.encode(text), mode: "byte" }], {
    errorCorrectionLevel: QR_ERROR_CORRECTION,
    maskPattern: 0,
  }).modules;
  const cells = withBestMask(masked0);
  const { size } = masked0;
  return { size, isDark: (row, column) => cells[row * size + column] === 1 };
}

/** Where things go in a square picture of the code, in whole pixels. */
export interface QrLayout {
  /** The picture's side. */
  readonly side: number;
  /** Edge `i` of the module grid, for i in 0..size: module `i` spans edges[i] to edges[i + 1]. */
  readonly edges: readonly number[];
  /** The square left blank in the middle for the logo. */
  readonly logo: { readonly left: number; readonly top: number; readonly side: number };
}

/**
 * The layout of a code of `modules` modules in a square of `side` pixels, with a light margin of
 * `margin` pixels around the modules and a blank square of `logoSide` pixels in the middle.
 * Module edges fall on whole pixels, so that neighbouring modules meet without a gap or a seam.
 */
export function qrLayout(modules: number, side: number, margin: number, logoSide: number): QrLayout {
  const inner = side - 2 * margin;
  const edges = Array.from({ length: modules + 1 }, (_, i) => margin + Math.round((i * inner) / modules));
  const logoStart = Math.round((side - logoSide) / 2);
  return { side, edges, logo: { left: logoStart, top: logoStart, side: logoSide } };
}

/**
 * Calls `fill` with each run of dark modules along a row, as a rectangle in pixels
 * (x, y, width, height); modules under the logo square are left out by the caller's blanking.
 */
export function forEachDarkRun(
  symbol: QrSymbol,
  layout: QrLayout,
  fill: (x: number, y: number, width: number, height: number) => void,
): void {
  const { edges } = layout;
  for (let row = 0; row < symbol.size; row++) {
    let column = 0;
    while (column < symbol.size) {
      if (!symbol.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < symbol.size && symbol.isDark(row, column)) column++;
      fill(edges[start]!, edges[row]!, edges[column]! - edges[start]!, edges[row + 1]! - edges[row]!);
    }
  }
}

/** Draws the code's modules in black on a clear canvas and clears the logo square. */
export function paintQrSymbol(context: CanvasRenderingContext2D, symbol: QrSymbol, layout: QrLayout): void {
  context.clearRect(0, 0, layout.side, layout.side);
  context.fillStyle = "#000000";
  forEachDarkRun(symbol, layout, (x, y, width, height) => context.fillRect(x, y, width, height));
  const { left, top, side } = layout.logo;
  context.clearRect(left, top, side, side);
}

/**
 * The picture `paintQrSymbol` draws, as RGBA pixels on white (the card behind the code): for
 * reading the code back where there is no canvas.
 */
export function rasterizeQrSymbol(symbol: QrSymbol, layout: QrLayout): Uint8ClampedArray<ArrayBuffer> {
  const { side } = layout;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const paint = (x: number, y: number, width: number, height: number, value: number) => {
    for (let py = y; py < y + height; py++) {
      for (let px = x; px < x + width; px++) {
        const i = (py * side + px) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = value;
      }
    }
  };
  forEachDarkRun(symbol, layout, (x, y, width, height) => paint(x, y, width, height, 0));
  const { left, top, side: logoSide } = layout.logo;
  paint(left, top, logoSide, logoSide, 255);
  return pixels;
}
