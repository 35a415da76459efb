import { readFileSync } from "node:fs";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { InvitationCodeSharingHarness } from "./support/entries/invitation_code_sharing.entry";
import { expect, type Page, test } from "./support/fixtures";
import { readQrPng } from "./support/hub";

const call = harnessCaller<InvitationCodeSharingHarness>("sentHarness");
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so the selector rules those
 * out; otherwise a covered copy of the list could match too.
 */
const list = (page: Page) => page.locator('.ion-page[data-route="/InvitationsPage"]:not(.ion-page-hidden)');

async function open(page: Page) {
  await openAppWithHarness(page, "invitation_code_sharing");
  // The harness object appears on window only after its entry script has run, so the calls below
  // would find nothing without this wait.
  await page.waitForFunction(() => "sentHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openSentInvitations");
  await expect(list(page).getByTestId("sent-invitation").first()).toBeVisible({ timeout: 15_000 });
}

/** The payload the list builds for the seeded guest on foot: the resident's number, today 07:00:00. */
function expectedPayload(): string {
  // Day of the month padded to two digits: on the 5th the payload is
  // 987654321105070000IO12RL6901FF. The day comes from the test runner's clock, so runner and page
  // must agree on the date.
  const day = String(new Date().getDate()).padStart(2, "0");
  return `9876543211${day}070000IO12RL6901FF`;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test.describe("sent invitations", () => {
  // The harness page is fulfilled by the test; its requests to the loopback stand-in need this.
  test.use({ permissions: ["local-network-access"] });

  test("search, the code sheet and its shared picture, then a deletion", async ({ page }, testInfo) => {
    await open(page);
    const sent = list(page);
    await expect(sent.getByText("Mi lista de invitaciones enviadas.")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("list.png") });
    await sent.getByLabel("Buscar invitación").fill("valeria");
    await expect(sent.getByTestId("sent-invitation")).toHaveCount(1);
    await sent.getByText("Valeria ortiz").click();

    const sheet = page.getByTestId("sent-invitation-qr-sheet");
    await expect(sheet.getByText("Hola, Valeria Ortiz")).toBeVisible();
    await expect(sheet.getByText("Peatonal", { exact: true })).toBeVisible();
    await expect(sheet.getByText("Invitado por: Ana Torres")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("qr-sheet.png") });

    // The wait is registered before the click and awaited after it, so a download that starts at
    // once is not missed.
    const download = page.waitForEvent("download");
    await sheet.getByText("Compartir").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^invitation_\d+\.png$/);
    await expect(sheet).toHaveCount(0);
    const png = readFileSync(await file.path());
    await file.saveAs(testInfo.outputPath("shared.png"));
    // The code holds the payload in base64, so the expected text is encoded before comparing. It
    // is read from the downloaded file, not from the sheet, which has closed by now.
    expect(await readQrPng(page, png)).toBe(Buffer.from(expectedPayload()).toString("base64"));

    await sent.getByLabel("Buscar invitación").fill("ramiro");
    // A locator is resolved again at each use, so `card` still points at the right card after the
    // deletion reloads the list.
    const card = sent.getByTestId("sent-invitation");
    await card.getByTestId("sent-invitation-more").click();
    await page.getByTestId("group-invitation-options").getByText("Eliminar").click();
    // The reload shows the whole list again; the search is typed anew.
    await expect(sent.getByTestId("sent-invitation").nth(1)).toBeVisible();
    // Emptying the field first makes the next fill a real change of value, even if the earlier
    // text is still in it.
    await sent.getByLabel("Buscar invitación").fill("");
    await sent.getByLabel("Buscar invitación").fill("ramiro");
    await expect(card).toHaveCount(1);
    await expect(card.getByText("Eliminada")).toBeVisible();
    await expect(card.getByTestId("sent-invitation-more")).toHaveCount(0);
    const removed = await (
      await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/updateEstadoInvitacionNormal")
    ).json();
    // The whole log is compared, so a second deletion request fails the test just as a wrong field
    // would.
    expect(removed.map((r: { body: unknown }) => r.body)).toEqual([
      { id_invitacion_normal: "6902", estado: "E", usuario_modificacion: "app" },
    ]);
    await sent.getByText("Ramiro cedeño").click();
    // A check for absence passes at once, so the pause gives a wrongly opened sheet time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId("sent-invitation-qr-sheet")).toHaveCount(0);
  });

  test("the recurrent invitation's sheet shows its schedule and the message instead of the code", async ({
    page,
  }) => {
    await open(page);
    await list(page).getByLabel("Buscar invitación").fill("rocío");
    await list(page).getByText("Rocío mendoza").click();
    const sheet = page.getByTestId("sent-invitation-qr-sheet");
    await expect(sheet.getByTestId("qr-recurrent-notice")).toBeVisible();
    await expect(sheet.locator("canvas")).toHaveCount(0);
    await expect(sheet.getByTestId("invitation_schedule_lunes")).toHaveText("Lun–Vie · 08:00–17:00");
    await expect(sheet.getByTestId("invitation_schedule_sabado")).toHaveText("Sáb · Todo el día");
  });

  test("an HTML tooltip keeps its bold text and runs none of its handlers", async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      // The array must exist before the tooltip is shown: the handler's `hits` resolves to this
      // window property, and a handler that ran would leave an entry in it.
      (window as unknown as { hits: string[] }).hits = [];
    });
    await call(page, "showToolTip", `<b>Importante</b> <img src=x onerror="hits.push('img')">`);
    await page.getByTestId("tool-tip-info").click();
    const bubble = page.getByTestId("tool-tip-info-html");
    await expect(bubble.locator("b")).toHaveText("Importante");
    // The image source cannot load, and the error event comes a little later; without the pause
    // the empty array would prove nothing.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hits: string[] }).hits)).toEqual([]);
    // Covers the attribute itself, which has to be gone from the markup and not merely have stayed
    // silent.
    expect(await bubble.innerHTML()).not.toContain("onerror");
  });
});

test.describe("in English", () => {
  test.use({ locale: "en-US", permissions: ["local-network-access"] });

  test("the list's subtitle and type labels", async ({ page }) => {
    await open(page);
    await expect(list(page).getByText("Invitations sent")).toBeVisible();
    await expect(list(page).getByText("OCCASIONAL INVITATION").first()).toBeVisible();
    await expect(list(page).getByText("GROUP INVITATION").first()).toBeVisible();
  });
});
