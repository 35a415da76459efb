/*
 * Opens a place's credentials and checks two cards shown in the same frame: one with a QR code,
 * which is decoded as a scanner would do it, and one with hostile markup, which must neither run
 * nor load more than a single image. Requests are recorded from before sign-in, so the final check
 * covers the whole visit.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

/**
 * Loaded as text because it is injected into the page later. The path is relative to the working
 * directory, so the tests must be started from the folder that holds node_modules.
 */
const jsQrSource = readFileSync("node_modules/jsqr/dist/jsQR.js", "utf8");

test("a place's credentials: the entry code reads back, and a hostile card runs nothing", async ({
  page,
}, testInfo) => {
  const hostileRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/hostile/")) hostileRequests.push(request.url());
  });
  await signIn(page);
  await hub(page).getByTestId("place-card-15").getByTestId("place-credential").click();
  const dialog = page.getByTestId("credentials-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("credential-dots").locator("span")).toHaveCount(3);

  const frame = page.frameLocator('[data-testid="credential-frame"]');
  await expect(frame.locator("#qr-image")).toHaveAttribute("src", /^data:image\/png;base64,/, {
    timeout: 10_000,
  });
  await page.screenshot({ path: testInfo.outputPath("credential-qr.png") });
  await page.addScriptTag({ content: jsQrSource });
  // Redraws the code on a white square, because a QR reader needs a light margin around it. The
  // picture starts at 30, so one of 250 px ends at 280 and has 30 px of white on each side of the
  // 310 px canvas. A missing image or an unreadable code gives null, which fails the check below.
  const read = await page.evaluate(async () => {
    const iframe = document.querySelector<HTMLIFrameElement>('[data-testid="credential-frame"]');
    const img = iframe?.contentDocument?.getElementById("qr-image") as HTMLImageElement | null;
    if (!img) return null;
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 310;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, 310, 310);
    context.drawImage(picture, 30, 30);
    const data = context.getImageData(0, 0, 310, 310);
    const jsQR = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return jsQR(data.data, 310, 310)?.data ?? null;
  });
  expect(read).not.toBeNull();
  // The code holds base64 text. Eight digits in the middle may vary, while the parts around them
  // are fixed.
  expect(atob(read ?? "")).toMatch(/^09876543210\d{8}RE15RL502FF$/);

  // The hostile card is the third.
  await page.evaluate(() => {
    // Scrolls by two card widths: on a track 300 px wide, left becomes 600, where the third card
    // starts.
    const track = document.querySelector('[data-testid="credential-card"]')?.parentElement;
    track?.scrollTo({ left: track.clientWidth * 2 });
  });
  await expect(dialog.getByTestId("credential-dots").locator('span[data-current="true"]')).toHaveCount(1);
  await expect(frame.getByText("Tarjeta")).toBeVisible({ timeout: 5_000 });
  // Leaves time for a script or an error handler in the card to act before its traces are looked
  // for.
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(() => (window as unknown as { credentialHacked?: number }).credentialHacked),
  ).toBeUndefined();
  expect(await frame.locator("script, [onerror]").count()).toBe(0);
  expect(await frame.locator("a").getAttribute("href")).toBeNull();
  // A request for the one missing image is accepted; a request to another hostile address fails
  // the test.
  expect(hostileRequests.filter((url) => !url.endsWith("/hostile/missing.png"))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("credential-hostile.png") });
});
