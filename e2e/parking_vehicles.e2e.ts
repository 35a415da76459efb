import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
import { fakeQrCamera } from "./support/qr_video";

const REST = "/apiRest6/corp/v1";
/**
 * The spaces around the code are deliberate: the request is expected to carry "T-1001" without
 * them.
 */
const camera = fakeQrCamera("parking_ticket.y4m", "  T-1001 ");

// Launch options belong to the browser process, so Playwright takes them at the top of a file and
// not inside a describe block.
test.use({
  timezoneId: "America/Guayaquil",
  launchOptions: camera.launchOptions,
});

const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);
/**
 * Dialogs can lie on top of each other, and the last in the document is the one on top.
 */
const dialog = (page: Page) => page.getByTestId("success-dialog").last();

async function requests(page: Page, path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();
}

const englishSignIn = { login: /^Login$/, country: /^Country$/, password: /^Password$/ };

async function openModule(page: Page, locale: string) {
  await signIn(page, locale === "en-US" ? { texts: englishSignIn } : {});
  await hub(page).getByTestId("place-card-218").click();
  await expect(shown(page, "PaymentsHomePage").getByTestId("payment-qr-page")).toBeVisible({
    timeout: 10_000,
  });
}

/** Drags the knob of `slider` by `share` of its travel. */
async function slide(page: Page, share: number) {
  const track = (await shown(page, "ParkingPage").getByTestId("parking-slide").boundingBox())!;
  const y = track.y + track.height / 2;
  // The drag runs from 27 px inside the left edge to 27 px inside the right one. On a track 354 px
  // wide, a share of 1 moves 300 px and a share of 0.5 moves 150.
  const start = track.x + 27;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start + (track.width - 54) * share, y, { steps: 12 });
  await page.mouse.up();
}

