export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture (1 when absent). */
  pixelRatio?: number;
}

/** Pictures of what the application shows. */
export interface DomCapturePort {
  /** The element as drawn, as PNG bytes; null when it is not on screen or nothing came back. */
  capturePng(element: Element, options?: CaptureOptions): Promise<Uint8Array | null>;
}
