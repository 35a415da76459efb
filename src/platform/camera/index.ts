import type { CameraPort } from "./port";
import { WebCamera } from "./web/web_camera";

export {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraErrorCode,
  type CameraImage,
  type CameraImagePlane,
  type CameraLensDirection,
  type CameraPort,
  type CameraSettings,
  type ImageFormat,
  type ResolutionPreset,
} from "./port";

let bound: CameraPort | null = null;

/** The camera platform the app takes pictures with; the browser's unless another was bound. */
export function camera(): CameraPort {
  bound ??= new WebCamera();
  return bound;
}

/** Binds the camera platform (tests bind a fake). */
export function setCamera(impl: CameraPort): void {
  bound = impl;
}
