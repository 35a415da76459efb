import type { CameraImage, CameraImagePlane } from "../../../platform/camera";
import type { FaceBox, FrameDescription } from "../../../platform/face_detector";

/** The analysis' constants. */
export const SMALLEST_FACE_AREA = 0.03;
export const MIDDLE_ZONE = 0.25;
export const MISSES_BEFORE_RESET = 3;
export const CENTER_HISTORY_LIMIT = 10;
export const MIN_MOVEMENT = 0.001;
export const MAX_MOVEMENT = 0.025;
export const MICRO_MOVEMENTS_NEEDED = 8;
/** Whole seconds centred after which the micro-movements count as done. */
export const FORCED_COMPLETION_SECONDS = 4;
export const HOLD_SECONDS = 2;

/**
 * A three-plane YUV 4:2:0 frame as NV21: the luma rows packed to the width, then V and U
 * interleaved for every chroma sample. A plane without bytes per pixel counts 1.
 */
export function convertYUV420ToNV21(image: CameraImage): Uint8Array {
  const { width, height, planes } = image;
  const [luma, u, v] = planes;
  if (!luma) throw new Error("the frame has no luma plane");
  if (!u || !v) throw new Error("the frame has no chroma planes");
  const size = width * height;
  const out = new Uint8Array(size + Math.floor(size / 2));
  if (luma.bytesPerRow === width) {
    out.set(luma.bytes.subarray(0, size));
  } else {
    for (let row = 0; row < height; row++) {
      const start = row * luma.bytesPerRow;
      out.set(luma.bytes.subarray(start, start + width), row * width);
    }
  }
  const uStride = u.bytesPerPixel || 1;
  const vStride = v.bytesPerPixel || 1;
  const uBytes = u.bytes;
  const vBytes = v.bytes;
  const chromaWidth = Math.floor(width / 2);
  const chromaRows = Math.floor(height / 2);
  const samples = chromaWidth * chromaRows;
  // Each V–U pair as one little-endian 16-bit write (V the low byte) when the buffer allows it.
  const pairs = size % 2 === 0 ? new Uint16Array(out.buffer, size, samples) : null;
  if (pairs && isPacked(u, uStride, chromaWidth) && isPacked(v, vStride, chromaWidth)) {
    // Planes of one byte per sample and no padding, as the web camera gives them: one pass over
    // both. A sample past a short plane's end reads as undefined, which the bit operations take as 0.
    for (let i = 0; i < samples; i++) pairs[i] = vBytes[i]! | (uBytes[i]! << 8);
    return out;
  }
  let at = size;
  let pair = 0;
  for (let j = 0; j < chromaRows; j++) {
    let uAt = j * u.bytesPerRow;
    let vAt = j * v.bytesPerRow;
    for (let k = 0; k < chromaWidth; k++) {
      // A sample past a short plane's end reads as undefined, which counts as 0.
      const vSample = vBytes[vAt] ?? 0;
      const uSample = uBytes[uAt] ?? 0;
      if (pairs) {
        pairs[pair++] = vSample | (uSample << 8);
      } else {
        out[at++] = vSample;
        out[at++] = uSample;
      }
      uAt += uStride;
      vAt += vStride;
    }
  }
  return out;
}

/** A plane whose samples follow one another, row after row. */
function isPacked(plane: CameraImagePlane, stride: number, columns: number): boolean {
  return stride === 1 && plane.bytesPerRow === columns;
}

const rotations = [0, 90, 180, 270] as const;

/** What the detector is told of a frame; a sensor orientation other than the four counts as 0. */
export function frameDescription(
  image: CameraImage,
  sensorOrientation: number | undefined,
): FrameDescription {
  const luma = image.planes[0];
  if (!luma) throw new Error("the frame has no luma plane");
  const rotation = rotations.find((value) => value === sensorOrientation) ?? 0;
  return {
    width: image.width,
    height: image.height,
    rotation,
    format: "nv21",
    bytesPerRow: luma.bytesPerRow,
  };
}

/** The frame's upright width and height: swapped when the sensor is turned a quarter. */
export function uprightSize(description: FrameDescription): { width: number; height: number } {
  const quarter = description.rotation === 90 || description.rotation === 270;
  return quarter
    ? { width: description.height, height: description.width }
    : { width: description.width, height: description.height };
}

/** Inside the frame (touching an edge allowed) and covering more than 3 % of it. */
export function isFaceValid(box: FaceBox, width: number, height: number): boolean {
  if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) return false;
  return ((box.right - box.left) * (box.bottom - box.top)) / (width * height) > SMALLEST_FACE_AREA;
}

/** Both coordinates strictly less than a quarter away from the middle. */
export function isInMiddleZone(x: number, y: number): boolean {
  return Math.abs(x - 0.5) < MIDDLE_ZONE && Math.abs(y - 0.5) < MIDDLE_ZONE;
}

/** The movement over the last two steps of three points, oldest first. */
export function movementOf(
  p1: { x: number; y: number },
  p2: { x: number; y: number },
  p3: { x: number; y: number },
): number {
  return Math.abs(p2.x - p1.x) + Math.abs(p2.y - p1.y) + Math.abs(p3.x - p2.x) + Math.abs(p3.y - p2.y);
}

/** "⏱️ Capturando... 2 segundos", "… 1 segundo". */
export function countdownText(secondsLeft: number): string {
  return `⏱️ Capturando... ${secondsLeft} segundo${secondsLeft === 1 ? "" : "s"}`;
}
