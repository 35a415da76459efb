import type { LoggedRequest } from "../standin/control";
import { expect, type Page, test } from "./support/fixtures";
import { residentHarness, signedInAtVistaAlRio } from "./support/resident_harness";

const DECISION_PATH = "/apiRest6/corp/v1/updateEstadoGarita_ingreso";

async function signedInApp(page: Page): Promise<string> {
  await signedInAtVistaAlRio(page);
  const token = await residentHarness(page, "pushToken");
  expect(token).toBeTruthy();
  return token!;
}

const logged = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${path}`)).json();

// The configuration runs tests fully in parallel; this keeps the file's tests in order in one
// worker.
test.describe.configure({ mode: "serial" });
test.use({ permissions: ["local-network-access"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test('a visitor-request push opens the call page with the visitor; "Aprobar ingreso" approves and ends the call', async ({
  page,
}, testInfo) => {
  const token = await signedInApp(page);
  await page.request.post("/__standin/voice/calls", { data: { id: "c-visitor", residentPlaceId: 502 } });
  const pushed = async () =>
    (
      await (
        await page.request.post("/__standin/push", {
          data: {
            token,
            delivery: "foreground",
            message: {
              data: {
                key: "NOTIF_KEY_VISITOR_REQUEST",
                callId: "c-visitor",
                requestId: "6010",
                receiverResidentPlaceId: "502",
                placeName: "Vista al Río",
                callerName: "Garita norte",
              },
            },
          },
        })
      ).json()
    ).delivered;
  await expect.poll(pushed).toBeGreaterThan(0);

  const approval = page.getByTestId("visitor-approval-page");
  await expect(approval.getByText("Solicitud de ingreso")).toBeVisible();
  await expect(approval.getByTestId("header-back")).toHaveCount(0);
  await expect(approval.getByTestId("visitor-place-name")).toHaveText("Vista al Río");
  const rows = approval.getByTestId("visitor-detail-row");
  // The push carries no visitor name or plate, so these two rows show that the page obtained the
  // details of request 6010 elsewhere.
  await expect(rows.filter({ hasText: "Nombre:" })).toHaveText("Nombre: Lucía Cedeño Rivas");
  await expect(rows.filter({ hasText: "Placa:" })).toHaveText("Placa: PBX-1234");
  await expect(rows.filter({ hasText: "Puerta:" })).toHaveText("Puerta: Garita norte");
  await expect(approval.getByTestId("visit-image")).toHaveCount(2);
  await expect(approval.getByTestId("visitor-incoming-call-card")).toBeVisible();
  await page.waitForTimeout(600); // the page transition
  await page.screenshot({ path: testInfo.outputPath("visitor-call-page.png") });

  await approval.getByRole("button", { name: "Aprobar ingreso" }).click();
  await expect(approval).toBeHidden();
  // The log is read after the page has closed, by which time the decision has been sent. The
  // call's rejection may arrive a little later, hence the poll below.
  const [decision] = await logged(page, DECISION_PATH);
  expect(decision!.body).toEqual({ id_ingreso: "6010", estado: "A", tipo: "GA" });
  await expect.poll(async () => (await logged(page, "/api/v1/calls/c-visitor/reject")).length).toBe(1);
});

for (const c of [
  { locale: "es-EC", message: "No se pudo enviar tu respuesta. Intenta de nuevo." },
  { locale: "en-US", message: "Your answer could not be sent. Please try again." },
]) {
  test.describe(c.locale, () => {
    test.use({ locale: c.locale });

    test("the visitor notification approved while the answer fails stays; approved again, it goes", async ({
      page,
    }, testInfo) => {
      const token = await signedInApp(page);
      const post = async () =>
        (
          await (
            await page.request.post("/__standin/visitor-notification", { data: { token, requestId: "6010" } })
          ).json()
        ).delivered;
      await expect.poll(post).toBeGreaterThan(0);
      const notification = page.getByTestId("tray-notification-1");
      await expect(notification).toBeVisible();

      // The failure is scripted for one request, so the first press meets the 500 and the second
      // goes through.
      await page.request.post("/__standin/script", { data: { path: DECISION_PATH, status: 500 } });
      await notification.getByRole("button", { name: "Aprobar" }).click();
      await expect(page.getByText(c.message)).toBeVisible();
      await expect(notification).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath("answer-failed.png") });

      await notification.getByRole("button", { name: "Aprobar" }).click();
      await expect(notification).toBeHidden();
      const decisions = await logged(page, DECISION_PATH);
      // The failed attempt is logged too, so both requests are there and must carry the same
      // decision and a bearer token.
      expect(decisions).toHaveLength(2);
      for (const decision of decisions) {
        expect(decision.body).toEqual({ id_ingreso: "6010", estado: "A", tipo: "GA" });
        expect(decision.headers.authorization).toMatch(/^Bearer \S+$/);
        expect(decision.headers.dispositivo).toBeUndefined();
      }
    });
  });
}
