import { definePage, navigator } from "../../core/navigation";
import type { AppFile } from "../../platform/file_system/port";
import type { CameraScreenArgs } from "./camera_screen";

const cameraScreenPage = definePage<CameraScreenArgs, AppFile>("CameraScreen", {
  load: () => import("./camera_screen").then((module) => module.CameraScreenContent),
});

/**
 * The application's full-screen camera. `open` pushes it and completes with the picture's
 * file, or with nothing when the resident leaves by the back arrow or the system's back action;
 * the caller owns the file from then on.
 */
export const CameraScreen = Object.freeze({
  ...cameraScreenPage,
  open(preferFrontCamera: boolean): Promise<AppFile | undefined> {
    return navigator.push(cameraScreenPage, { preferFrontCamera });
  },
});
