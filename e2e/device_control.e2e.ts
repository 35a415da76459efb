import type { LoggedRequest } from "../standin/control";
import { maskedSecret } from "../standin/control";
import { demoSessionToken } from "../standin/seed/auth";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import { clippedTexts } from "./support/clipped_text";
import type { DevicesHarness } from "./support/entries/device_control.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<DevicesHarness>("devicesHarness");
const REST = "/apiRest6/corp/v1";
/**
 * The non-null assertion assumes the seed holds a place with id 12. Without it undefined would go
 * into signIn, and the failure would surface later than here.
 */
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * The selector leaves out pages marked hidden, since Ionic can keep covered pages in the DOM.
 * Without that part a text could match on a page lying under the current one.
 */
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

/**
 * The wait for the global is needed because the calls go through the object that the harness puts
 * on window. The sign-in comes before the navigation, so the device page opens with a user and
 * place.
 */
async function open(page: Page) {
  await openAppWithHarness(page, "device_control");
  await page.waitForFunction(() => "devicesHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openDevices");
}

const commands = async (page: Page): Promise<Record<string, string>[]> =>
  (
    (await (
      await page.request.get(`/__standin/requests?path=${REST}/enviarComandoBoton`)
    ).json()) as LoggedRequest[]
  ).map((request) => request.body as Record<string, string>);

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test.describe("Spanish, location granted", () => {
  // These coordinates are expected again in the sent command, as the strings "-2.17" and "-79.92".
  test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.17, longitude: -79.92 } });

  test("the gate opens, the key door gives its code, and the history finds it", async ({
    page,
  }, testInfo) => {
    await open(page);
    const list = shown(page, "DeviceControlPage");
    await expect(list.getByText("Control de Dispositivos")).toBeVisible();
    // The count waits for the list to load, so that the clipping check below measures real rows.
    // On an empty list that check would pass without having looked at anything.
    await expect(list.getByTestId("device-row")).toHaveCount(5);
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath("devices.png") });
    // "Portón Principal", "Luces del jardín", "Luz de la garita": the names keep their descenders.
    expect(await clippedTexts(list.getByTestId("device-row"))).toEqual([]);

    // This device asks for no key: one tap sends the command and brings the result.
    await list.getByText("Portón Principal").click();
    const result = page.getByTestId("success-dialog");
    await expect(result).toContainText("Comando exitoso");
    await expect(result).toContainText("Puerta abierta");
    await result.getByRole("button", { name: "Aceptar" }).click();

    await list.getByText("Puerta Peatonal").click();
    const confirm = page.getByTestId("access-key-dialog");
    // Sending with the key still empty must keep the dialog open with its message. The total of
    // two commands further down also shows that this attempt sent nothing.
    await confirm.getByRole("button", { name: "Enviar" }).click();
    await expect(confirm).toContainText("Ingrese la clave de acceso");
    await confirm.getByLabel("Clave de acceso").fill("1234");
    await confirm.getByLabel("Observación").fill("Paquete");
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath("key.png") });
    await confirm.getByRole("button", { name: "Enviar" }).click();
    const code = page.getByTestId("code-access-dialog");
    // The code sits in a text box, so it is checked as a value and not as text.
    await expect(code.getByRole("textbox")).toHaveValue("884422");
    await expect(code).toContainText("Por su seguridad este código solo es válido por 5 min.");
    // The key dialog must be gone while the code is showing, not merely covered by it.
    await expect(confirm).toHaveCount(0);
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath("code.png") });
    await code.getByRole("button", { name: "Aceptar" }).click();

    // Two commands are expected from three sends: the gate, the refused empty key and the door
    // with its key.
    const sent = await commands(page);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      id_boton_inteligente: "1101",
      latitud: "-2.17",
      longitud: "-79.92",
      clave: maskedSecret(""),
      tipo: "IO",
    });
    // With one digit of precision the difference must stay under 0.05, so 111.30 would pass and
    // 111.40 would not. The value travels as a string, hence the Number().
    expect(Number(sent[0]!.distancia)).toBeCloseTo(111.32, 1);
    // The key is compared through maskedSecret, since the log is expected to hold the masked form
    // and not the typed 1234.
    expect(sent[1]).toMatchObject({
      id_boton_inteligente: "1102",
      clave: maskedSecret("1234"),
      descripcion: "Paquete",
    });

    await list.getByTestId("device-history").click();
    const history = shown(page, "HistoryDeviceControlPage");
    // The newest entry comes first: the door was the last device used, and its card carries the
    // same 884422 that the dialog showed.
    await expect(history.getByTestId("history-card").first()).toContainText("Puerta Peatonal");
    await expect(history.getByTestId("history-card").first()).toContainText("Cod: 884422");
    // The search has to look at codes as well as names and ignore case: "ab" finds the code XAB1
    // and the name "Portón Abajo".
    await history.getByPlaceholder("Buscar").fill("ab");
    await expect(history.getByTestId("history-card")).toHaveCount(2);
    // An array is matched in order, one text per card. The count before it is what rules out
    // further cards.
    await expect(history.getByTestId("history-card")).toContainText(["Cod: XAB1", "Portón Abajo"]);
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath("history.png") });
  });

  test("the switch page stays open under the result and sends its state", async ({ page }) => {
    await open(page);
    await shown(page, "DeviceControlPage").getByText("Luces del jardín").click();
    const switchPage = shown(page, "InterruptorState");
    // OFF is shown as "Apagado" and travels as estado_apertura "N".
    await switchPage.getByRole("button", { name: "OFF" }).click();
    await expect(page.getByTestId("success-dialog")).toContainText("Apagado");
    // The page is checked while the result dialog is still open, which is the point of the test:
    // the result must not close the switch page.
    await expect(switchPage).toBeVisible();
    expect((await commands(page))[0]).toMatchObject({ id_boton_inteligente: "1103", estado_apertura: "N" });
  });

  test("the options follow the device's types, and an unreadable list says so", async ({ page, request }) => {
    await open(page);
    const list = shown(page, "DeviceControlPage");
    const sheet = page.getByTestId("more-bottom-sheet-options");
    // Opens one device's sheet, reads its button labels and closes it again. allInnerTexts does
    // not wait, so "Nombre" is awaited first. The final wait for the sheet to vanish keeps the
    // next call from reading the previous device's options.
    const optionsOf = async (name: string) => {
      await list.getByTestId("device-row").filter({ hasText: name }).getByTestId("device-options").click();
      await expect(sheet).toContainText("Nombre");
      const texts = await sheet.getByRole("button").allInnerTexts();
      await sheet.getByText("Cancelar").click();
      await expect(sheet).toHaveCount(0);
      // Buttons without text are dropped, so the comparisons below concern labelled options.
      return texts.filter((text) => text.trim() !== "");
    };
    // A device can have no options of its own, in which case just the cancel entry remains.
    expect(await optionsOf("Portón Principal")).toEqual(["Cancelar"]);
    expect(await optionsOf("Puerta Peatonal")).toEqual([
      "Generar código temporal",
      "Cambiar contraseña",
      "Cancelar",
    ]);

    const [device] = (await (
      await request.post(`${REST}/getAllBotonInteligente_residente`, {
        headers: { Authorization: `Bearer ${demoSessionToken}` },
        data: { id_residente_lugar: "501" },
      })
    ).json()) as Record<string, unknown>[];
    // The scripted list is one device with its id_lugar replaced by the string "12". All other
    // fields stay as they were, so this one value is what the page has to stumble over.
    await request.post("/__standin/script", {
      data: { path: `${REST}/getAllBotonInteligente_residente`, body: [{ ...device, id_lugar: "12" }] },
    });
    // Leaving the page and opening it again makes it load the list anew, this time with the
    // scripted answer. first() is there because a locator matching several back buttons would make
    // the click fail.
    await page.getByTestId("header-back").first().click();
    await call(page, "openDevices");
    const failure = shown(page, "DeviceControlPage").getByTestId("device-list-error");
    await expect(failure).toContainText("No se pudo cargar la información");
    await expect(failure.getByRole("button", { name: "Reintentar" })).toBeVisible();
  });
});

