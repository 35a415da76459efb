/*
 * Runs the browser camera through its whole life inside a real page: list the cameras, attach a
 * preview, initialise, take a picture and dispose. The page hands back plain values, and the
 * assertions on the test's side then check the file, the picture and the release of the device.
 */
import { addEntry } from "./support/app_harness";
import type { CameraHarness } from "./support/entries/camera.entry";
import { expect, type Page, test } from "./support/fixtures";

type CameraWindow = Window & { cameraHarness: CameraHarness };

async function inject(page: Page) {
  await page.goto("/");
  await addEntry(page, "camera");
}

// One test is defined per format. A JPEG signature is compared over three bytes and a PNG one over
// four, so four bytes are returned and cut to the length of the expected signature.
for (const { imageFormat, magic, extension } of [
  { imageFormat: "jpeg", magic: [0xff, 0xd8, 0xff], extension: "jpg" },
  { imageFormat: "png", magic: [0x89, 0x50, 0x4e, 0x47], extension: "png" },
] as const) {
  test(`the browser's camera takes a ${imageFormat} picture and lets the camera go`, async ({ page }) => {
    await inject(page);
    // This function is serialised and run in the page, so it cannot see the test's variables; the
    // format has to go in as an argument.
    const result = await page.evaluate(async (format) => {
      const { WebCamera, WebFileSystem } = (window as unknown as CameraWindow).cameraHarness;
      const files = new WebFileSystem();
      const camera = new WebCamera(undefined, () => files);
      const cameras = await camera.availableCameras();
      const controller = camera.createController(cameras[0]!, {
        resolutionPreset: "medium",
        enableAudio: false,
        imageFormat: format,
      });
      const preview = document.createElement("video");
      document.body.append(preview);
      controller.attachPreview(preview);
      await controller.initialize();
      // Kept before dispose, which clears the preview's source; without this reference the track
      // states could not be read afterwards.
      const stream = preview.srcObject as MediaStream;
      const file = await controller.takePicture();
      const bytes = await file.readBytes();
      // Decoding proves that the bytes are a complete picture, not just a correct signature, and
      // gives its real size.
      const picture = await createImageBitmap(new Blob([bytes as BlobPart]));
      await controller.dispose();
      return {
        cameras: cameras.length,
        path: file.path,
        head: [...bytes.slice(0, 4)],
        size: [picture.width, picture.height],
        tracks: stream.getTracks().map((track) => track.readyState),
        previewCleared: preview.srcObject === null,
        initialized: controller.isInitialized,
      };
    }, imageFormat);

    expect(result.cameras).toBeGreaterThan(0);
    expect(result.path).toMatch(new RegExp(`^/app/tmp/CAP_[0-9a-f-]{36}\\.${extension}$`));
    expect(result.head.slice(0, magic.length)).toEqual([...magic]);
    expect(result.size).toEqual([720, 480]);
    expect(result.tracks).toEqual(["ended"]);
    expect(result.previewCleared).toBe(true);
    expect(result.initialized).toBe(false);
  });
}
