import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { VisitsHarness } from "./support/entries/visit_history.entry";
import { expect, type Page, test } from "./support/fixtures";

/**
 * The name must match the global that `open` waits for; the harness type is imported as a type
 * alone, so method names and arguments are checked without loading the entry here.
 */
const call = harnessCaller<VisitsHarness>("visitsHarness");
const REST = "/apiRest6/corp/v1";
/**
 * The seed must keep a place with `id_lugar` 12, since the assertion hides its absence from the
 * compiler. Its resident place is the "501" that the invitation test expects in a request body.
 */
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * Ionic leaves a covered page in the DOM and marks it `ion-page-hidden`; without that exclusion a
 * locator could match the page underneath. The route comes without its slash: "MyVisitsPage" looks
 * for `/MyVisitsPage`.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

/**
 * The order matters: the harness must be on `window` before `call` can use it, and the resident
 * must be signed in at place 12 before `then` opens a page that loads that place's data.
 */
async function open(page: Page, then: (page: Page) => Promise<void>) {
  await openAppWithHarness(page, "visit_history");
  await page.waitForFunction(() => "visitsHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await then(page);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the logbook: a failed answer keeps both buttons inert for a while, then the approval goes through", async ({
  page,
}, testInfo) => {
  await open(page, (p) => call(p, "openVisits", 0));
  const visits = shown(page, "MyVisitsPage");
  await expect(visits.getByTestId("header-title")).toHaveText("Mis visitas");
  await expect(visits.getByText("Tus ingresos de la última semana.")).toBeVisible();
  const row = visits.getByTestId("logbook-row").filter({ hasText: "Perez Juan" });
  await expect(row.getByText("BITÁCORA")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("logbook.png") });

  // The script covers one request: the second approval further down succeeds although no other
  // script is posted.
  await page.request.post("/__standin/script", {
    data: {
      path: `${REST}/updateEstadoGarita_ingreso`,
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "Caído" },
    },
  });
  await row.getByText("Aprobar").click();
  await expect.poll(async () => (await requests(page, "/updateEstadoGarita_ingreso")).length).toBe(1);
  // Within the 2 s after the failure neither button sends anything (they are marked disabled, so
  // the taps are forced).
  await expect(row.getByRole("button", { name: "Rechazar" })).toHaveAttribute("aria-disabled", "true");
  await row.getByText("Rechazar").click({ force: true });
  await row.getByText("Aprobar").click({ force: true });
  // A request that must not happen cannot be polled for, so this leaves a wrongly sent one time to
  // reach the log before the count is checked.
  await page.waitForTimeout(300);
  expect(await requests(page, "/updateEstadoGarita_ingreso")).toHaveLength(1);
  await expect(page.getByTestId("success-dialog")).toHaveCount(0);

  // Together with the 300 ms above, this outlasts the 2 s pause, so the next tap needs no `force`.
  await page.waitForTimeout(2000);
  await row.getByText("Aprobar").click();
  await expect.poll(async () => (await requests(page, "/updateEstadoGarita_ingreso")).length).toBe(2);
  const sent = (await requests(page, "/updateEstadoGarita_ingreso")).at(-1)!;
  expect(sent.body).toEqual({ id_ingreso: "15", estado: "A", tipo: "GA" });
  // The answered row is an entry now, without buttons.
  const answered = visits.getByTestId("logbook-row").filter({ hasText: "Perez Juan" });
  await expect(answered.getByTestId("pending-approval")).toHaveCount(0);
  await expect(answered.getByText("Entrada")).toBeVisible();

  // A reload that still answers it as pending shows the decision.
  const pending = { id_ingreso_garita: 15, estado: "P", nombre: "PEREZ LOPEZ JUAN CARLOS", imagenes: [] };
  await page.request.post("/__standin/script", {
    data: { path: `${REST}/getIngresoResidenteLugar`, status: 200, body: [pending] },
  });
  // Leaving the logbook tab and coming back makes it load again, so the scripted answer has to be
  // posted before these taps.
  await visits.getByRole("tab", { name: "Ocasional" }).click();
  await visits.getByRole("tab", { name: "Bitácora" }).click();
  await expect(visits.getByTestId("visit-status-chip")).toHaveText("Acceso aprobado");
  await page.screenshot({ path: testInfo.outputPath("approved.png") });
});