for (const { language, locale } of [
  { language: "Spanish", locale: "es-EC" },
  { language: "English", locale: "en-US" },
]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ request }) => {
      await request.post("/__standin/reset");
    });

    test("a parking ticket read by the camera opens its checkout; an expired one says so and the camera reads again", async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page, locale);
      await shown(page, "PaymentsHomePage").getByTestId("payment-qr-scan").click();
      const checkout = shown(page, "ParkingPage");
      await expect(checkout.getByTestId("header-title")).toHaveText("Pago de parqueo", { timeout: 15_000 });
      await expect(checkout).toContainText("Placa: PBX-1234");
      await expect(checkout).toContainText("Ingreso: Garita 1");
      // Four hours at $1 each make the $4.00 that the slider names too.
      await expect(checkout.getByTestId("parking-fraction")).toHaveText(
        "Fracción/h: $1  Tiempo: 4 h  Total $4.00",
      );
      await expect(checkout.getByTestId("parking-image-tile")).toHaveText(["Ingreso", "Validación"]);
      await expect(checkout.getByTestId("parking-slide")).toHaveAccessibleName("Deslizar para pagar $4.00");
      // toEqual compares the whole body, so an extra field fails as well. If nothing was logged,
      // the missing entry gives undefined and the check fails without throwing.
      expect((await requests(page, "/lectorParqueo"))[0]?.body).toEqual({
        codigo: "T-1001",
        id_lugar: "218",
        id_puerta: "1",
        tipo_ingreso: "V",
        id_usuario_admin: "1001",
      });
      // The scanner is no longer the current route, so going back from the checkout leads to
      // Inicio and not to the camera.
      expect(await page.evaluate(() => window.location.pathname)).not.toContain("Scanner");
      await page.screenshot({ path: testInfo.outputPath("checkout.png") });

      await slide(page, 1);
      await expect(dialog(page)).toContainText("Pago no disponible");
      await expect(dialog(page)).toContainText("No se realizó ningún cobro.");
      await page.screenshot({ path: testInfo.outputPath("not-available.png") });
      await dialog(page).getByRole("button", { name: "Aceptar" }).click();
      // After the refusal the knob is back at 0 and unpaid, and no receipt page has opened.
      await expect(checkout.getByTestId("parking-slide")).toHaveAttribute("aria-valuenow", "0");
      await expect(checkout.getByTestId("parking-slide")).toHaveAttribute("data-paid", "false");
      await expect(shown(page, "PaymentReceiptPage")).toHaveCount(0);

      // Back on Inicio, the next read is refused as expired.
      await checkout.getByTestId("header-back").click();
      await page.request.post("/__standin/script", {
        data: { path: `${REST}/lectorParqueo`, status: 400, body: { mensaje: "Ticket vencido" } },
      });
      await shown(page, "PaymentsHomePage").getByTestId("payment-qr-scan").click();
      // Two dialogs are open at this point, so this one is found by its text and not by its
      // position.
      const failure = page.getByTestId("success-dialog").filter({ hasText: "No se pudo leer el QR" });
      await expect(failure).toContainText("Ticket vencido", { timeout: 15_000 });
      await expect(shown(page, "_PaymentQrScannerPage")).toContainText(
        "Ubica el QR de parqueo dentro del recuadro.",
      );
      await page.screenshot({ path: testInfo.outputPath("expired.png") });
      await failure.getByRole("button", { name: "Aceptar" }).click();
      // Beneath it, the request layer's own notice of the refusal.
      await dialog(page).getByRole("button").first().click();
      // The camera reads the ticket again, and this time it opens.
      await expect(shown(page, "ParkingPage")).toContainText("Placa: PBX-1234", { timeout: 15_000 });
      // Three reads in all: the one that opened the checkout, the refused one, and the one after
      // the dialogs were closed.
      expect((await requests(page, "/lectorParqueo")).length).toBe(3);
    });

    test("Perfil, Vehículos: a new vehicle with the catalogue's colour and type is saved and listed", async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await openModule(page, locale);
      await shown(page, "PaymentsHomePage").getByTestId("payments-tab-Perfil").click();
      await shown(page, "PaymentsHomePage").getByText("Vehículos", { exact: true }).click();
      const list = shown(page, "MyVehiclesPage");
      await expect(list.getByTestId("vehicle-12-PBX-1234")).toBeVisible({ timeout: 10_000 });
      await expect(list.getByTestId("vehicle-402-gsx-0987").getByTestId("vehicle-badge")).toHaveAttribute(
        "data-kind",
        "motorcycle",
      );
      await expect(list.getByTestId("vehicle-403-GTT-5521").getByTestId("vehicle-badge")).toHaveAttribute(
        "data-kind",
        "car",
      );
      await page.screenshot({ path: testInfo.outputPath("vehicles.png") });

      await list.getByTestId("vehicles-add").click();
      const form = shown(page, "NewVehiclePage");
      await expect(form.getByTestId("header-title")).toHaveText("Nuevo vehículo");
      // The attribute has to match exactly; getByLabel would by default also accept labels that
      // merely contain the word.
      const input = (label: string) => form.locator(`input[aria-label="${label}"]`);
      // Typed key by key, so the field can filter each character: the slash is dropped, while the
      // letters stay in lower case until the vehicle is sent.
      await input("Placa").pressSequentially("abc-123/");
      await expect(input("Placa")).toHaveValue("abc-123");
      await input("Marca").fill("Kia");
      // Three letters are enough for the catalogue's "rojo", whatever their case.
      await input("Color").pressSequentially("Roj");
      await expect(form.getByTestId("vehicle-color-suggestions")).toHaveText("rojo");
      await page.screenshot({ path: testInfo.outputPath("suggestions.png") });
      await input("Color").fill("Rojo");
      await input("Tipo").fill("Automóvil");
      await form.getByRole("button", { name: "Guardar vehículo" }).click();

      await expect(dialog(page)).toContainText("Vehículo guardado");
      await expect(dialog(page)).toContainText("Se creó correctamente.");
      const sent = (await requests(page, "/insertVehiculo"))[0]?.body;
      // The plate goes out in capitals, and the names typed for colour and type are replaced by
      // the catalogue's codes, "Rojo" by RJ and "Automóvil" by V.
      expect(sent).toEqual({
        id_residente: "1001",
        placa: "ABC-123",
        modelo: "Kia",
        color: "RJ",
        tipo: "V",
        usuario_creacion: "app",
      });
      await page.screenshot({ path: testInfo.outputPath("saved.png") });
      await dialog(page).getByRole("button", { name: "Aceptar" }).click();
      await expect(list.getByText("ABC-123", { exact: true })).toBeVisible();
      // Counted after the dialog is closed and the list shows the plate, so a second save on the
      // way back would be noticed.
      expect((await requests(page, "/insertVehiculo")).length).toBe(1);
    });
  });
}
