import type { CapturedBitmap, CaptureOptions, DomCapturePort, PictureRecorder } from "../port";

/** What the renderer is given: the ratio and, when set, the picture's CSS size and top. */
export interface RenderOptions {
  pixelRatio: number;
  width?: number;
  height?: number;
  top?: number;
}

/** Draws an element to a PNG blob (null when nothing was drawn). */
export type RenderToBlob = (element: HTMLElement, options: RenderOptions) => Promise<Blob | null>;
/** Draws an element to a canvas. */
export type RenderToCanvas = (element: HTMLElement, options: RenderOptions) => Promise<HTMLCanvasElement>;

function libraryOptions(options: RenderOptions) {
  const { pixelRatio, width, height, top } = options;
  return {
    pixelRatio,
    cacheBust: false,
    ...(width !== undefined ? { width } : {}),
    ...(height !== undefined ? { height } : {}),
    // The picture starts `top` pixels down the element: the clone is moved up by as much.
    ...(top ? { style: { transform: `translateY(${-top}px)` } } : {}),
  };
}

/** html-to-image, fetched on the first capture only. */
const renderWithHtmlToImage: RenderToBlob = async (element, options) => {
  const { toBlob } = await import("html-to-image");
  return toBlob(element, libraryOptions(options));
};

const canvasWithHtmlToImage: RenderToCanvas = async (element, options) => {
  const { toCanvas } = await import("html-to-image");
  return toCanvas(element, libraryOptions(options));
};

/** A canvas as a bitmap; releasing it empties the canvas. */
class CanvasBitmap implements CapturedBitmap {
  readonly width: number;
  readonly height: number;

  constructor(readonly canvas: HTMLCanvasElement) {
    this.width = canvas.width;
    this.height = canvas.height;
  }

  release(): void {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

class CanvasPicture implements PictureRecorder {
  private readonly canvas = document.createElement("canvas");

  constructor(width: number, height: number) {
    this.canvas.width = width;
    this.canvas.height = height;
  }

  drawBitmap(bitmap: CapturedBitmap, x: number, y: number): void {
    if (!(bitmap instanceof CanvasBitmap)) throw new Error("Not a bitmap of this capture.");
    this.canvas.getContext("2d")?.drawImage(bitmap.canvas, x, y);
  }

  async toBitmap(): Promise<CapturedBitmap> {
    return new CanvasBitmap(this.canvas);
  }

  release(): void {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

function renderOptions(options: CaptureOptions): RenderOptions {
  return { ...options, pixelRatio: options.pixelRatio ?? 1 };
}

/**
 * Redraws the element's DOM and styles into a canvas. An element inside a frame is drawn with
 * its own document's styles, so a same-origin frame's body can be captured too.
 */
export class HtmlToImageCapture implements DomCapturePort {
  constructor(
    private readonly render: RenderToBlob = renderWithHtmlToImage,
    private readonly renderCanvas: RenderToCanvas = canvasWithHtmlToImage,
  ) {}

  private shown(element: Element): element is HTMLElement {
    const view = element.ownerDocument.defaultView;
    if (!element.isConnected || !view || !(element instanceof view.HTMLElement)) return false;
    const rect = element.getBoundingClientRect();
    return !(rect.width === 0 && rect.height === 0 && element.ownerDocument === document);
  }

  async capturePng(element: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    if (!this.shown(element)) return null;
    const blob = await this.render(element, renderOptions(options));
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  async captureBitmap(element: Element, options: CaptureOptions = {}): Promise<CapturedBitmap | null> {
    if (!this.shown(element)) return null;
    const canvas = await this.renderCanvas(element, renderOptions(options));
    return canvas.width > 0 && canvas.height > 0 ? new CanvasBitmap(canvas) : null;
  }

  startPicture(width: number, height: number): PictureRecorder {
    return new CanvasPicture(width, height);
  }

  async encodePng(bitmap: CapturedBitmap): Promise<Uint8Array | null> {
    if (!(bitmap instanceof CanvasBitmap)) throw new Error("Not a bitmap of this capture.");
    const blob = await new Promise<Blob | null>((resolve) => bitmap.canvas.toBlob(resolve, "image/png"));
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
