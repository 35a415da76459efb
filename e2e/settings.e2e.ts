import { maskedSecret } from "../standin/control";
import { pressBack } from "./support/back_button";
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";
const settings = (page: Page) =>
  page.locator('.ion-page[data-route="/ConfigurationPage"]:not(.ion-page-hidden)');
const visible = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

async function openSettings(page: Page) {
  await hub(page).getByTestId("hub-settings").click();
  // The version text shows that the page has been drawn, so callers can use its rows at once.
  await expect(settings(page).getByTestId("app-version")).toHaveText("v0.1.0");
}

/**
 * The path is encoded because it travels as a query value. The log is read once, so callers wait
 * for a visible result first.
 */
const requestsTo = async (page: Page, path: string) =>
  (await (
    await page.request.get(`/__standin/requests?path=${encodeURIComponent(`${REST}${path}`)}`)
  ).json()) as {
    body: Record<string, unknown>;
  }[];

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the settings page shows the version, the terms date and every section; sign-out leaves the login page alone", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openSettings(page);
  const view = settings(page);
  await expect(view.getByTestId("terms-line")).toContainText("15 de enero de 2024");
  for (const caption of ["CUENTA", "Seguridad", "Widget", "INFORMACIÓN"]) {
    await expect(view.getByText(caption, { exact: true })).toBeVisible();
  }
  await expect(view.getByTestId("widget-place-name")).toHaveText("Sin configurar");
  await page.screenshot({ path: testInfo.outputPath("settings.png") });

  // Offline, the resident stays signed in and is told why.
  await page.route(`**${REST}/cerrar_sesion`, (route) => route.abort("internetdisconnected"));
  await view.getByTestId("row-sign-out").click();
  await expect(
    page.getByText("No hay conexión a internet. Verifique su conexión e intente nuevamente."),
  ).toBeVisible();
  // The stored login must survive the failed attempt; it goes only when the sign-out request
  // succeeds.
  expect(await page.evaluate(() => localStorage.getItem("kestry:userLogin"))).not.toBeNull();
  await page.getByRole("button", { name: "Aceptar" }).click();
  // Has to name the same pattern as the route above, or the second sign-out would be cut off as
  // well.
  await page.unroute(`**${REST}/cerrar_sesion`);

  await view.getByTestId("row-sign-out").click();
  await expect(visible(page, "LoginPage")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("kestry:userLogin"))).toBeNull();
  expect(await requestsTo(page, "/cerrar_sesion")).toHaveLength(1);
  // Going back from the login page must not bring the signed-out resident to the settings again.
  await pressBack(page);
  await expect(visible(page, "LoginPage")).toBeVisible();
  await expect(settings(page)).toHaveCount(0);
});

test("the password change reaches «Éxito» and returns to the settings page", async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await settings(page).getByTestId("row-change-password").click();
  const form = visible(page, "ChangePasswordPage");
  await form.getByLabel("Escriba su contraseña actual").fill("Demo1234");
  // The field drops the space while it is filled, so "Nueva 1" becomes "Nueva1", and that is the
  // value the repetition has to match.
  await form.getByLabel("Contraseña", { exact: true }).fill("Nueva 1");
  await expect(form.getByLabel("Contraseña", { exact: true })).toHaveValue("Nueva1");
  await form.getByLabel("Repetir contraseña").fill("Nueva2");
  await form.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("Las constraseñas no coinciden")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  // A mismatch is caught on the page, so nothing may have been sent by the time its message shows.
  expect(await requestsTo(page, "/updateContrasena")).toHaveLength(0);

  await form.getByLabel("Repetir contraseña").fill("Nueva1");
  await form.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("Éxito", { exact: true })).toBeVisible();
  const [sent] = await requestsTo(page, "/updateContrasena");
  // The log holds passwords in masked form, so the expected values go through the same masking.
  // toEqual also rules out further fields, such as the repeated password.
  expect(sent?.body).toEqual({
    celular: "987654321",
    usuario_modificacion: "APP",
    old_contrasena: maskedSecret("Demo1234"),
    new_contrasena: maskedSecret("Nueva1"),
  });
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(settings(page)).toBeVisible();
});

test("the contact page shows the fallback data when «/getContacto» fails, and sends a message", async ({
  page,
}, testInfo) => {
  await signIn(page);
  // The answer is both a server error and not JSON, so the fallback data must appear without
  // anything readable in the body. The script is posted before the contact page is opened.
  await page.request.post("/__standin/script", {
    data: { path: `${REST}/getContacto`, status: 500, body: "<html>" },
  });
  await openSettings(page);
  await settings(page).getByTestId("row-contact").click();
  const contact = visible(page, "ContactInfoPage");
  await expect(contact.getByTestId("contact-card")).toContainText("soporte@example.test");
  await contact.getByRole("button", { name: "Enviar" }).click();
  // One message for each of the two empty fields.
  await expect(contact.getByText("Debe llenar el campo")).toHaveCount(2);
  await contact.getByLabel("Asunto").fill("Portón");
  await contact.getByLabel("Mensaje").fill("No abre por la mañana");
  await page.screenshot({ path: testInfo.outputPath("contact.png") });
  await contact.getByRole("button", { name: "Enviar" }).click();
  await expect(page.getByText("Se envió el mensaje con éxito")).toBeVisible();
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(contact.getByLabel("Asunto")).toHaveValue("");
  // The first logged message is already the filled one, which shows that the empty attempt sent
  // nothing.
  const [sent] = await requestsTo(page, "/Contactanos");
  expect(sent?.body).toMatchObject({
    asunto: "Portón",
    mensaje: "No abre por la mañana",
    usuario_creacion: "app",
  });
});

