import { demoResident } from "../standin/seed/resident";
import { harnessCaller, lastStandinRequest, openAppWithHarness } from "./support/app_harness";
import type { SentInvitationsHarness } from "./support/entries/sent_invitations.entry";
import { expect, type Page, test } from "./support/fixtures";
import { readQr } from "./support/hub";
import { expectSideMargins } from "./support/side_margins";

const call = harnessCaller<SentInvitationsHarness>("sentHarness");

const sentPage = (page: Page) => page.getByTestId("invitations-page");
const groupPage = (page: Page) => page.getByTestId("group-invitations-page");

/**
 * Opening the app does not by itself prove that the harness is on window, so this waits for it
 * before the first call.
 */
async function signedIn(page: Page) {
  await openAppWithHarness(page, "sent_invitations");
  await page.waitForFunction(() => "sentHarness" in window);
  await call(page, "signIn", demoResident.user, demoResident.places[0]!);
}

/**
 * In English the option and the resulting badge both read "Inactive", so a check by text must also
 * say where to look.
 */
const cases = [
  {
    locale: "es-EC",
    sending: "Enviando",
    sent: "Enviada",
    failed: "Falló envío",
    subtitle: "Invitaciones del grupo Boda",
    options: "Opciones",
    inactivate: "Inactivar",
    inactive: "Inactiva",
  },
  {
    locale: "en-US",
    sending: "Sending",
    sent: "Sent",
    failed: "Failed to send",
    subtitle: "Group Invitations",
    options: "Options",
    inactivate: "Inactive",
    inactive: "Inactive",
  },
];

