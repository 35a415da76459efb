import type { LoggedRequest } from "../standin/control";
import { maskedSecret } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import { addAuthenticator } from "./support/authenticator";
import type { FacesHarness } from "./support/entries/faces.entry";
import { expect, onLocalhost, type Page, test } from "./support/fixtures";

const call = harnessCaller<FacesHarness>("facesHarness");
const REST = "/apiRest6/corp/v1";
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * Ionic keeps pages lower in the stack in the DOM and marks them ion-page-hidden, so the route
 * alone could match a page nobody sees.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

async function open(page: Page) {
  await openAppWithHarness(page, "faces");
  // The harness is a global of the page, so a call made before it exists would fail. The sign-in
  // then comes before the page that needs a resident and a place.
  await page.waitForFunction(() => "facesHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openFaces");
}

test.use({ baseURL: async ({ standin }, use) => use(onLocalhost(standin.url)) });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("deleting the registered face, then registering a new one through the liveness capture", async ({
  page,
}, testInfo) => {
  await addAuthenticator(page);
  await open(page);
  const faces = shown(page, "BiometrySettingsPage");
  await expect(faces.getByText("Rostros registrados")).toBeVisible();
  await expect(faces.getByTestId("face-name")).toHaveText("Ana María");
  await page.screenshot({ path: testInfo.outputPath("one-face.png") });

  await faces.getByRole("button", { name: "Eliminar foto" }).click();
  // Without exact, the name would also match "Eliminar foto", since names match by substring.
  await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  await expect(faces.getByText("No hay rostros registrados")).toBeVisible();
  // The empty text has been seen by now, so the deletion is read after the page has taken it in.
  // The masked otp is built from 501, the same number as id_residente_lugar.
  const [deletion] = await requests(page, "/deleteFacial");
  expect(deletion!.body).toMatchObject({
    id_facial: "301",
    id_residente_lugar: "501",
    otp: maskedSecret("501"),
    id_lugar: "12",
  });

  await faces.getByRole("button", { name: "Agregar nueva foto" }).click();
  const consent = page.getByTestId("politicy-dialog");
  await consent.getByRole("checkbox").check();
  await consent.getByRole("button", { name: "Aceptar" }).click();

  const capture = shown(page, "LivenessPage");
  await expect(capture.getByText("Prueba de vida")).toBeVisible();
  const status = capture.getByTestId("liveness-status");
  // The phases must be seen in this order, and the polling has to catch "Validando" before the
  // status moves on.
  await expect(status).toContainText("Validando", { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath("validating.png") });
  await expect(status).toContainText("Capturando", { timeout: 10_000 });
  await expect(capture.getByTestId("liveness-review")).toBeVisible({ timeout: 10_000 });
  await expect(status).toHaveText('✅ Foto capturada. Revisa la imagen y presiona "Aceptar" para enviar');
  await page.screenshot({ path: testInfo.outputPath("review.png") });

  await page.request.post("/__standin/script", {
    data: { path: `${REST}/insertFacial`, status: 500, body: { mensaje: "Falla" }, times: 1 },
  });
  await capture.getByRole("button", { name: "Aceptar" }).click();
  // The request's own error dialog first, then the capture's notice; the photo stays for a retry.
  await page.getByTestId("overlay-scrim").getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByTestId("titled-snack")).toContainText("No se pudo registrar la foto");
  await expect(capture.getByTestId("liveness-review")).toBeVisible();
  // The notice must be gone before the retry, so that the two attempts don't overlap on screen.
  await expect(page.getByTestId("titled-snack")).toHaveCount(0, { timeout: 6000 });
  await capture.getByRole("button", { name: "Aceptar" }).click();

  await expect(faces.getByTestId("face-name")).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, "LivenessPage")).toHaveCount(0);
  const uploads = await requests(page, "/insertFacial");
  // One upload is the scripted 500 and one is the retry: a third would mean the app resent the
  // photo by itself.
  expect(uploads).toHaveLength(2);
  await page.screenshot({ path: testInfo.outputPath("new-face.png") });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the faces page speaks English", async ({ page }) => {
    await open(page);
    const faces = shown(page, "BiometrySettingsPage");
    await expect(faces.getByText("Registered faces")).toBeVisible();
    await expect(faces.getByRole("button", { name: "Delete photo" })).toBeVisible();
  });
});
