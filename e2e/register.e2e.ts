import type { LoggedRequest } from "../standin/control";
import { maskedSecret } from "../standin/control";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { RegisterHarness } from "./support/entries/register.entry";
import { expect, type Page, test } from "./support/fixtures";
import { recordOpenedWindows } from "./support/hub";

const call = harnessCaller<RegisterHarness>("harness");
const REST = "/apiRest6/corp/v1";
/**
 * The path goes into the query as it is, without encoding, so pass plain paths such as
 * "/registro". The answer is typed by the signature only; nothing checks its shape at run time.
 */
async function sent(page: Page, path: string): Promise<LoggedRequest[]> {
  return (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();
}

/** The page on top: Ionic keeps the pages below it in the document. */
const shown = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/** From the login page's link to the third registration page. */
async function reachPasswords(
  page: Page,
  { cedula, passport, celular }: { cedula: string; passport: boolean; celular: string },
  shot: (name: string) => Promise<unknown>,
) {
  await openAppWithHarness(page, "register");
  // Once the start-up has shown its first page (onboarding on a first run), the login page.
  await expect(
    shown(page)
      .getByRole("button", { name: /Siguiente|Iniciar sesión/ })
      .first(),
  ).toBeVisible();
  await call(page, "openLogin");
  await shown(page).getByText("Regístrate").click();

  // A locator is looked up again at each use, so one, two and three are the same query for
  // whatever page is on top. The wait for "1 de 3", "2 de 3" or "3 de 3" is what makes sure the
  // next page has arrived before its fields are filled.
  const one = shown(page);
  await expect(one.getByText("1 de 3")).toBeVisible();
  // Without a passport the select keeps its default, which the registration later sends as
  // tipo_identificacion "C".
  if (passport) await one.getByLabel("Tipo documento").selectOption("P");
  await one.getByLabel("Cédula/Pasaporte").fill(cedula);
  // Clicking the next field takes the focus off the document number. Both branches below then wait
  // for what the lookup brings: a dialog for an unknown number, filled-in names for a known one.
  await one.getByLabel("Nombres").click();
  if (passport) {
    // The registry does not know it: the HTTP client shows the backend's answer.
    await page.getByTestId("success-dialog").getByText("Aceptar").click();
    await one.getByLabel("Nombres").fill("John");
    await one.getByLabel("Apellidos").fill("Smith");
    await one.getByLabel("Nacionalidad").fill("Estadounidense");
    // The picker is accepted without choosing a day, so the birth date is whatever it proposes; no
    // test here asserts that date.
    await one.getByLabel("Fecha de nacimiento").click();
    await page.getByTestId("birthday-picker").getByText("Aceptar").click();
    await one.getByLabel("Sexo").selectOption("MASCULINO");
  } else {
    // These checks retry until the registry's answer has filled the fields, which keeps "Continue"
    // from being pressed on a half-empty page.
    await expect(one.getByLabel("Nombres")).toHaveValue("Juan Carlos Andres");
    await expect(one.getByLabel("Apellidos")).toHaveValue("Perez Lopez");
    await expect(one.getByLabel("Fecha de nacimiento")).toHaveValue("15/08/1995");
  }
  await shot("1-personal-data");
  await one.getByText("Continue").click();

  const two = shown(page);
  await expect(two.getByText("2 de 3")).toBeVisible();
  await two.getByLabel("Correo electrónico").fill("nuevo.residente@example.test");
  // The mobile number goes into the field labelled "País". The login page has a field with the
  // same label, and the failed sign-in test reads the number back from there.
  await two.getByLabel("País").fill(celular);
  await shot("2-contact-data");
  await two.getByText("Continue").click();

  const three = shown(page);
  await expect(three.getByText("3 de 3")).toBeVisible();
  // The returned locator means the third page only while that page is on top; after a move it
  // would find the new one.
  return three;
}

/** From the login page's link to the third registration page, filled in, then "Registrarse". */
async function registerUpToPasswords(
  page: Page,
  account: { cedula: string; passport: boolean; celular: string },
  shot: (name: string) => Promise<unknown>,
) {
  const three = await reachPasswords(page, account, shot);
  // Label matching accepts substrings and ignores case, so without exact this would also find
  // "Repetir contraseña" and fail on two matches.
  await three.getByLabel("Contraseña", { exact: true }).fill("Clave1");
  await three.getByLabel("Repetir contraseña").fill("Clave1");
  await three.getByRole("checkbox").check();
  await shot("3-password");
  // Returns right after the click, without waiting for any answer, because the callers expect
  // different pages next.
  await three.getByText("Registrarse").click();
}

test("the policies link of the third page opens the policies, and the page keeps what was typed", async ({
  page,
}, testInfo) => {
  // Recording starts before the app is opened, so it is already in place when the link is clicked.
  const windows = await recordOpenedWindows(page);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`policies-${name}.png`) });
  const three = await reachPasswords(
    page,
    { cedula: "0102030405", passport: false, celular: "0981110002" },
    shot,
  );
  await three.getByLabel("Contraseña", { exact: true }).fill("Clave1");
  await three.getByText("Políticas de privacidad y términos y condiciones").click();
  // Polled because the window may be opened after the click has returned. Comparing the whole list
  // also rules out a second window at that moment.
  await expect.poll(() => windows.opened()).toEqual(["https://example.test/politicas"]);
  await expect(three.getByText("3 de 3")).toBeVisible();
  await expect(three.getByLabel("Contraseña", { exact: true })).toHaveValue("Clave1");
  await shot("3-password");
});

