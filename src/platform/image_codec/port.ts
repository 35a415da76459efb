/** A decoded picture, held by the platform that decoded it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** Decoding, mirroring and JPEG encoding of pictures. */
export interface ImageCodecPort {
  /** The size of the picture at an address, once loaded; rejects when it cannot be loaded. */
  sizeOf(url: string): Promise<{ width: number; height: number }>;
  /** The picture in the bytes; null when they hold none the platform can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** The picture with left and right swapped. */
  flipHorizontal(image: DecodedImage): Promise<DecodedImage>;
  /** JPEG bytes at a quality from 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}
