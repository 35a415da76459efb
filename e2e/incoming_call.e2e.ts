import type { LoggedRequest } from "../standin/control";
import { expect, type Page, test } from "./support/fixtures";
import { failMedia, showsPicture } from "./support/pictures";
import { residentHarness, ring, signedInAtVistaAlRio } from "./support/resident_harness";

/**
 * Returns every logged reject for the call instead of a yes or no, so a duplicate shows up as
 * length 2.
 */
const rejects = async (page: Page, callId: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=/api/v1/calls/${callId}/reject`)).json();

test.describe.configure({ mode: "serial" });
test.use({ permissions: ["local-network-access"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test('a booth\'s call rings over the app, and "Rechazar" rejects it once for the called place', async ({
  page,
}, testInfo) => {
  await signedInAtVistaAlRio(page);
  await ring(page);
  const incoming = page.getByTestId("call-screen-incoming");
  await expect(incoming).toContainText("Vista al Río · Garita norte");
  await expect(page.getByRole("button", { name: "Aceptar" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("incoming-call.png") });

  await page.getByRole("button", { name: "Rechazar" }).click();
  await expect(incoming).toBeHidden();
  await expect.poll(async () => (await rejects(page, "c-ring")).length).toBe(1);
  const [reject] = await rejects(page, "c-ring");
  // In this request `dispositivo` is plain JSON, not base64 as in the HTTP client's requests, so
  // it is parsed directly.
  expect(JSON.parse(String(reject!.headers.dispositivo))).toMatchObject({ residentPlaceId: "502" });
  // The poll above stops at the first reject. This pause gives a late second one time to arrive
  // before the count is checked again.
  await page.waitForTimeout(1500);
  expect(await rejects(page, "c-ring")).toHaveLength(1);
  expect(await residentHarness(page, "storedInvites")).toEqual([]);
});

test("an unanswered call is rejected when its ring time-out passes", async ({ page }) => {
  await signedInAtVistaAlRio(page);
  // Taken before `ring`, so the elapsed time includes the delivery of the call and not just the
  // ringing.
  const rungAt = Date.now();
  await ring(page, { ringTimeoutMs: 5000 });
  await expect(page.getByTestId("call-screen-incoming")).toBeVisible();
  // The poll must outlast the 5-second ring time-out, or it would give up before the reject is
  // due.
  await expect.poll(async () => (await rejects(page, "c-ring")).length, { timeout: 10_000 }).toBe(1);
  const elapsed = Date.now() - rungAt;
  // Around the 5000 ms time-out this leaves 500 ms below and 2500 ms above: a reject at 3 s is too
  // early, one at 8 s too late.
  expect(elapsed).toBeGreaterThan(4_500);
  expect(elapsed).toBeLessThan(7_500);
  await expect(page.getByTestId("call-screen-incoming")).toBeHidden();
  // The call screen's own time-out and the app's ring timer send one reject between them.
  await page.waitForTimeout(1000);
  expect(await rejects(page, "c-ring")).toHaveLength(1);
});

test("a call the booth cancels stops ringing and leaves nothing stored", async ({ page }) => {
  await signedInAtVistaAlRio(page);
  await ring(page);
  await expect(page.getByTestId("call-screen-incoming")).toBeVisible();
  // Waits until the invite is stored before cancelling. Otherwise the later check for an empty
  // store could pass because nothing had been written yet.
  await expect.poll(() => residentHarness(page, "storedInvites")).toHaveLength(1);
  await page.request.post("/__standin/voice/calls/c-ring/cancel", { data: {} });
  await expect(page.getByTestId("call-screen-incoming")).toBeHidden();
  await expect.poll(() => residentHarness(page, "storedInvites")).toEqual([]);
  // The booth ended the call itself, so the app must not answer with a reject.
  expect(await rejects(page, "c-ring")).toEqual([]);
});

test('a visitor request rings on the visitor call page, and "Rechazar llamada" rejects it', async ({
  page,
}, testInfo) => {
  await signedInAtVistaAlRio(page);
  await ring(page, {
    id: "c-visit",
    key: "NOTIF_KEY_VISITOR_REQUEST",
    requestId: "r-1",
    visitorName: "Luis Mora",
  });
  const approval = page.getByTestId("visitor-approval-page");
  await expect(approval.getByText("Solicitud de ingreso")).toBeVisible();
  await expect(approval.getByTestId("visitor-place-name")).toHaveText("Vista al Río");
  await expect(approval.getByText("Nombre: Luis Mora")).toBeVisible();
  // Read after the visitor page is up, so it shows that this kind of call doesn't open the
  // ordinary call screen as well.
  await expect(page.getByTestId("call-screen-incoming")).toHaveCount(0);
  await page.waitForTimeout(800); // the page transition
  await page.screenshot({ path: testInfo.outputPath("visitor-call.png") });

  // Declining the call leaves the request on screen for the decision.
  await approval.getByRole("button", { name: "Rechazar llamada" }).click();
  await expect.poll(async () => (await rejects(page, "c-visit")).length).toBe(1);
  await expect(approval.getByTestId("visitor-incoming-call-card")).toHaveCount(0);
  await expect(approval.getByRole("button", { name: "Aprobar ingreso" })).toBeVisible();
});

test("the ringing call shows the app's icon when the place's picture fails, and the picture once it loads", async ({
  page,
}, testInfo) => {
  await signedInAtVistaAlRio(page);
  // Has to be in place before the call rings, since the avatar requests its picture when the call
  // screen appears.
  await failMedia(page, "**/media/Lugar/**");
  await ring(page);
  const avatar = page.getByTestId("call-screen-incoming").getByTestId("call-screen-avatar");
  await expect(avatar).toHaveAttribute("data-fallback", "true");
  await expect(avatar).toHaveAttribute("src", /\/assets\/images\/kestry-icon\.png$/);
  await expect.poll(() => showsPicture(avatar)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("incoming-call-fallback.png") });
  // Ends the first call before the second starts, so `avatar`, which is looked up anew on each
  // use, can't match the old screen.
  await page.request.post("/__standin/voice/calls/c-ring/cancel", { data: {} });
  await expect(avatar).toBeHidden();

  await page.unrouteAll();
  // The new id makes this a separate call from the cancelled one; with the route removed, its
  // picture request now goes through.
  await ring(page, { id: "c-ring-2" });
  await expect(avatar).toHaveAttribute("src", /\/media\/Lugar\/lugares\/vista_al_rio\.png$/);
  await expect.poll(() => showsPicture(avatar)).toBe(true);
  await expect(avatar).not.toHaveAttribute("data-fallback", "true");
  await page.screenshot({ path: testInfo.outputPath("incoming-call-picture.png") });
});
