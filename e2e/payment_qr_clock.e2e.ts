import { expect, test } from "./support/fixtures";
import { hub, placeDay, readQr, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";
const INICIO =
  '.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden) [data-testid="payments-page-2"]';

test.use({ timezoneId: "America/Guayaquil" });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test.describe("the payment code when the server clock does not answer", () => {
  for (const [what, script] of [
    ["a failing clock", { status: 500, body: { codigo: "500", mensaje: "Error", causa: "Error" } }],
    ["a clock slower than its limit", { delayMs: 4_000 }],
  ] as const) {
    test(`${what}: the code on the phone's time, nothing kept`, async ({ page }) => {
      await signIn(page);
      // The hub reads the clocks of its received invitations' zones first, keeping nothing.
      const asked = async () =>
        (
          (await (
            await page.request.get(`/__standin/requests?path=${REST}/getDate_location`)
          ).json()) as unknown[]
        ).length;
      // Starts at -1 so that the first poll can't match; the baseline needs two successive equal
      // counts above zero.
      let hubReads = -1;
      await expect
        .poll(async () => {
          const before = hubReads;
          hubReads = await asked();
          return hubReads > 0 && hubReads === before;
        })
        .toBe(true);
      // The first setting asks the backend (no offset kept for the place's zone yet).
      await page.request.post("/__standin/script", { data: { path: `${REST}/getDate_location`, ...script } });
      await hub(page).getByTestId("place-card-218").click();
      await expect.poll(() => readQr(page, INICIO), { timeout: 12_000 }).not.toBeNull();
      const code = Buffer.from((await readQr(page, INICIO))!, "base64").toString();
      expect(code).toMatch(new RegExp(`^09876543210${placeDay()}\\d{6}RE00RL504FF$`));
      // One request beyond the baseline: the place did ask the clock, and did not ask again after
      // the bad answer.
      expect((await asked()) - hubReads).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem("kestry:dateTimeDiference"))).toBeNull();
    });
  }
});
