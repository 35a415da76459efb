import { setCamera } from "../../../src/platform/camera";
import { WebCamera } from "../../../src/platform/camera/web/web_camera";
import { setFaceDetectors } from "../../../src/platform/face_detector";

/**
 * Chromium's fake camera, as the browser lists it (it does not say which way it faces); its test
 * picture holds no face, so the face detector answers one near the middle that moves a little
 * from frame to frame.
 */
export function cameraWithFace(): void {
  setCamera(new WebCamera());
  let frame = 0;
  setFaceDetectors({
    create: () => ({
      prepare: async () => {},
      close: async () => {},
      processImage: async (_bytes, { width, height }) => {
        frame += 1;
        const x = width / 2 + (frame % 2) * width * 0.004;
        const size = width * 0.3;
        return [
          {
            left: x - size / 2,
            top: height / 2 - size / 2,
            right: x + size / 2,
            bottom: height / 2 + size / 2,
          },
        ];
      },
    }),
  });
}
