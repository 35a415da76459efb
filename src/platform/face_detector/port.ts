/** A face's bounding box in the frame's pixels. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the detector is told of a frame beside its bytes. */
export interface FrameDescription {
  readonly width: number;
  readonly height: number;
  /** The sensor's orientation: 0, 90, 180 or 270 degrees. */
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: "nv21";
  /** Bytes per row of the frame's first plane. */
  readonly bytesPerRow: number;
}

export interface FaceDetectorOptions {
  readonly performanceMode: "fast" | "accurate";
  /** The smallest face looked for, as a fraction of the image. */
  readonly minFaceSize: number;
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableContours: boolean;
  readonly enableTracking: boolean;
}

/** Finds faces in camera frames on the device. */
export interface FaceDetector {
  /** Loads what the detector needs (a model); rejects when it cannot start. */
  prepare(): Promise<void>;
  /** The faces in an NV21 frame; rejects when the detector cannot run. */
  processImage(nv21: Uint8Array, description: FrameDescription): Promise<FaceBox[]>;
  close(): Promise<void>;
}

export interface FaceDetectorPort {
  create(options: FaceDetectorOptions): FaceDetector;
}
