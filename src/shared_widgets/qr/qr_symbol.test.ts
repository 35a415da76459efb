/*
 * Checks the QR drawing by round trip and by comparison with the encoder. Payloads go through
 * symbol, layout and RGBA pixels, and jsQR must return the same text although the logo's square is
 * painted white. Further tests pin the layout's geometry and hold the locally chosen mask against
 * the one the library picks.
 */
import jsQR from "jsqr";
import { create } from "qrcode";
import { describe, expect, it } from "vitest";
import { createQrSymbol, forEachDarkRun, qrLayout, rasterizeQrSymbol } from "./qr_symbol";

const b64 = (text: string) => btoa(text);

/** Draws `data` as the Home page does (side, margin and logo in CSS pixels at `density`) and reads it back. */
function drawAndRead(data: string, density: number, logo: number) {
  const symbol = createQrSymbol(data);
  const layout = qrLayout(symbol.size, 200 * density, 10 * density, logo * density);
  // These pixels already have the logo square blanked, so the decoder must recover the covered
  // modules through error correction. A failed read becomes null and fails the caller's
  // comparison.
  const pixels = rasterizeQrSymbol(symbol, layout);
  return { symbol, layout, read: jsQR(pixels, layout.side, layout.side)?.data ?? null };
}

describe("the Home QR picture", () => {
  it.each([
    ["the example code", b64("0912345678005070809RE15RL230FF"), 1, 43],
    ["the example code at 3x", b64("0912345678005070809RE15RL230FF"), 3, 43],
    ["a short screen's logo", b64("0912345678005070809RE15RL230FF"), 2, 40],
    ["long ids and a 12-digit number", b64("573001234567031235959RE123456RL9876543FF"), 2, 43],
    ["an invitation-sized payload", b64("0991112233131235959IO99999RL1234567890FF"), 2, 43],
  ])("reads back %s with the logo's square blanked", (_what, data, density, logo) => {
    expect(drawAndRead(data, density, logo).read).toBe(data);
  });

  it("blanks a logo square that covers modules in the middle", () => {
    const { symbol, layout } = drawAndRead(b64("0912345678005070809RE15RL230FF"), 2, 43);
    const { left, top, side } = layout.logo;
    let covered = 0;
    forEachDarkRun(symbol, layout, (x, y, width, height) => {
      // Strict comparisons leave out runs that merely touch the square's border. The count is of
      // runs, not modules, so one row can add several.
      if (x < left + side && x + width > left && y < top + side && y + height > top) covered++;
    });
    expect(covered).toBeGreaterThan(10);
    // Exact only because the margins come out even: (400 - 86) / 2 = 157, and 157 + 43 = 200. At
    // density 1, 78.5 would round to 79 and miss the centre by half a pixel.
    expect(left + side / 2).toBe(layout.side / 2);
  });

  it("lays the modules edge to edge on whole pixels", () => {
    const layout = qrLayout(37, 600, 30, 129);
    // 540 pixels over 37 modules is about 14.6 each, so rounding the edges gives widths of 14 or
    // 15.
    const widths = layout.edges.slice(1).map((edge, i) => edge - layout.edges[i]!);
    expect(layout.edges[0]).toBe(30);
    expect(layout.edges.at(-1)).toBe(570);
    expect(layout.edges.every(Number.isInteger)).toBe(true);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
  });
});

describe("createQrSymbol", () => {
  it("builds exactly the code the library builds by itself, mask choice included", () => {
    // Payloads of every length the Home code and the invitations reach, and a few longer.
    let seed = 7;
    // A fixed seed repeats the same payloads on each run, so a mismatch can be reproduced.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const masks = new Set<number>();
    for (let n = 0; n < 240; n++) {
      const plain = Array.from(
        { length: 20 + (n % 60) },
        () => "0123456789REIOFFRL"[Math.floor(random() * 18)],
      ).join("");
      const data = btoa(plain);
      // No mask is given here, so the library picks its own, while createQrSymbol asks for mask 0
      // and then chooses by itself.
      const expected = create([{ data: new TextEncoder().encode(data), mode: "byte" }], {
        errorCorrectionLevel: "H",
      });
      masks.add(expected.maskPattern!);
      const symbol = createQrSymbol(data);
      expect(symbol.size).toBe(expected.modules.size);
      const cells = Array.from({ length: symbol.size ** 2 }, (_, i) =>
        symbol.isDark(Math.floor(i / symbol.size), i % symbol.size) ? 1 : 0,
      );
      expect(cells).toEqual([...expected.modules.data]);
    }
    // Without this, a wrong formula for a mask that never won could go unnoticed.
    expect(masks.size).toBe(8);
  });
});
