/*
 * Raises a medical alert twice from a place card, with the location granted: first against a
 * scripted 500, then against the usual answer. `raise` goes through the same confirmation both
 * times, and the dialogs of the failed try are closed in between. A listener collects the posted
 * bodies from the start, and they are checked at the end.
 */
import { clippedTexts } from "./support/clipped_text";
import { expect, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.17, longitude: -79.92 } });

test("a medical alert from the place card: a failure first, then sent, and the page closes", async ({
  page,
  request,
}, testInfo) => {
  const alerts: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/insertBotonEmergencia")) alerts.push(r.postData() ?? "");
  });
  await request.post("/__standin/reset");
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  // The script has to be in place before the first confirmation; the second alert counts on it
  // being used up.
  await request.post("/__standin/script", {
    data: {
      path: "/apiRest6/corp/v1/insertBotonEmergencia",
      status: 500,
      body: { codigo: "500", mensaje: "Error interno", causa: "Fallo" },
    },
  });
  await hub(page).getByTestId("place-alert").first().click();
  const panic = page.getByTestId("alert-panic-page");
  await expect(panic.getByText("Alerta comunitaria")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath("panic.png") });
  // The cards' labels keep their descenders.
  expect(await clippedTexts(panic)).toEqual([]);

  const raise = async (text: string) => {
    await panic.getByRole("button", { name: /Emergencia Médica/ }).click();
    const confirmation = page.getByTestId("alert-confirmation");
    await expect(confirmation).toContainText("Alerta de emergencia por motivo de: Emergencia médica");
    await confirmation.getByPlaceholder("Describe brevemente la emergencia (opcional)").fill(text);
    await confirmation.getByRole("button", { name: "Confirmar" }).click();
  };
  await raise("  dolor de pecho ");
  const result = page.getByTestId("success-dialog").last();
  await expect(result).toContainText("No se pudo enviar la alerta. Intenta nuevamente.");
  await expect(panic).toBeVisible();
  // The interceptor shows the backend's message too: close every result.
  const results = page.getByTestId("success-dialog");
  // The number of dialogs is not fixed, so the topmost is closed until none is left to cover the
  // page.
  while ((await results.count()) > 0) await results.last().getByRole("button", { name: "Aceptar" }).click();

  await raise("  dolor de pecho ");
  await expect(page.getByText("Tu alerta de emergencia ha sido enviada exitosamente")).toBeVisible();
  await expect(page.getByText("Alerta Enviada")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath("sent.png") });
  await expect(page.locator('[data-testid="alert-panic-page"]:visible')).toHaveCount(0);
  // Two bodies for two confirmations: the app does not resend a failed alert by itself.
  expect(alerts).toHaveLength(2);
  // The typed spaces are trimmed in both texts, and the coordinates travel as strings.
  expect(JSON.parse(alerts[1]!)).toMatchObject({
    descripcion: "Alerta de emergencia por motivo de: Emergencia médica - dolor de pecho",
    observacion: "dolor de pecho",
    latitud: "-2.17",
    longitud: "-79.92",
    tipo: "GA",
  });
});
