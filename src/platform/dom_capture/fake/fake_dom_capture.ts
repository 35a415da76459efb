/*
 * Stands in for DOM capture in tests: nothing is drawn, preset fields decide the answers, and
 * arrays keep what was asked for and handed out. A capture logs its call, throws `failure` if one
 * is set, and otherwise answers according to `picture`; encoding follows the same order with
 * `encodeFailure`. Bitmaps and recorders count their releases, so a test can go through
 * `allBitmaps` and check that each was freed.
 */
import type { CapturedBitmap, CaptureOptions, DomCapturePort, PictureRecorder } from "../port";

/** A bitmap that records whether it was released. */
export class FakeBitmap implements CapturedBitmap {
  released = 0;
  constructor(
    readonly width: number,
    readonly height: number,
    /** What it shows, for the test to read. */
    readonly label = "",
  ) {}
  release(): void {
    // A count rather than a flag, so a double release shows as 2.
    this.released += 1;
  }
}

/** A recorder that keeps its draws. */
export class FakePicture implements PictureRecorder {
  readonly draws: { bitmap: CapturedBitmap; x: number; y: number }[] = [];
  released = 0;
  readonly bitmaps: FakeBitmap[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  drawBitmap(bitmap: CapturedBitmap, x: number, y: number): void {
    this.draws.push({ bitmap, x, y });
  }
  async toBitmap(): Promise<CapturedBitmap> {
    // Each call makes a new bitmap of the recorder's full size, whatever was drawn, and it needs
    // its own release.
    const bitmap = new FakeBitmap(this.width, this.height, "picture");
    this.bitmaps.push(bitmap);
    return bitmap;
  }
  release(): void {
    this.released += 1;
  }
}

/** Answers every capture with `picture` (null: nothing came back); records the elements asked. */
export class FakeDomCapture implements DomCapturePort {
  readonly calls: { element: Element; options: CaptureOptions }[] = [];
  readonly bitmaps: FakeBitmap[] = [];
  readonly pictures: FakePicture[] = [];
  readonly encoded: CapturedBitmap[] = [];
  picture: Uint8Array | null = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  failure: Error | null = null;
  /** Fails `encodePng` with it. */
  encodeFailure: Error | null = null;

  async capturePng(element: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    // Logged before the failure check, so a capture that throws or gives null still counts as
    // asked.
    this.calls.push({ element, options });
    if (this.failure) throw this.failure;
    return this.picture;
  }

  async captureBitmap(element: Element, options: CaptureOptions = {}): Promise<CapturedBitmap | null> {
    this.calls.push({ element, options });
    if (this.failure) throw this.failure;
    if (this.picture === null) return null;
    // The size is fixed: `options` such as width or pixelRatio are logged but don't change it.
    const bitmap = new FakeBitmap(780, 1688, "element");
    this.bitmaps.push(bitmap);
    return bitmap;
  }

  startPicture(width: number, height: number): PictureRecorder {
    const picture = new FakePicture(width, height);
    this.pictures.push(picture);
    return picture;
  }

  async encodePng(bitmap: CapturedBitmap): Promise<Uint8Array | null> {
    this.encoded.push(bitmap);
    if (this.encodeFailure) throw this.encodeFailure;
    return this.picture;
  }

  /** Every bitmap handed out, the pictures' included. */
  get allBitmaps(): FakeBitmap[] {
    // Grouped by source, not by time: element bitmaps come first, then each picture's in the order
    // the pictures were started.
    return [...this.bitmaps, ...this.pictures.flatMap((p) => p.bitmaps)];
  }
}
