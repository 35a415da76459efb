import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { openEmployeeControl } from "./support/employee_harness";
import { expect, type Page, test } from "./support/fixtures";
import { writeQrVideo } from "./support/qr_video";

// The fake camera plays this file; each time a camera opens it reads the file anew.
const videoDir = resolve("test-results/e2e-videos");
mkdirSync(videoDir, { recursive: true });
const video = resolve(videoDir, "area_code.y4m");
writeQrVideo(video, "AREA-404");

test.use({
  locale: "en-US",
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

async function scan(page: Page) {
  await page.getByTestId("employee-control-page").getByTestId("scan-button").click();
  const scanner = page.getByTestId("scan-camera-page");
  await expect(scanner).toContainText("Scan Kestry");
  return scanner;
}

test("English area mode: the camera reads a code; an unknown one says so, an area's opens its capture", async ({
  page,
}, testInfo) => {
  await page.request.post("/__standin/reset");
  await openEmployeeControl(page, "TypeEmployeeInformation.area");
  await expect(page.getByTestId("employee-control-page")).toContainText("Scan");

  const scanner = await scan(page);
  await page.screenshot({ path: testInfo.outputPath("scanner.png") });
  const dialog = page.getByTestId("success-dialog");
  await expect(dialog).toContainText("The scanned QR code did not match any area.");
  await expect(scanner).toHaveCount(0);
  await dialog.getByRole("button").first().click();

  writeQrVideo(video, "AREA-1");
  await scan(page);
  const capture = page.getByTestId("employee-register-information-page");
  await expect(capture.getByRole("button", { name: "Scan Kestry" })).toBeVisible();
  // AREA-1's own form.
  await expect(capture).toContainText("Observación del área");
  await page.screenshot({ path: testInfo.outputPath("capture.png") });
});
