/*
 * Plays a QR code into the browser's camera and checks how the employee page's area mode reacts to
 * it. The first scan shows a code that matches no area and must end in a message. The second shows
 * a known area and must open that area's capture form, where an empty required note blocks the
 * sending.
 */
import { openEmployeeControl } from "./support/employee_harness";
import { expect, type Page, test } from "./support/fixtures";
import { fakeQrCamera } from "./support/qr_video";

/**
 * Created while the file loads, because its launch options are needed before the browser starts.
 * The video begins with AREA-404, the code used for the unknown area.
 */
const camera = fakeQrCamera("area_code.y4m", "AREA-404");

test.use({
  locale: "en-US",
  launchOptions: camera.launchOptions,
});

/**
 * Returns once the scanner shows its text. Nothing more is tapped after that: the code in the
 * video is read by itself.
 */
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
  // The scanner must have closed behind the message, so that the second scan starts from the
  // employee page.
  await expect(scanner).toHaveCount(0);
  await dialog.getByRole("button").first().click();

  // The picture is switched before the scanner opens again; otherwise it could still read
  // AREA-404.
  camera.show("AREA-1");
  await scan(page);
  const capture = page.getByTestId("employee-register-information-page");
  await expect(capture.getByRole("button", { name: "Scan Kestry" })).toBeVisible();
  // AREA-1's own form.
  await expect(capture).toContainText("Observación del área");
  await page.screenshot({ path: testInfo.outputPath("capture.png") });

  // The empty required note: its message at the field, the dialog, then the focus on it.
  const note = capture.getByRole("textbox", { name: /Observación del área/ });
  await capture.getByRole("button", { name: "Scan Kestry" }).click();
  await expect(capture).toContainText("You must complete the input.");
  await expect(dialog).toContainText("Verify that all fields are entered correctly.");
  await dialog.getByRole("button").first().click();
  await expect(note).toBeFocused();
  // The empty log shows that the form was stopped before any request, and not refused by the
  // backend.
  const sent = await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/insertMarcacion");
  expect(await sent.json()).toEqual([]);
});
