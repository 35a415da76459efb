import type { CameraImage } from "../port";

/** The video's current frame drawn on the canvas (resized to it); null before the first frame. */
export function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) return null;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

const clamp = (value: number): number => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));

/**
 * An RGBA frame as the phone's camera delivers it: three planes of YUV 4:2:0 (BT.601), the
 * chroma planes at half width and height (rounded up), one byte per sample.
 */
export function rgbaToYuv420({ data, width, height }: ImageData): CameraImage {
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(chromaWidth * chromaHeight);
  const v = new Uint8Array(chromaWidth * chromaHeight);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const at = (row * width + column) * 4;
      const r = data[at]!;
      const g = data[at + 1]!;
      const b = data[at + 2]!;
      y[row * width + column] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && column % 2 === 0) {
        const chroma = (row / 2) * chromaWidth + column / 2;
        u[chroma] = clamp(-0.169 * r - 0.331 * g + 0.5 * b + 128);
        v[chroma] = clamp(0.5 * r - 0.419 * g - 0.081 * b + 128);
      }
    }
  }
  return {
    width,
    height,
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: u, bytesPerRow: chromaWidth, bytesPerPixel: 1 },
      { bytes: v, bytesPerRow: chromaWidth, bytesPerPixel: 1 },
    ],
  };
}