test("the widget's link opens the picker once; choosing the active entry keeps no place", async ({
  page,
}) => {
  await signIn(page);
  // Signing in has stored the properties, and the first of them is saved as the widget's place.
  // Choosing the active entry then has something to remove; without this, the null check below
  // would pass for no reason.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("kestry:properties") ?? "[]");
    localStorage.setItem("kestry:widget_place", JSON.stringify(stored[0] ?? {}));
  });
  // The link is encoded so that it stays one query value. This is a full page load, and the login
  // in localStorage carries over, but the app starts anew, hence the longer wait for the picker.
  await page.goto(`/?link=${encodeURIComponent("kestry://configuration/widget-place-picker")}`);
  const picker = page.getByTestId("widget-place-picker");
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByText("Propiedad en widget")).toBeVisible();
  await picker.getByTestId("widget-entry-active").click();
  await expect(picker).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kestry:widget_place"))).toBeNull();
  await expect(settings(page).getByTestId("widget-place-name")).toBeVisible();
  // A rebuild of the page does not open it again.
  await settings(page).getByTestId("configuration-help").click();
  // Waiting for the help's text gives the page time to redraw; the absence check alone would pass
  // at once.
  await expect(page.getByText("Mis datos").last()).toBeVisible();
  await expect(picker).toHaveCount(0);
});

const openHelp = async (page: Page) => {
  await signIn(page);
  await openSettings(page);
  await settings(page).getByTestId("row-help").click();
  return visible(page, "VideosHelpPage");
};

test("the help page lists only the active videos; the video plays, a tap outside does nothing, the back action closes it", async ({
  page,
}, testInfo) => {
  const help = await openHelp(page);
  // An array makes toHaveText compare the number and the order of the cards too, so an inactive
  // video in the list would fail.
  await expect(help.getByTestId("help-video-card")).toHaveText([
    "Cómo invitar a una visita",
    "Cómo pagar tus alícuotas",
  ]);
  await help.getByTestId("help-video-card").first().click();
  const dialog = page.getByTestId("video-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("video")).toHaveAttribute("src", /\/media\/Ayudas\/ayuda_invitar\.webm$/);
  // A position past zero proves that the video really plays and is not merely on the page. It is
  // polled because playback starts only after loading.
  await expect
    .poll(() => dialog.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime > 0))
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath("help-video.png") });
  await page.mouse.click(195, 830);
  await expect(dialog).toBeVisible();
  await pressBack(page);
  await expect(dialog).toBeHidden();
  await expect(help).toBeVisible();
});

test("a help video that cannot be loaded says so, and its cross or the back action closes the dialog", async ({
  page,
}, testInfo) => {
  // Set before the help page opens, so that no request for a video gets through first.
  await page.route("**/media/Ayudas/**", (route) => route.fulfill({ status: 404, body: "Not found" }));
  const help = await openHelp(page);
  const failed = page.getByTestId("video-failed");
  // Each round opens the video again and closes it another way, so the second round also shows
  // that a failed video can be reopened.
  for (const close of [() => failed.getByTestId("video-close").click(), () => pressBack(page)]) {
    await help.getByTestId("help-video-card").first().click();
    await expect(failed).toHaveText(/No se pudo cargar el video\./);
    await page.screenshot({ path: testInfo.outputPath("help-video-failed.png") });
    await page.mouse.click(195, 830);
    await expect(failed).toBeVisible();
    await close();
    await expect(failed).toBeHidden();
    await expect(page.getByTestId("video-placeholder")).toBeHidden();
    await expect(help).toBeVisible();
  }
});

test("a help video still loading can be closed by its cross", async ({ page }) => {
  // The video's bytes never come: the placeholder stays, with the cross over it.
  await page.route("**/media/Ayudas/**", () => {});
  const help = await openHelp(page);
  await help.getByTestId("help-video-card").first().click();
  const placeholder = page.getByTestId("video-placeholder");
  await expect(placeholder).toBeVisible();
  await page.getByTestId("video-close").click();
  await expect(placeholder).toBeHidden();
  await expect(help).toBeVisible();
});

test('on "Mis datos" the country and cell phone row stays within the screen, aligned with the fields above', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openSettings(page);
  await settings(page).getByTestId("row-my-data").click();
  const data = page.getByTestId("personal-information-page");
  const phone = data.getByRole("textbox", { name: "Celular", exact: true });
  await expect(phone).toHaveValue(/\d+/, { timeout: 10_000 });
  // Lets the page come to rest; boxes measured while it still moves would be off.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("my-data.png") });
  const width = page.viewportSize()!.width;
  // Gives the x position of a field's right edge, so that fields of different widths can be
  // compared.
  const right = async (name: string) => {
    const box = (await data.getByRole("textbox", { name, exact: true }).boundingBox())!;
    return box.x + box.width;
  };
  const [cell, email] = [await right("Celular"), await right("Correo electrónico")];
  // One pixel of tolerance covers fractional layout positions.
  expect(Math.abs(cell - email)).toBeLessThanOrEqual(1);
  // On a screen 390 px wide, the field may reach 366 at most, which keeps a 24 px margin.
  expect(cell).toBeLessThanOrEqual(width - 24);
});