test("a logbook row's details and a photo preview; an occasional invitation's visits", async ({
  page,
}, testInfo) => {
  await open(page, (p) => call(p, "openVisits", 0));
  const visits = shown(page, "MyVisitsPage");
  await visits.getByTestId("logbook-row").filter({ hasText: "Paredes Maria" }).first().click();
  const sheet = page.getByTestId("visit-details-sheet");
  await expect(sheet.getByTestId("visit-detail")).toContainText([
    "Nombres: PAREDES LUNA MARIA JOSE",
    "Cédula/Pasaporte: 0923344556",
  ]);
  await expect(sheet.getByTestId("network-photo")).toHaveCount(2);
  await expect(sheet.getByTestId("photo-placeholder")).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath("details.png") });
  await sheet.getByTestId("network-photo").first().click();
  const preview = page.getByTestId("preview-image");
  await expect(preview.locator("img")).toHaveAttribute("src", "/media/garita/15_1.svg");
  await page.screenshot({ path: testInfo.outputPath("preview.png") });
  await preview.click();
  await expect(preview).toHaveCount(0);
  // Taps the top middle of the 390-pixel-wide screen, outside the sheet, to close it. The preview
  // must be gone by then, or it would take the tap.
  await page.mouse.click(195, 20);
  await expect(sheet).toHaveCount(0);

  await visits.getByRole("tab", { name: "Ocasional" }).click();
  await expect(visits.getByText("Seleccione una invitación para ver sus visitas.")).toBeVisible();
  await visits.getByTestId("invitation-row").filter({ hasText: "Mario paz" }).click();
  const invitation = shown(page, "MyVisitsInvitationsPage");
  await expect(invitation.getByTestId("header-title")).toHaveText("Mis visitas ocacionles");
  await expect(invitation.getByTestId("invitation-visit-row")).toHaveCount(1);
  // The logbook has already used this endpoint, so the invitation's request is the last one
  // logged.
  const sent = (await requests(page, "/getIngresoResidenteLugar")).at(-1)!;
  expect(sent.body).toEqual({ id_residente_lugar: "501", tipo: "IO", id_invitacion_normal: "7002" });
  await page.screenshot({ path: testInfo.outputPath("invitation-visits.png") });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test('"Aprobar" and "Acceso aprobado" stay Spanish; own entries open their two photos in order', async ({
    page,
  }, testInfo) => {
    await open(page, (p) => call(p, "openVisits", 0));
    const visits = shown(page, "MyVisitsPage");
    await expect(visits.getByTestId("header-title")).toHaveText("My visits");
    const row = visits.getByTestId("logbook-row").filter({ hasText: "Perez Juan" });
    await expect(row.getByText("LOGBOOK")).toBeVisible();
    await row.getByText("Aprobar").click();
    await expect(row.getByTestId("pending-approval")).toHaveCount(0);
    await page.request.post("/__standin/script", {
      data: {
        path: `${REST}/getIngresoResidenteLugar`,
        status: 200,
        body: [{ id_ingreso_garita: 15, estado: "P", nombre: "PEREZ LOPEZ JUAN CARLOS" }],
      },
    });
    await visits.getByRole("tab", { name: "Recurrent" }).click();
    await visits.getByRole("tab", { name: "Logbook" }).click();
    await expect(visits.getByTestId("visit-status-chip")).toHaveText("Acceso aprobado");

    await call(page, "openEntries");
    const entries = shown(page, "MyEntracesPage");
    await expect(entries.getByTestId("header-title")).toHaveText("My entries");
    await expect(entries.getByTestId("my-entrace-row")).toHaveCount(2);
    // Two entries but a single trailing icon, which also lets the click below go without a filter.
    await expect(entries.getByTestId("invitation-trailing-icon")).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath("entries.png") });
    await entries.getByTestId("invitation-trailing-icon").click();
    const images = shown(page, "ImagesEntrace");
    await expect(images.getByTestId("header-title")).toHaveText("Images");
    const photos = images.getByTestId("entrace-photo").locator("img");
    await expect(photos).toHaveCount(2);
    // Comparing the whole array checks the order as well: photo `_1` must come before `_2`.
    expect(await photos.evaluateAll((els) => els.map((e) => e.getAttribute("src")))).toEqual([
      "/media/garita/6101_1.svg",
      "/media/garita/6101_2.svg",
    ]);
    await expect(images.getByTestId("photo-loading")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("images.png") });
  });
});

test("the logbook offers a decision only on a pending guardhouse entry, not on a pending normal entry", async ({
  page,
}) => {
  // Posted before `open`, because the logbook loads as soon as the page opens. Both entries have
  // `estado` "P" and differ in their id key, `id_ingreso_garita` against `id_ingreso_normal`.
  await page.request.post("/__standin/script", {
    data: {
      path: `${REST}/getIngresoResidenteLugar`,
      status: 200,
      body: [
        { id_ingreso_garita: 15, estado: "P", nombre: "PEREZ LOPEZ JUAN CARLOS", imagenes: [] },
        { id_ingreso_normal: 6101, estado: "P", nombre: "VERA MORA LUISA", imagenes: [] },
      ],
    },
  });
  await open(page, (p) => call(p, "openVisits", 0));
  const visits = shown(page, "MyVisitsPage");
  // Rows show a shortened name: "PEREZ LOPEZ JUAN CARLOS" is found by its first and third words,
  // and "VERA MORA LUISA" as "Vera Luisa".
  const guardhouse = visits.getByTestId("logbook-row").filter({ hasText: "Perez Juan" });
  const normal = visits.getByTestId("logbook-row").filter({ hasText: "Vera Luisa" });
  await expect(guardhouse.getByTestId("pending-approval")).toBeVisible();
  // Without this check, the two zero counts below would also pass if the row had not been drawn.
  await expect(normal).toBeVisible();
  await expect(normal.getByTestId("pending-approval")).toHaveCount(0);
  await expect(normal.getByText("Aprobar")).toHaveCount(0);
});
