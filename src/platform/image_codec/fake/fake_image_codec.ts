import type { DecodedImage, ImageCodecPort } from "../port";

/** A picture of the fake codec: the bytes it was decoded from and whether it was mirrored. */
export interface FakeImage extends DecodedImage {
  readonly bytes: Uint8Array;
  readonly mirrored: boolean;
}

/**
 * Reads any bytes that start like a JPEG (FF D8) as a 4 × 3 picture; encodes a picture as its
 * bytes followed by "M" when mirrored and the quality. Set `encodeFailure` to make encoding fail.
 */
export class FakeImageCodec implements ImageCodecPort {
  readonly encoded: { quality: number; mirrored: boolean }[] = [];
  encodeFailure: Error | null = null;
  /** Sizes by address; any other address fails to load. */
  readonly sizes = new Map<string, { width: number; height: number }>();

  async sizeOf(url: string): Promise<{ width: number; height: number }> {
    const size = this.sizes.get(url);
    if (!size) throw new Error(`no picture at ${url}`);
    return size;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
    return { width: 4, height: 3, bytes, mirrored: false } as FakeImage;
  }

  async flipHorizontal(image: DecodedImage): Promise<DecodedImage> {
    const fake = image as FakeImage;
    return { ...fake, mirrored: !fake.mirrored } as FakeImage;
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    if (this.encodeFailure) throw this.encodeFailure;
    const fake = image as FakeImage;
    this.encoded.push({ quality, mirrored: fake.mirrored });
    const tail = fake.mirrored ? [0x4d, quality] : [quality];
    return new Uint8Array([...fake.bytes, ...tail]);
  }
}
