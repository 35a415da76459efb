import type { DomCapturePort } from "./port";
import { HtmlToImageCapture } from "./web/html_to_image_capture";

export type { CapturedBitmap, CaptureOptions, DomCapturePort, PictureRecorder } from "./port";

let bound: DomCapturePort | null = null;

/** Pictures of the app's elements; drawn in the browser unless another was bound. */
export function domCapture(): DomCapturePort {
  bound ??= new HtmlToImageCapture();
  return bound;
}

/** Binds the capture (tests bind a fake). */
export function setDomCapture(impl: DomCapturePort): void {
  bound = impl;
}
