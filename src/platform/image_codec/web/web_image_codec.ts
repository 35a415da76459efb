/*
 * Decodes, mirrors and encodes pictures by drawing them on canvases that are never added to the
 * page. Decoding wraps a filled canvas as a picture, mirroring draws that onto a new canvas, and
 * encoding reads a canvas out as JPEG. The last two accept only pictures made here, since they
 * need the canvas inside.
 */
import type { DecodedImage, ImageCodecPort } from "../port";

class CanvasImage implements DecodedImage {
  constructor(readonly canvas: HTMLCanvasElement) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to draw the picture on");
  return [canvas, context];
}

function canvasImage(image: DecodedImage): CanvasImage {
  if (!(image instanceof CanvasImage)) throw new Error("Not a picture of this codec");
  return image;
}

/** Pictures through the browser's image decoder and a canvas. */
export class WebImageCodec implements ImageCodecPort {
  sizeOf(url: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      const settle = (error: boolean) => {
        image.onload = null;
        image.onerror = null;
        // A picture that loads with no natural width counts as a failure too.
        if (error || image.naturalWidth === 0) reject(new Error(`The picture could not be loaded: ${url}`));
        else resolve({ width: image.naturalWidth, height: image.naturalHeight });
      };
      image.onload = () => settle(false);
      image.onerror = () => settle(true);
      image.src = url;
    });
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      // Bytes the browser cannot decode give null; a missing canvas context further down still
      // rejects.
      return null;
    }
    const [canvas, context] = canvasOf(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    // The canvas holds the pixels now, so the bitmap's memory can go.
    bitmap.close();
    return new CanvasImage(canvas);
  }

  async flipHorizontal(image: DecodedImage): Promise<DecodedImage> {
    const source = canvasImage(image).canvas;
    const [canvas, context] = canvasOf(source.width, source.height);
    // Moves the origin to the right edge before mirroring: with a width of 4, x = 0 lands on 4 and
    // x = 4 on 0. Without it the picture would fall left of the canvas.
    context.translate(source.width, 0);
    context.scale(-1, 1);
    context.drawImage(source, 0, 0);
    return new CanvasImage(canvas);
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const canvas = canvasImage(image).canvas;
    // Clamps to 1–100, then scales for the canvas: 80 gives 0.8, 0 gives 0.01 and 150 gives 1.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", Math.min(Math.max(quality, 1), 100) / 100),
    );
    if (!blob) throw new Error("The picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  }
}
