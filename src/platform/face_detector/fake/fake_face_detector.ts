import type { FaceBox, FaceDetector, FaceDetectorOptions, FaceDetectorPort, FrameDescription } from "../port";

/**
 * Scripted detectors: each frame takes the next entry of `frames` (boxes, or an error to throw);
 * once they run out, `after` answers. `prepareFailure` makes `prepare` fail.
 */
export class FakeFaceDetectors implements FaceDetectorPort {
  readonly created: FakeFaceDetector[] = [];
  frames: (FaceBox[] | Error)[] = [];
  after: FaceBox[] = [];
  prepareFailure: Error | null = null;

  create(options: FaceDetectorOptions): FakeFaceDetector {
    const detector = new FakeFaceDetector(options, this);
    this.created.push(detector);
    return detector;
  }
}

export class FakeFaceDetector implements FaceDetector {
  readonly seen: FrameDescription[] = [];
  closed = false;

  constructor(
    readonly options: FaceDetectorOptions,
    private readonly script: FakeFaceDetectors,
  ) {}

  async prepare(): Promise<void> {
    if (this.script.prepareFailure) throw this.script.prepareFailure;
  }

  async processImage(_nv21: Uint8Array, description: FrameDescription): Promise<FaceBox[]> {
    this.seen.push(description);
    const next = this.script.frames.length > 0 ? this.script.frames.shift()! : this.script.after;
    if (next instanceof Error) throw next;
    return next;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
