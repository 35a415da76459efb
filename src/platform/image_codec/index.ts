import type { ImageCodecPort } from "./port";
import { WebImageCodec } from "./web/web_image_codec";

export type { DecodedImage, ImageCodecPort } from "./port";

let bound: ImageCodecPort | null = null;

/** The picture codec; the browser's canvas unless another was bound. */
export function imageCodec(): ImageCodecPort {
  bound ??= new WebImageCodec();
  return bound;
}

/** Binds the codec (tests bind a fake). */
export function setImageCodec(impl: ImageCodecPort): void {
  bound = impl;
}