test("a new resident registers in three pages and is signed in", async ({ page }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`register-${name}.png`) });
  // The banner is new to this resident.
  await page.addInitScript(() => localStorage.removeItem("kestry:urlBanner"));
  // The init script above has to be registered before this call opens the app: it runs at the
  // start of each document loaded afterwards, ahead of the page's own scripts.
  await registerUpToPasswords(page, { cedula: "0102030405", passport: false, celular: "0981110001" }, shot);

  await expect(shown(page).getByText("Mis propiedades")).toBeVisible();
  // The seeded banner opens first; the guided tour waits until it is closed.
  const banner = page.getByTestId("banner-dialog");
  await expect(banner).toBeVisible();
  await shot("4-signed-in");
  // The count check below passes at once when nothing is there, so without this pause it would not
  // show that the tour really holds back behind the banner.
  await page.waitForTimeout(1_500);
  await expect(page.getByText("1 de 2")).toHaveCount(0);
  await banner.getByTestId("banner-close").click();
  await expect(page.getByText("1 de 2")).toBeVisible();
  await expect(page.getByText("Agrega tu propiedad", { exact: true })).toBeVisible();
  // A single route means that neither the login page nor the three registration pages are left
  // beneath the home page.
  expect(await call(page, "routes")).toEqual(["/PropertiesAndInvitationsHomePage"]);
  expect(await call(page, "session")).toEqual({ cedula: "0102030405", estado: "A", stored: true });

  // Other registrations may be in the log, so this one is found by its number. With no match,
  // registration is undefined and the check below throws.
  const [registration] = (await sent(page, "/registro")).filter(
    (r) => (r.body as { celular: string }).celular === "0981110001",
  );
  // Comparing entries instead of the object pins the order of the keys as well as their values.
  // The birth date shown as 15/08/1995 must travel as 1995-08-15. The log holds the password
  // masked, so the expected value goes through the same masking.
  expect(Object.entries(registration!.body as object)).toEqual([
    ["nombres", "Juan Carlos Andres"],
    ["apellidos", "Perez Lopez"],
    ["cedula", "0102030405"],
    ["correo", "nuevo.residente@example.test"],
    ["celular", "0981110001"],
    ["contrasena", maskedSecret("Clave1")],
    ["usuario_creacion", "app"],
    ["sexo", "HOMBRE"],
    ["fecha_nacimiento", "1995-08-15"],
    ["nacionalidad", "ECUATORIANA"],
    ["codigo_celular", "593"],
    ["tipo_identificacion", "C"],
    ["politicas", "S"],
  ]);
});

