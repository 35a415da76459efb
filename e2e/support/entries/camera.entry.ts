/*
 * Puts the web camera and web file system classes on window for tests to use directly.
 */
import { WebCamera } from "../../../src/platform/camera/web/web_camera";
import { WebFileSystem } from "../../../src/platform/file_system/web/web_file_system";
import { expose } from "./expose";

const harness = expose("cameraHarness", { WebCamera, WebFileSystem });
export type CameraHarness = typeof harness;
