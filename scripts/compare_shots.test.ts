/*
 * Checks how two sets of screenshots are matched by path and name, and how two pictures are
 * compared pixel by pixel. The pairing tests pass plain lists of paths; the picture tests build
 * small RGBA buffers in memory, so no image files are needed. All pictures start from the same
 * grey of 100, which lets the expected counts be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { diffPictures, type Picture, pairShots } from "./compare_shots.mjs";

/** A `width` x `height` picture of one colour, with `changes` as [x, y, r, g, b]. */
function picture(width: number, height: number, changes: number[][] = []): Picture {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([100, 100, 100, 255], i * 4);
  // Pixels are stored row by row, four bytes each: in a 3 x 2 picture, [2, 1] is pixel 1 * 3 + 2 =
  // 5 and starts at byte 20.
  for (const [x, y, r, g, b] of changes) data.set([r, g, b, 255], (y * width + x) * 4);
  return { width, height, data };
}

describe("pairShots", () => {
  it("pairs by path, then by name without the number where that name is alone on both sides", () => {
    const { pairs, onlyBefore, onlyAfter } = pairShots(
      ["t/01-home.png", "t/02-sheet.png", "t/03-dialog.png", "u/01-home.png", "u/02-home.png"],
      ["t/01-home.png", "t/03-sheet.png", "t/04-snack.png", "u/03-home.png", "u/04-home.png"],
    );
    expect(pairs).toEqual([
      { before: "t/01-home.png", after: "t/01-home.png" },
      { before: "t/02-sheet.png", after: "t/03-sheet.png" },
    ]);
    // Two "home" shots of "u" on each side: which is which is not known.
    expect(onlyBefore).toEqual(["t/03-dialog.png", "u/01-home.png", "u/02-home.png"]);
    expect(onlyAfter).toEqual(["t/04-snack.png", "u/03-home.png", "u/04-home.png"]);
  });

  it("does not pair a name across tests", () => {
    const { pairs } = pairShots(["t/01-home.png"], ["u/01-home.png"]);
    expect(pairs).toEqual([]);
  });
});

describe("diffPictures", () => {
  it.each([
    { name: "the same picture", changes: [], tolerance: 8, differing: 0 },
    { name: "a channel moved by the tolerance", changes: [[1, 1, 108, 100, 92]], tolerance: 8, differing: 0 },
    {
      name: "a channel moved past the tolerance",
      changes: [[1, 1, 109, 100, 100]],
      tolerance: 8,
      differing: 1,
    },
    {
      name: "two pixels, one per channel",
      changes: [
        [0, 0, 100, 0, 100],
        [2, 1, 100, 100, 255],
      ],
      tolerance: 8,
      differing: 2,
    },
    { name: "no tolerance", changes: [[0, 0, 101, 100, 100]], tolerance: 0, differing: 1 },
  ])("$name: $differing pixels", ({ changes, tolerance, differing }) => {
    const result = diffPictures(picture(3, 2), picture(3, 2, changes), tolerance);
    // The tolerance is inclusive: 108 and 92 are both exactly 8 away from 100 and do not count,
    // while 109 is 9 away and does.
    expect(result.differing).toBe(differing);
    expect(result.total).toBe(6);
  });

  it("marks the differing pixels red on grey", () => {
    const { picture: diff } = diffPictures(picture(3, 2), picture(3, 2, [[2, 1, 0, 0, 0]]), 8);
    // If no diff picture comes back, this gives an empty array, so the comparison below fails with
    // a readable message.
    const at = (x: number, y: number) => [
      ...(diff?.data.subarray((y * 3 + x) * 4, (y * 3 + x) * 4 + 4) ?? []),
    ];
    expect(at(2, 1)).toEqual([255, 0, 0, 255]);
    const [r, g, b] = at(0, 0);
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(r).toBeGreaterThan(150);
  });

  it("counts every pixel outside the smaller picture as differing", () => {
    // The third row exists in one picture only: its 3 pixels differ, and the total covers the
    // larger area, 3 * 3 = 9.
    const result = diffPictures(picture(3, 2), picture(3, 3), 8);
    expect(result).toMatchObject({ differing: 3, total: 9 });
  });
});
