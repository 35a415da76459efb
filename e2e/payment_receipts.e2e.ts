import { demoSessionToken } from "../standin/seed/auth";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { ReceiptsHarness } from "./support/entries/payment_receipts.entry";
import { expect, type Locator, type Page, test } from "./support/fixtures";

const call = harnessCaller<ReceiptsHarness>("receiptsHarness");
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

/** Width and height of a PNG, from its header. */
async function pngSize(path: string): Promise<[number, number]> {
  const { readFile } = await import("node:fs/promises");
  const bytes = await readFile(path);
  // Bytes 1 to 3 of the PNG signature spell its name, so a file of another format fails here
  // instead of giving a meaningless size.
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
  // Eight signature bytes, a four-byte length and the four-byte IHDR type come first, which puts
  // the width at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function downloadOf(page: Page, tap: Locator, keepAs: string) {
  // The wait is registered before the tap; a download that starts at once would otherwise be
  // missed.
  const [download] = await Promise.all([page.waitForEvent("download"), tap.click()]);
  await download.saveAs(keepAs);
  return { name: download.suggestedFilename(), size: await pngSize(keepAs) };
}

test.use({ locale: "en-US", timezoneId: "America/Guayaquil" });

test.beforeEach(async ({ page, request }) => {
  await request.post("/__standin/reset");
  await openAppWithHarness(page, "payment_receipts");
  await page.waitForFunction(() => "receiptsHarness" in window);
  await call(page, "signIn", demoSessionToken);
});

test("the history filters, a rejected entry's receipt, and its web receipt shared as one tall image", async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await call(page, "openPagos");
  await page.getByTestId("payments-tab-Pagos").click();
  // The module keeps its other pages in the document.
  const pagos = shown(page, "PaymentsHomePage").getByTestId("pendings-page");
  await pagos.getByRole("tab", { name: "Historial" }).click();
  const count = pagos.getByTestId("history-count");
  await expect(count).toHaveText(/^3 pagos · [A-Z][a-z]+ \d{4}$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath("historial.png") });

  await pagos.getByText("Filtros", { exact: true }).click();
  const sheet = page.getByTestId("pending-filters-sheet");
  await expect(sheet.getByTestId("amount-range-values")).toHaveText("$12.50$180.00");
  await page.screenshot({ path: testInfo.outputPath("filtros.png") });
  // Clearing widens the list from 3 entries to 6, and the applied-filters label is still expected
  // afterwards.
  await sheet.getByText("Limpiar").click();
  await expect(count).toHaveText(/^6 pagos · /);
  await expect(pagos.getByText("Filtros aplicados")).toBeVisible();

  await pagos.getByTestId("paid-row").filter({ hasText: "Rechazado" }).click();
  const receipt = shown(page, "PaymentReceiptPage");
  await expect(receipt.getByTestId("header-title")).toHaveText("Comprobante");
  const badge = receipt.getByTestId("receipt-status-badge");
  await expect(badge).toHaveText("RECHAZADO");
  await expect(badge).toHaveCSS("color", "rgb(115, 115, 115)");
  await expect(receipt.getByTestId("receipt-hero")).toContainText("$25.00");
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("comprobante.png") });

  await receipt.getByRole("button", { name: "Comprobante" }).click();
  const web = shown(page, "_ReceiptWebViewPage");
  await expect(web.getByTestId("receipt-web-view-loading")).toHaveCount(0);
  const frame = web.frameLocator("iframe");
  await expect(frame.getByText("Comprobante de pago")).toBeVisible();
  // Read inside the frame, in CSS pixels; contentDocument is reachable because the frame shares
  // the app's origin.
  const pageHeight = await web
    .locator("iframe")
    .evaluate((f: HTMLIFrameElement) => f.contentDocument!.documentElement.scrollHeight);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("web-comprobante.png") });
  const share = web.getByTestId("receipt-web-view-share");
  const { name, size } = await downloadOf(page, share, testInfo.outputPath("shared-comprobante.png"));
  expect(name).toMatch(/^kestry_comprobante_\d{13}\.png$/);
  // The image is drawn at twice the page's size, with 2 pixels left for rounding: a page 1500 high
  // must give 2998 to 3002.
  expect(Math.abs(size[1] - 2 * pageHeight)).toBeLessThanOrEqual(2);
  await expect(share).toHaveText("Compartir");
});

test("the success page shares its receipt as a PNG 1190 pixels wide", async ({ page }, testInfo) => {
  await call(page, "openHistoryEntry", "APROBADO");
  const success = shown(page, "PaymentSuccessPage");
  const button = success.getByTestId("success-share");
  await expect(button).toHaveText("Compartir comprobante");
  // The busy label is checked alongside the wait for the download, since it lasts only while the
  // image is being made; checked after the download, it could already be gone.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    (async () => {
      await button.click();
      await expect(button).toHaveText("Compartiendo...");
    })(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^comprobante_kestry_\d{13}\.png$/);
  const kept = testInfo.outputPath("shared-receipt.png");
  await download.saveAs(kept);
  expect((await pngSize(kept))[0]).toBe(1190);
  await expect(button).toHaveText("Compartir comprobante");
  await page.screenshot({ path: testInfo.outputPath("success-share.png") });
});
