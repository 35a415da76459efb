import type { FaceBox, FaceDetector, FaceDetectorOptions, FaceDetectorPort, FrameDescription } from "./port";

export type { FaceBox, FaceDetector, FaceDetectorOptions, FaceDetectorPort, FrameDescription } from "./port";

let bound: FaceDetectorPort | null = null;

/** The face detector's platform; the browser's (its code loaded at the first frame) unless another was bound. */
export function faceDetectors(): FaceDetectorPort {
  bound ??= { create: (options) => new LazyWebFaceDetector(options) };
  return bound;
}

/** Binds the platform (tests bind a fake). */
export function setFaceDetectors(impl: FaceDetectorPort): void {
  bound = impl;
}

/** The browser's detector, whose code (and model) load when the capture prepares it. */
class LazyWebFaceDetector implements FaceDetector {
  private detector: Promise<FaceDetector> | null = null;

  constructor(private readonly options: FaceDetectorOptions) {}

  prepare(): Promise<void> {
    return this.loaded().then((detector) => detector.prepare());
  }

  processImage(nv21: Uint8Array, description: FrameDescription): Promise<FaceBox[]> {
    return this.loaded().then((detector) => detector.processImage(nv21, description));
  }

  private loaded(): Promise<FaceDetector> {
    this.detector ??= import("./web/web_face_detector").then(
      ({ WebFaceDetector }) => new WebFaceDetector(this.options),
    );
    return this.detector;
  }

  async close(): Promise<void> {
    const detector = this.detector;
    this.detector = null;
    if (detector) await (await detector).close();
  }
}
