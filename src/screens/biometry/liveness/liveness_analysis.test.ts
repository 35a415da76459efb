/*
 * Checks the pure frame functions of the liveness analysis against small frames whose bytes can be
 * followed by hand. The helper numbers each sample by plane and position, so an expected array
 * shows which sample landed where. The conversion cases cover packed, padded, interleaved,
 * odd-sized and truncated planes; the geometry cases sit on the exact limits of each rule.
 */
import { describe, expect, it } from "vitest";
import type { CameraImage } from "../../../platform/camera";
import {
  convertYUV420ToNV21,
  frameDescription,
  isFaceValid,
  isInMiddleZone,
  uprightSize,
} from "./liveness_analysis";

/** A frame whose samples are numbered: luma 10 + r*w + c, U 100 + …, V 200 + … (padding 0xEE). */
function frame(width: number, height: number, { rowPadding = 0, chromaStride = 1 } = {}): CameraImage {
  const plane = (rows: number, columns: number, base: number, stride: number) => {
    const bytesPerRow = columns * stride + rowPadding;
    // Padding gets a value that no sample has in the frames converted here, so a padding byte
    // copied by mistake shows up in the result.
    const bytes = new Uint8Array(bytesPerRow * rows).fill(0xee);
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < columns; c++) bytes[r * bytesPerRow + c * stride] = base + r * columns + c;
    return { bytes, bytesPerRow, bytesPerPixel: stride };
  };
  // Rounded up, while the converter rounds down: a 3 × 3 frame has 2 × 2 chroma samples here, of
  // which only the first is used.
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  return {
    width,
    height,
    planes: [plane(height, width, 10, 1), plane(ch, cw, 100, chromaStride), plane(ch, cw, 200, chromaStride)],
  };
}

describe("convertYUV420ToNV21", () => {
  it.each([
    ["packed rows", 4, 2, {}],
    ["padded rows", 4, 2, { rowPadding: 3 }],
    ["interleaved chroma (pixel stride 2)", 4, 2, { chromaStride: 2 }],
  ])("%s: luma rows packed, then V before U", (_case, width, height, options) => {
    const nv21 = convertYUV420ToNV21(frame(width, height, options));
    expect([...nv21]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 200, 100, 201, 101]);
  });

  it("takes whole chroma samples only for odd sizes, in a buffer of w·h + ⌊w·h/2⌋", () => {
    const nv21 = convertYUV420ToNV21(frame(3, 3));
    expect(nv21.length).toBe(9 + 4);
    // One pair is written, and the buffer's last two bytes keep their initial 0. With 9 luma bytes
    // the chroma starts at an odd offset, so the converter writes single bytes, not 16-bit pairs.
    expect([...nv21.slice(9)]).toEqual([200, 100, 0, 0]);
  });

  it.each([
    ["packed", 0],
    ["padded", 1],
  ])("reads a sample past a %s chroma plane's short end as 0", (_case, rowPadding) => {
    const image = frame(4, 4, { rowPadding });
    const [luma, u, v] = image.planes;
    // Keeps the first row and one byte of the second, so the fourth U sample is missing. The
    // packed case goes through the converter's single pass and the padded one through its row
    // loop; both must give 0.
    const short = { ...u!, bytes: u!.bytes.subarray(0, u!.bytesPerRow + 1) };
    expect([...convertYUV420ToNV21({ ...image, planes: [luma!, short, v!] }).slice(16)]).toEqual([
      200, 100, 201, 101, 202, 102, 203, 0,
    ]);
  });

  it("counts a plane without bytes per pixel as 1", () => {
    const image = frame(2, 2);
    const planes = image.planes.map((plane, index) =>
      index === 0 ? plane : { ...plane, bytesPerPixel: null },
    );
    expect([...convertYUV420ToNV21({ ...image, planes }).slice(4)]).toEqual([200, 100]);
  });

  it("fails a frame without its first plane", () => {
    expect(() => convertYUV420ToNV21({ width: 2, height: 2, planes: [] })).toThrow();
    expect(() => frameDescription({ width: 2, height: 2, planes: [] }, 0)).toThrow();
  });
});

describe("the frame's geometry", () => {
  it.each([
    [90, { width: 480, height: 640 }],
    [270, { width: 480, height: 640 }],
    [180, { width: 640, height: 480 }],
    [45, { width: 640, height: 480 }],
  ])("a sensor at %s° gives the upright size %o", (orientation, size) => {
    // Sample values wrap at 256 in a frame this large, which does no harm because only its
    // geometry is read.
    const description = frameDescription(frame(640, 480), orientation);
    expect(uprightSize(description)).toEqual(size);
    expect(description.rotation).toBe(orientation === 45 ? 0 : orientation);
  });

  it.each([
    ["inside, large enough", { left: 10, top: 10, right: 40, bottom: 40 }, true],
    ["touching every edge", { left: 0, top: 0, right: 100, bottom: 100 }, true],
    ["left −1", { left: -1, top: 10, right: 40, bottom: 40 }, false],
    ["past the right edge", { left: 60, top: 10, right: 101, bottom: 40 }, false],
    ["3 % of the frame", { left: 0, top: 0, right: 30, bottom: 10 }, false],
    ["just over 3 %", { left: 0, top: 0, right: 31, bottom: 10 }, true],
  ])("a face %s is valid: %s", (_case, box, valid) => {
    // On a 100 × 100 frame a 30 × 10 box covers exactly 0.03, which is not enough, and a 31 × 10
    // box covers 0.031.
    expect(isFaceValid(box, 100, 100)).toBe(valid);
  });

  it.each([
    [0.5, 0.5, true],
    [0.7499, 0.5, true],
    [0.75, 0.5, false],
    [0.5, 0.25, false],
  ])("(%s, %s) centred: %s", (x, y, centred) => {
    // 0.75 and 0.25 lie exactly 0.25 from the middle, and the comparison is strict.
    expect(isInMiddleZone(x, y)).toBe(centred);
  });
});