test("a resident the registry does not know verifies the data before signing in", async ({
  page,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`pending-${name}.png`) });
  await registerUpToPasswords(page, { cedula: "X1234", passport: true, celular: "0981110002" }, shot);

  const verify = shown(page);
  await expect(verify.getByRole("heading", { name: "Valida tus datos" })).toBeVisible();
  // The account has been sent, but nothing counts as signed in or is stored until the data is
  // verified.
  expect(await call(page, "session")).toEqual({ cedula: null, estado: null, stored: false });
  // The registry does not know the passport: its fields are left for the resident, from Nombres.
  await expect(page.getByTestId("success-dialog")).toContainText("Cédula no encontrada");
  await expect(verify.getByLabel("Nombres")).toBeFocused();
  await page.getByTestId("success-dialog").getByText("Aceptar").click();
  await verify.getByLabel("Nombres").fill("John Albert");
  await verify.getByLabel("Apellidos").fill("Smith");
  await verify.getByLabel("Nacionalidad").fill("Estadounidense");
  await verify.getByLabel("Fecha de nacimiento").click();
  await page.getByTestId("birthday-picker").getByText("Aceptar").click();
  await verify.getByLabel("Sexo").selectOption("MASCULINO");
  await verify.getByLabel("Correo electrónico").fill("john.smith@example.test");
  await shot("5-verify");
  await verify.getByText("Validar").click();

  await expect(shown(page).getByText("Mis propiedades")).toBeVisible();
  await shot("6-signed-in");
  expect(await call(page, "session")).toMatchObject({ cedula: "X1234", stored: true });
  // Reads the first update in the log. "John Albert" was typed on the verify page while the first
  // page got "John", so the name shows that the corrected data was sent.
  const [saved] = await sent(page, "/updateUsuario");
  expect(saved!.body).toMatchObject({
    cedula: "X1234",
    tipo_identificacion: "P",
    celular: "0981110002",
    nombres: "John Albert",
  });
});

test("a registration whose sign-in fails lands on the login page with the number, sending the account once", async ({
  page,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`register-failed-sign-in-${name}.png`) });
  // Has to be in place before registering, because the app signs in by itself straight afterwards.
  // The sign-in by hand at the end succeeds, so the scripted answer must have stopped applying by
  // then.
  await page.request.post("/__standin/script", {
    data: { path: `${REST}/login`, status: 502, body: "<html><body>Bad Gateway</body></html>" },
  });
  await registerUpToPasswords(page, { cedula: "0102030405", passport: false, celular: "0981110003" }, shot);

  const dialog = page.getByTestId("success-dialog");
  await expect(dialog).toContainText("Error en la solicitud");
  await shot("4-message");
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  // The route changes some time after the dialog closes, hence the poll. The single entry shows
  // that the registration pages are gone from the stack.
  await expect.poll(() => call(page, "routes")).toEqual(["/LoginPage"]);
  const login = shown(page);
  await expect(login.getByLabel("País")).toHaveValue("0981110003");
  expect(await call(page, "session")).toEqual({ cedula: null, estado: null, stored: false });
  const registrations = (await sent(page, "/registro")).filter(
    (r) => (r.body as { celular: string }).celular === "0981110003",
  );
  // A failed sign-in must not send the account again; a retry of the whole registration would make
  // this two.
  expect(registrations).toHaveLength(1);

  // The account exists: signing in from here works.
  await login.getByLabel("Contraseña", { exact: true }).fill("Clave1");
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(shown(page).getByText("Mis propiedades")).toBeVisible();
  await shot("5-signed-in");
});
