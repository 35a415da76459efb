import type { AppFile } from "../file_system/port";

/** Where a lens points; "external" when the platform does not say. */
export type CameraLensDirection = "front" | "back" | "external";

/** One of the phone's cameras, as the platform lists it. */
export interface CameraDescription {
  /** The platform's identifier of the camera. */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** How far the sensor is turned from the screen's natural orientation, in degrees; 0 when not told. */
  readonly sensorOrientation?: number;
}

/** One plane of a camera frame. */
export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Bytes from one sample to the next in a row; null when the platform does not say (1). */
  readonly bytesPerPixel: number | null;
}

/** A frame of the image stream: three-plane YUV 4:2:0 (luma, U, V). */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraImagePlane[];
}

/** The platform's medium preset: about 720 × 480. */
export type ResolutionPreset = "medium";

export type ImageFormat = "jpeg" | "png";

export interface CameraSettings {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  readonly imageFormat: ImageFormat;
}

/**
 * Why the camera could not be used: access refused by the resident or the system, no camera
 * at all, the camera busy or broken, or the controller released while it was being used.
 */
export type CameraErrorCode = "permissionDenied" | "noCamera" | "unavailable" | "released";

export class CameraError extends Error {
  override readonly name = "CameraError";

  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** One live camera. Release it with `dispose` as soon as it is no longer shown. */
export interface CameraController {
  readonly description: CameraDescription;
  /** `initialize` succeeded and the controller has not been released. */
  readonly isInitialized: boolean;
  /** Opens the camera; rejects with a `CameraError`. */
  initialize(): Promise<void>;
  /** Shows the live picture in `video` (also when called before `initialize` ends); returns the function that stops it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /**
   * Hands every new frame to `onImage` until `stopImageStream`; the camera must be initialised.
   * Frames keep coming while `onImage` works on one.
   */
  startImageStream(onImage: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  readonly isStreamingImages: boolean;
  /** Takes a still picture and writes it to a file of the platform's choosing. */
  takePicture(): Promise<AppFile>;
  /** Releases the camera; calling it again does nothing. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  /** The phone's cameras in the platform's order; empty when it has none. Rejects with a `CameraError`. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, settings: CameraSettings): CameraController;
}
