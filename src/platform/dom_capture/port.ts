export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture (1 when absent). */
  pixelRatio?: number;
  /** CSS size of the picture (the element's own when absent). */
  width?: number;
  height?: number;
  /** CSS pixels of the element above the picture's top (0 when absent). */
  top?: number;
}

/** A picture held in memory until it is released. */
export interface CapturedBitmap {
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  /** Frees the picture's memory; later calls do nothing. */
  release(): void;
}

/** A canvas that bitmaps are drawn on, turned into one bitmap at the end. */
export interface PictureRecorder {
  /** Draws the bitmap with its top left corner at the pixel position; a later one paints over an earlier. */
  drawBitmap(bitmap: CapturedBitmap, x: number, y: number): void;
  /** The drawing so far as a bitmap of its size; the recorder still holds its own memory. */
  toBitmap(): Promise<CapturedBitmap>;
  release(): void;
}

/** Pictures of what the application shows. */
export interface DomCapturePort {
  /** The element as drawn, as PNG bytes; null when it is not on screen or nothing came back. */
  capturePng(element: Element, options?: CaptureOptions): Promise<Uint8Array | null>;
  /** The element as drawn; null when it is not on screen or nothing came back. */
  captureBitmap(element: Element, options?: CaptureOptions): Promise<CapturedBitmap | null>;
  /** A recorder of the given size in pixels, transparent at first. */
  startPicture(width: number, height: number): PictureRecorder;
  /** The bitmap as PNG bytes; null when the encoder gives none. */
  encodePng(bitmap: CapturedBitmap): Promise<Uint8Array | null>;
}
