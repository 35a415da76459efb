/*
 * Sends a community alert while the position is slow to arrive, and checks that repeated taps lead
 * to a single request. The position getter is delayed before the app loads, requests are collected
 * from the browser, and the dialog is then opened again to test the lock that follows a sent
 * alert.
 */
import { expect, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.17, longitude: -79.92 } });

test("a community alert: taps during a slow fix send one alert, then the button is locked", async ({
  page,
}, testInfo) => {
  // A fix that takes 2 s to come.
  await page.addInitScript(() => {
    // The native method must be called on its own object, hence the bind. Init scripts run before
    // the page's scripts, so the app finds the delayed version from the start.
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, options) =>
      void setTimeout(() => real(ok, fail, options), 2_000);
  });
  const alerts: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/insertBotonEmergencia")) alerts.push(request.postData() ?? "");
  });
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  await hub(page).getByTestId("place-alert").first().click();
  await page.getByRole("button", { name: "Alerta comunitaria" }).click();
  const dialog = page.getByTestId("alert-panic-dialog");
  await expect(dialog).toContainText("Alerta para la comunidad");
  await dialog.getByLabel("Descripción").fill("Humo en la torre");
  await dialog.getByRole("button", { name: "Enviar alerta" }).click();
  await page.getByRole("button", { name: "Aceptar" }).click();
  // These taps fall in the 2 s wait for the position. Forcing them skips the check that the button
  // is enabled, and a click that fails is ignored: what counts is the number of requests.
  for (let i = 0; i < 3; i++)
    await dialog
      .getByRole("button")
      .first()
      .click({ force: true, timeout: 1_000 })
      .catch(() => {});
  await expect(page.getByTestId("titled-snack")).toContainText("Felicidades", { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath("alert-sent.png") });
  expect(alerts).toHaveLength(1);
  // The coordinates are sent as text, so the number -2.17 becomes "-2.17".
  expect(JSON.parse(alerts[0] ?? "{}")).toMatchObject({
    descripcion: "Humo en la torre",
    latitud: "-2.17",
    longitud: "-79.92",
    tipo: "EM",
    observacion: null,
  });

  // Within 10 s the reopened dialog's button does nothing.
  await page.getByRole("button", { name: "Alerta comunitaria" }).click();
  await page.getByTestId("alert-panic-dialog").getByRole("button", { name: "Enviar alerta" }).click();
  await expect(page.getByText("¿Está seguro de enviar esta alerta?")).toHaveCount(0);
});
