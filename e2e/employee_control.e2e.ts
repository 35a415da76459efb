import type { LoggedRequest } from "../standin/control";
import { openEmployeeControl } from "./support/employee_harness";
import { expect, type Locator, type Page, test } from "./support/fixtures";

const INSERT = "/apiRest6/corp/v1/insertMarcacion";
// The schedule's point, and one 120 m north of it (its radius is 100 m).
const at = { latitude: -2.170998, longitude: -79.922359 };
/**
 * A degree of latitude is about 111,320 m, so 120 m is roughly 0.00108 degrees. That puts the
 * point 20 m beyond the radius.
 */
const away = { latitude: at.latitude + 120 / 111_320, longitude: at.longitude };

// The test starts outside the zone, so that the first complete attempt is refused for its
// position.
test.use({ locale: "es-EC", permissions: ["geolocation"], geolocation: away });

const inserts = async (page: Page) =>
  ((await (await page.request.get("/__standin/requests")).json()) as LoggedRequest[]).filter(
    (r) => r.path === INSERT,
  );

/**
 * Waits for exactly one photo card, so it suits a capture page that has no photo yet.
 */
async function takePhoto(page: Page, capture: Locator) {
  await capture.getByTestId("add-photo-card").click();
  const camera = page.getByTestId("camera-screen");
  await camera.getByTestId("camera-shutter").click();
  // Encoding the picture can take seconds on a busy machine.
  await expect(capture.getByTestId("photo-card")).toHaveCount(1, { timeout: 20_000 });
}

test("a late entry against the schedule: the photo, the geofence, the stamp sent with its minutes; then an exit queued offline and synced once", async ({
  page,
  context,
}, testInfo) => {
  await page.request.post("/__standin/reset");
  // A Thursday, 08:01:10.
  await page.clock.install({ time: new Date(2026, 11, 24, 8, 1, 10) });
  // The reset and the clock come before the page opens, so that it starts with seeded data and the
  // set time.
  await openEmployeeControl(page, "TypeEmployeeInformation.shcedule");

  const control = page.getByTestId("employee-control-page");
  await expect(control).toContainText("Registra tu ingreso");
  await expect(control.getByTestId("schedule-block")).toContainText("08:00");
  await page.screenshot({ path: testInfo.outputPath("control.png") });
  await control.getByRole("button", { name: "Ingreso" }).click();

  const capture = page.getByTestId("employee-register-information-page");
  // At 08:01:10 against a start of 08:00, the 70 seconds count as one minute. Playwright collapses
  // whitespace when it compares a string, so the double space does not matter.
  await expect(capture.getByTestId("schedule-message")).toHaveText("Estás ingresando  1 minuto tarde");
  const dialog = page.getByTestId("success-dialog");
  // The schedule asks for a photo: nothing is located or sent without one.
  await capture.getByRole("button", { name: "Enviar Ingreso" }).click();
  await expect(dialog).toContainText("Debe agregar mínimo una foto para continuar");
  await dialog.getByRole("button").first().click();
  await takePhoto(page, capture);
  await page.screenshot({ path: testInfo.outputPath("capture.png") });

  await capture.getByRole("button", { name: "Enviar Ingreso" }).click();
  await expect(dialog).toContainText("fuera de la zona permitida");
  await dialog.getByRole("button").first().click();

  // The photo stays on the form after the refusal; what changes before the next attempt is the
  // position and the time.
  await context.setGeolocation(at);
  await page.clock.fastForward(121_000);
  await page.request.delete("/__standin/requests");
  await capture.getByRole("button", { name: "Enviar Ingreso" }).click();
  await expect(dialog).toContainText("Felicidades");
  // The clock is now past 08:03, yet tiempo is still expected to be "1". The stamp carries the
  // lateness shown when the capture was opened, not that of the moment of sending.
  const sent = await inserts(page);
  expect(sent).toHaveLength(1);
  // The parts are name and value pairs. Files are objects, so keeping the strings leaves the plain
  // fields; the photo is counted separately below.
  const parts = Object.fromEntries(sent[0]!.parts!.filter(([, v]) => typeof v === "string"));
  expect(parts).toMatchObject({ estado: "I", tipo: "H", tiempo: "1", hora_error: "08:00", id_horario: "61" });
  expect(sent[0]!.parts!.filter(([name]) => name === "imagenes[]")).toHaveLength(1);
  await dialog.getByRole("button").first().click();
  await expect(capture).toHaveCount(0);

  // Without a connection the exit is queued: the page closes on its "Offline" row.
  await page.route(`**${INSERT}`, (route) => route.abort("connectionrefused"));
  await control.getByRole("button", { name: "Salida" }).click();
  await takePhoto(page, capture);
  await capture.getByRole("button", { name: "Enviar salida" }).click();
  await expect(capture).toHaveCount(0);
  await expect(control.getByTestId("offline-badge")).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath("queued.png") });

  // Back online, "Sincronizar" sends it once.
  await page.unroute(`**${INSERT}`);
  // Emptied again, so that the entry sent earlier is not counted with the synced exit.
  await page.request.delete("/__standin/requests");
  await control.getByTestId("sync-all").click();
  await expect(control.getByTestId("offline-badge")).toHaveCount(0);
  await expect(control.getByTestId("sync-all")).toHaveCount(0);
  // A single "S" proves two things at once: the exit went out one time, and the entry was not sent
  // again.
  const synced = await inserts(page);
  expect(
    synced.map((r) => Object.fromEntries(r.parts!.filter(([, v]) => typeof v === "string")).estado),
  ).toEqual(["S"]);
});