test.describe("English, location denied", () => {
  test.use({ locale: "en-US", permissions: [] });

  test("the page and then a command ask for the permission's settings; nothing is sent", async ({
    page,
  }, testInfo) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before open(). From then on any permission query resolves to "denied", whichever permission
    // is asked about.
    await page.addInitScript(() => {
      const denied = { state: "denied" } as PermissionStatus;
      navigator.permissions.query = () => Promise.resolve(denied);
    });
    await open(page);
    const list = shown(page, "DeviceControlPage");
    await expect(list.getByText("Device Control")).toBeVisible();
    const dialog = page.getByTestId("success-dialog");
    await expect(dialog).toContainText("You must enable location permissions in the app settings");
    // The page's own request for the permission is dismissed first. Both dialogs share one test
    // id, so a leftover one could be mistaken for the answer to the command.
    await dialog.getByText("Cancel").click();
    await list.getByText("Portón Principal").click();
    await expect(dialog).toContainText("Alert");
    await expect(dialog.getByRole("button", { name: "Go to settings." })).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: testInfo.outputPath("denied.png") });
    await dialog.getByText("Cancel").click();
    // Checked after the tap on the gate, which does send a command when the location is granted.
    expect(await commands(page)).toEqual([]);
  });
});

test.describe("English, location granted", () => {
  test.use({
    locale: "en-US",
    permissions: ["geolocation"],
    geolocation: { latitude: -2.17, longitude: -79.92 },
  });

  test("a 3-hour code, then a password change that later commands need", async ({ page }, testInfo) => {
    await open(page);
    const list = shown(page, "DeviceControlPage");
    // Locators are looked up at each use, so this one stays valid for the whole test although
    // dialogs open and close over the list.
    const door = list.getByTestId("device-row").filter({ hasText: "Puerta Peatonal" });
    const sheet = page.getByTestId("more-bottom-sheet-options");

    await door.getByTestId("device-options").click();
    await sheet.getByText("Generate Temporary Code").click();
    const codeDialog = page.getByTestId("temporary-code-dialog");
    await codeDialog.getByLabel("Access Key").fill("1234");
    await codeDialog.getByRole("button", { name: "Other date" }).click();
    const picker = page.getByTestId("date-time-picker");
    await expect(picker.locator("ion-datetime")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath("picker.png") });
    // The picker is confirmed without touching it, so the end date is whatever it proposes. Just
    // the format is checked, for example "2030-05-01 10:00:00".
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(codeDialog.getByLabel("Date Until")).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Choosing a preset after a hand-picked end must discard that end: the date field disappears
    // and the 3h button reports itself pressed.
    await codeDialog.getByRole("button", { name: "3h" }).click();
    await expect(codeDialog.getByLabel("Date Until")).toHaveCount(0);
    await expect(codeDialog.getByRole("button", { name: "3h" })).toHaveAttribute("aria-pressed", "true");
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath("temporary-code.png") });
    await codeDialog.getByRole("button", { name: "Send" }).click();
    const code = page.getByTestId("code-access-dialog");
    // Any six digits will do here, unlike the fixed 884422 that a direct opening returns.
    await expect(code.getByRole("textbox")).toHaveValue(/^\d{6}$/);
    await expect(code).toContainText("For your security, this code is only valid for 3 hours.");
    await expect(codeDialog).toHaveCount(0);
    await code.getByRole("button", { name: "Done" }).click();
    const [sent] = await commands(page);
    // A temporary code goes through the same endpoint as an opening. The tipo tells them apart:
    // "IR" here, "IO" for the gate in the Spanish test.
    expect(sent).toMatchObject({ tipo: "IR", clave: maskedSecret("1234") });
    // Replacing the space by "T" gives Date.parse a standard local date-time. From 10:00:00 to
    // 13:00:00 there are 10,800,000 ms, which divided by 3,600,000 gives 3.
    const hours =
      (Date.parse(sent!.fecha_termino!.replace(" ", "T")) -
        Date.parse(sent!.fecha_inicio!.replace(" ", "T"))) /
      3_600_000;
    // The comparison is exact, so start and end must come from the same instant. A single second
    // between them would already give a fraction.
    expect(hours).toBe(3);

    // An end picked by hand is the validity the notice names.
    await door.getByTestId("device-options").click();
    await sheet.getByText("Generate Temporary Code").click();
    await codeDialog.getByLabel("Access Key").fill("1234");
    await codeDialog.getByRole("button", { name: "Other date" }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    // Read before sending, because the dialog closes once the code arrives and the field goes with
    // it.
    const until = await codeDialog.getByLabel("Date Until").inputValue();
    await codeDialog.getByRole("button", { name: "Send" }).click();
    // The notice leaves out the seconds: the first 16 characters of "2030-05-01 10:00:00" are
    // "2030-05-01 10:00". The request checked below still carries the full value.
    await expect(code).toContainText(
      `For your security, this code is only valid until ${until.slice(0, 16)}.`,
    );
    await code.getByRole("button", { name: "Done" }).click();
    // The log now holds both temporary codes, so the last one is taken.
    expect((await commands(page)).at(-1)).toMatchObject({ tipo: "IR", fecha_termino: until });

    await door.getByTestId("device-options").click();
    await sheet.getByText("Change password").click();
    const confirmation = page.getByTestId("success-dialog");
    // The password change runs through confirmation, one-time code and new password. The
    // confirmation uses the same test id as the result dialogs, so its text is what identifies it.
    await expect(confirmation).toContainText("Request password change from administration");
    await confirmation.getByRole("button", { name: "Done" }).click();
    const otp = page.getByTestId("otp-dialog");
    await expect(otp).toContainText("The OTP code was sent to 0991234567");
    // An empty code is refused inside the dialog, which stays open for the real one.
    await otp.getByRole("button", { name: "Send" }).click();
    await expect(otp).toContainText("You must enter the temporary code");
    await otp.getByLabel("Code").fill("123456");
    await otp.getByRole("button", { name: "Send" }).click();
    const change = page.getByTestId("change-password-dialog");
    // Label matching is by substring and ignores case, so without exact this would also match
    // "Confirm password".
    await change.getByLabel("Password", { exact: true }).fill("5678");
    await change.getByLabel("Confirm password").fill("5679");
    await change.getByRole("button", { name: "Send" }).click();
    await expect(change).toContainText("Passwords do not match");
    // Just the second field is corrected, so the first must have kept its 5678 after the mismatch.
    await change.getByLabel("Confirm password").fill("5678");
    await change.getByRole("button", { name: "Send" }).click();
    const done = page.getByTestId("success-dialog");
    await expect(done).toContainText("Congratulations");
    await expect(done).toContainText("The password was changed successfully");
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath("congratulations.png") });
    await done.getByRole("button", { name: "Done" }).click();

    // Opening the door with 5678 shows that the change reached the backend and not just the
    // dialogs.
    await door.getByText("Puerta Peatonal").click();
    const confirm = page.getByTestId("access-key-dialog");
    await confirm.getByLabel("Access Key").fill("5678");
    await confirm.getByRole("button", { name: "Send" }).click();
    await expect(page.getByTestId("code-access-dialog").getByRole("textbox")).toHaveValue("884422");
  });
});