// The harness page is fulfilled by the test; without this Chromium's local-network check blocks
// its live channel to the loopback address.
test.use({ permissions: ["local-network-access"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

for (const c of cases) {
  test.describe(`sent invitations in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("a created group's delivery badges follow its members' live documents", async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page);
      // The ids are used in the order of the cards: ids[0] belongs to the first card, ids[34] to
      // the thirty-fifth.
      const ids = await call(page, "inviteWedding", "2030-06-20 17:00:00", "2030-06-21 02:00:00");
      expect(ids).toHaveLength(35);
      const cards = sentPage(page).getByTestId("sent-invitation");
      await expect(cards.first()).toBeVisible();
      // The app writes every new state itself; the test's writes must come after those.
      for (const id of [ids[0], ids[1], ids[2], ids[34]]) {
        await expect
          .poll(
            async () =>
              (await (await request.get(`/__standin/documents/groupInvitations/${id}`)).json()).exists,
          )
          .toBe(true);
      }
      await expect(cards.nth(0).getByText(c.sending, { exact: true })).toBeVisible();

      // The id may be undefined only because of how array access is typed; the length check above
      // has already settled that 35 are there.
      const write = (id: number | undefined, state: string) =>
        request.put(`/__standin/documents/groupInvitations/${id}`, {
          data: { data: { stateSentMessage: state, errorInsertMessage: null } },
        });
      // A tight limit for the badge to change: it has to come from the live document, with no
      // reload or navigation to help.
      const within = { timeout: 1_000 };
      await write(ids[0], "S");
      await expect(cards.nth(0).getByText(c.sent, { exact: true })).toBeVisible(within);
      await write(ids[1], "N");
      await expect(cards.nth(1).getByText(c.failed, { exact: true })).toBeVisible(within);
      await write(ids[2], "S");
      await expect(cards.nth(2).getByText(c.sent, { exact: true })).toBeVisible(within);
      // Goes back from sent to sending, so a badge must follow the latest state and not only move
      // forward.
      await write(ids[2], "P");
      await expect(cards.nth(2).getByText(c.sending, { exact: true })).toBeVisible(within);
      await expect(cards.nth(0).getByText(c.sent, { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`delivery-${c.locale}.png`) });

      // The 35th is followed by a second query; its card is drawn once the list is scrolled to it.
      await write(ids[34], "N");
      // Scrolling to the last card drawn so far brings in more, so this repeats until all 35
      // exist.
      await expect(async () => {
        await cards.last().scrollIntoViewIfNeeded();
        expect(await cards.count()).toBe(35);
      }).toPass();
      await cards.nth(34).scrollIntoViewIfNeeded();
      await expect(cards.nth(34).getByText(c.failed, { exact: true })).toBeVisible();
    });

    test("a group sending opens from the sent list; a member's code reads and the member is inactivated", async ({
      page,
    }, testInfo) => {
      await signedIn(page);
      await call(page, "openSentList");
      const cards = sentPage(page).getByTestId("sent-invitation");
      const wedding = cards.filter({ hasText: "Boda" }).first();
      // Further cards are drawn as the list is scrolled to its end.
      await expect(async () => {
        await cards.last().scrollIntoViewIfNeeded();
        // The short timeout ends a fruitless round quickly, so the next one can scroll further.
        await expect(wedding).toBeAttached({ timeout: 500 });
      }).toPass();
      await wedding.scrollIntoViewIfNeeded();
      await wedding.click();

      // From here on, locators start at the group page, since the sent list may still be in the
      // document below it.
      await expect(groupPage(page).getByTestId("header-title")).toHaveText("Boda");
      await expect(groupPage(page).getByText(c.subtitle, { exact: true })).toBeVisible();
      const members = groupPage(page).getByTestId("group-invitation");
      await expect(members).toHaveCount(35);
      await expect(members.nth(4).getByText(c.failed, { exact: true })).toBeVisible();
      await expect(members.nth(0).getByText("Cell: 981000000")).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`group-sent-${c.locale}.png`) });
      await expectSideMargins(members.first());
      // Boxes are measured once, without retrying, so the list must have come to rest before this.
      const [first, second] = [(await members.nth(0).boundingBox())!, (await members.nth(1).boundingBox())!];
      // The gap runs from the bottom of the first card to the top of the second. A card at y 100
      // with height 80 ends at 180, so the next may start at 196 at the latest.
      expect(second.y - (first.y + first.height)).toBeLessThanOrEqual(16);

      await members.nth(0).getByTestId("invitation-card").click();
      const sheet = page.getByTestId("sent-invitation-qr-sheet");
      await expect(sheet.locator("canvas")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`member-code-${c.locale}.png`) });
      // The canvas can be visible before its code is readable; readQr then gives null and the poll
      // tries again. The bytes come as base64 and are decoded to text, in which the eight digits
      // in the middle may vary.
      await expect
        .poll(async () => {
          const read = await readQr(page, '[data-testid="sent-invitation-qr-sheet"]');
          return read === null ? null : Buffer.from(read, "base64").toString("utf8");
        })
        .toMatch(/^9876543211\d{8}IO12RL6001FF$/);
      // A click goes to the centre by default, where the sheet could lie over the scrim, so this
      // one aims near the top.
      await page.getByTestId("overlay-scrim").click({ position: { x: 195, y: 20 } });
      await expect(sheet).toHaveCount(0);

      await members.nth(1).getByRole("button", { name: c.options, exact: true }).click();
      await page.getByTestId("group-invitation-options").getByText(c.inactivate, { exact: true }).click();
      // The options must be gone first, so that in English the badge is not confused with the
      // option of the same text.
      await expect(page.getByTestId("group-invitation-options")).toHaveCount(0);
      await expect(members.nth(1).getByText(c.inactive, { exact: true })).toBeVisible();
      // Read after the badge has changed, so the request belongs to this action. The id travels as
      // a string, and only the second member is named.
      const sent = await lastStandinRequest(page, "/updateEstadoInvitacionNormal");
      expect(sent.body).toEqual({ id_invitacion_normal: "6002", estado: "I", usuario_modificacion: "app" });
    });
  });
}
