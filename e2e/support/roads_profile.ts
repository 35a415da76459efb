/*
 * Describes the requests sent from the settings, the profile tab, the device and face pages and
 * the personal-data check, each as a `Road` with its path, its browser steps and its expected
 * outcomes. `keepingRoad` builds them all: it takes the road from `htmlRoad` and replaces the
 * failure check with one that also runs the road's own `kept`. `open` signs in and may go on to a
 * deeper page, `reach` brings up the screen for the request, and `trigger` sends it. The three
 * device key roads are stages of one flow, so the later ones pass through the earlier requests,
 * which must succeed, before sending their own. Their `dismiss` closes only the error notice and
 * leaves the flow's dialog for another try.
 */
import type { Page } from "@playwright/test";
import { demoResident, type SeedResident } from "../../standin/seed/resident";
import { pendingResident } from "../../standin/seed/sign_in_accounts";
import { addAuthenticator } from "./authenticator";
import { expect, onLocalhost } from "./fixtures";
import { hub, signIn } from "./hub";
import { htmlRoad, REQUEST_ERROR, type Road, resultDialog, shown, showsMessage } from "./roads";

// A small PNG: the gallery's picture.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAFbWB/mVhE6gAAAAAElFTkSuQmCC",
  "base64",
);

/** An HTML 500 road whose failure shows the request error and leaves on screen what `kept` checks. */
function keepingRoad({
  kept,
  ...road
}: Parameters<typeof htmlRoad>[0] & { kept: (page: Page) => Promise<void> }): Road {
  // `kept` is taken out of the parameters, so `htmlRoad` does not receive it. `failed` has to
  // stand after the spread, or the one from `htmlRoad` would win.
  return {
    ...htmlRoad(road),
    async failed(page, kind, timeout) {
      // The message is awaited first: `kept` could otherwise pass on the screen as it was before
      // the failure arrived.
      await showsMessage.call(this, page, kind, timeout);
      await kept(page);
    },
  };
}

/** Closes the request's notice alone: a flow's own dialog under it stays for another try. */
async function closeNotice(page: Page): Promise<void> {
  // The request for a code is a `resultDialog` as well, so the notice is told apart by its text
  // and the other dialog is left alone.
  const notice = resultDialog(page).filter({ hasText: REQUEST_ERROR });
  await notice.getByRole("button").first().click();
  await expect(notice).toHaveCount(0);
}

/** Signs `account` in from a cold start at `url`, onboarding already presented. */
async function signInAt(page: Page, url: string, account: SeedResident): Promise<void> {
  // Local storage belongs to an origin, so the page must be loaded once before the flag can be
  // written. The second load starts the app with the flag in place.
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  await page.goto(url);
  // The mobile number goes into the field that carries the label "País".
  await page.getByLabel("País").fill(account.mobile);
  await page.getByLabel("Contraseña", { exact: true }).fill(account.password);
  // Returns right after the tap without waiting for the sign-in. Callers must wait for the page
  // they expect: the hub for `faceDeleted`, the data check for `pendingData`.
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

// Settings, from the hub's gear.

const settingsPage = (page: Page) => shown(page, "ConfigurationPage");

/** The settings entry `row`, opening `route`, unless that page is already on top. */
async function openSetting(page: Page, row: string, route: string): Promise<void> {
  // After a failure the page is still on top, so it is kept with its input. Otherwise the hub must
  // be on screen, since the gear is looked for there.
  if (await shown(page, route).isVisible()) return;
  await hub(page).getByTestId("hub-settings").click();
  await settingsPage(page).getByTestId(row).click();
  await expect(shown(page, route)).toBeVisible();
}

const passwordPage = (page: Page) => shown(page, "ChangePasswordPage");

const passwordChange = keepingRoad({
  name: "the account's password change",
  path: "/updateContrasena",
  open: (page) => signIn(page),
  reach: (page) => openSetting(page, "row-change-password", "ChangePasswordPage"),
  async trigger(page) {
    await passwordPage(page).getByLabel("Escriba su contraseña actual").fill("Demo1234");
    // Without `exact`, "Contraseña" would also match the other two labels, as matching is by
    // substring and ignores case, and `fill` would throw on several matches.
    await passwordPage(page).getByLabel("Contraseña", { exact: true }).fill("Nueva1");
    await passwordPage(page).getByLabel("Repetir contraseña").fill("Nueva1");
    await passwordPage(page).getByRole("button", { name: "Guardar" }).click();
  },
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Se actualizó la contraseña con éxito");
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    // A successful change closes the password page and returns to the settings.
    await expect(settingsPage(page)).toBeVisible();
  },
  kept: async (page) => {
    // This field is the last one filled, so its value shows that the form was not cleared after
    // the request.
    await expect(passwordPage(page).getByLabel("Repetir contraseña")).toHaveValue("Nueva1");
  },
});

const contactPage = (page: Page) => shown(page, "ContactInfoPage");

const contactMessage = keepingRoad({
  name: "a message to the operator",
  path: "/Contactanos",
  open: (page) => signIn(page),
  reach: (page) => openSetting(page, "row-contact", "ContactInfoPage"),
  async trigger(page) {
    await contactPage(page).getByLabel("Asunto").fill("Portón");
    await contactPage(page).getByLabel("Mensaje").fill("No abre por la mañana");
    await contactPage(page).getByRole("button", { name: "Enviar" }).click();
  },
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Se envió el mensaje con éxito");
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    // Success keeps the page open and empties the form, which is the opposite of what `kept`
    // expects after a failure.
    await expect(contactPage(page).getByLabel("Asunto")).toHaveValue("");
  },
  // A message that cannot be sent leaves the form as typed.
  kept: async (page) => {
    await expect(contactPage(page).getByLabel("Mensaje")).toHaveValue("No abre por la mañana");
  },
});

// The profile tab of the demo resident's first place.

const profileTab = (page: Page) => page.locator('[data-testid="tab-body-4"] [data-testid="profile-page"]');

/** From the hub, the place's tabs, then its profile tab. */
async function openProfile(page: Page): Promise<void> {
  await hub(page).getByTestId("place-card-12").click();
  // The place opens on its tabs, and the profile has to be selected before its greeting can be
  // checked.
  await shown(page, "CustomNavigationBarPage").getByRole("tab", { name: "Perfil" }).click();
  await expect(profileTab(page).getByTestId("profile-greeting")).toHaveText("Hola, Ana!", {
    timeout: 10_000,
  });
}

const profilePhoto = keepingRoad({
  name: "a new profile photo from the gallery",
  path: "/updateFotoResidente",
  // Goes all the way to the profile tab, so `reach` only has to confirm the edit badge, on the
  // first try as on later ones.
  async open(page) {
    await signIn(page);
    await openProfile(page);
  },
  async reach(page) {
    await expect(profileTab(page).getByTestId("profile-photo-edit")).toBeVisible();
  },
  async trigger(page) {
    await profileTab(page).getByTestId("profile-photo-edit").click();
    // The wait is set up before the tap, or the event could fire unheard. It is awaited only after
    // the tap, because awaiting it here would block the very tap that opens the chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Elegir de galería" }).click();
    await (await chooser).setFiles({ name: "yo.png", mimeType: "image/png", buffer: PICTURE });
  },
  async succeeded(page) {
    // The address must end in the image's name and a numeric version: "_image-1001?v=17" passes,
    // "_image-1001" alone does not.
    await expect(profileTab(page).getByTestId("profile-photo-picture").locator("img")).toHaveAttribute(
      "src",
      /_image-1001\?v=\d+$/,
      { timeout: 10_000 },
    );
  },
  // The former photo and its edit badge are back.
  kept: async (page) => {
    // `profile-photo-plain` stands for the state without the new picture; success shows
    // `profile-photo-picture` instead.
    await expect(profileTab(page).getByTestId("profile-photo-plain")).toBeVisible();
    await expect(profileTab(page).getByTestId("profile-photo-edit")).toBeVisible();
  },
});

// The access devices, from the profile tab's "Control" row.

const devicePage = (page: Page) => shown(page, "DeviceControlPage");
/**
 * First of the three dialogs of a key change, followed by the one for the code and the one for the
 * new key. It is recognised by its text, while the other two have test ids of their own.
 */
const codeRequest = (page: Page) =>
  resultDialog(page).filter({ hasText: "Solicitar cambio de contraseña a administración" });
const codeDialog = (page: Page) => page.getByTestId("otp-dialog");
const keyDialog = (page: Page) => page.getByTestId("change-password-dialog");

async function openDevices(page: Page): Promise<void> {
  if (await devicePage(page).isVisible()) return;
  await profileTab(page).getByTestId("profile-row-deviceControl").click();
  // `first()` is needed because the page can list several devices, and a visibility check on more
  // than one match throws.
  await expect(devicePage(page).getByTestId("device-row").first()).toBeVisible();
}

/** The door's "Cambiar contraseña" entry, up to the request for a code. */
async function askToChangeKey(page: Page): Promise<void> {
  await openDevices(page);
  // Each device row has its own options button, so the row is narrowed down by the door's name
  // before the tap.
  await devicePage(page)
    .getByTestId("device-row")
    .filter({ hasText: "Puerta Peatonal" })
    .getByTestId("device-options")
    .click();
  await page.getByTestId("more-bottom-sheet-options").getByText("Cambiar contraseña").click();
  await expect(codeRequest(page)).toBeVisible();
}

/**
 * Accepts the request, which sends the real `/generarClaveBotonInteligente` call, and stops with
 * the code dialog open. It does not type the code; the callers do.
 */
async function enterCode(page: Page): Promise<void> {
  await askToChangeKey(page);
  await codeRequest(page).getByRole("button", { name: "Aceptar" }).click();
  await expect(codeDialog(page)).toContainText("Se envió el código OTP al 0991234567");
}

/**
 * Starting point shared by the three key roads; their `reach` calls `openDevices` again through
 * `askToChangeKey`, which then returns at once.
 */
async function openDevicesFromProfile(page: Page): Promise<void> {
  await signIn(page);
  await openProfile(page);
  await openDevices(page);
}

const deviceKeyCode = keepingRoad({
  name: "a device key change: the one-time code",
  path: "/generarClaveBotonInteligente",
  open: openDevicesFromProfile,
  async reach(page) {
    // After `closeNotice` the request is still open, and asking again would tap a device row
    // behind it.
    if (await codeRequest(page).isVisible()) return;
    await askToChangeKey(page);
  },
  async trigger(page) {
    await codeRequest(page).getByRole("button", { name: "Aceptar" }).click();
  },
  async succeeded(page) {
    await expect(codeDialog(page)).toContainText("Se envió el código OTP al 0991234567");
  },
  // The request stays open for another try.
  kept: async (page) => {
    await expect(codeRequest(page)).toBeVisible();
  },
  dismiss: closeNotice,
});

const deviceKeyCheck = keepingRoad({
  name: "a device key change: the code's check",
  path: "/validarClaveBotonInteligente",
  open: openDevicesFromProfile,
  async reach(page) {
    // When the code dialog is still open from a failed check, no new code is requested.
    if (await codeDialog(page).isVisible()) return;
    await enterCode(page);
  },
  async trigger(page) {
    await codeDialog(page).getByLabel("Código").fill("123456");
    await codeDialog(page).getByRole("button", { name: "Enviar" }).click();
  },
  async succeeded(page) {
    await expect(keyDialog(page)).toBeVisible();
    // The key dialog appearing is not enough: the code dialog must also have gone, or two steps of
    // the flow would be on screen together.
    await expect(codeDialog(page)).toHaveCount(0);
  },
  // The code dialog stays with the code as typed.
  kept: async (page) => {
    await expect(codeDialog(page).getByLabel("Código")).toHaveValue("123456");
  },
  dismiss: closeNotice,
});

const deviceKeySaved = keepingRoad({
  name: "a device key change: the new key",
  path: "/updateClaveBotonInteligente",
  open: openDevicesFromProfile,
  // Passes the code's request and its check on the way, so both must be answered normally before
  // the new key can be sent.
  async reach(page) {
    if (await keyDialog(page).isVisible()) return;
    await enterCode(page);
    await codeDialog(page).getByLabel("Código").fill("123456");
    await codeDialog(page).getByRole("button", { name: "Enviar" }).click();
    await expect(keyDialog(page)).toBeVisible();
  },
  async trigger(page) {
    // `exact` keeps "Repetir contraseña" from matching as well.
    await keyDialog(page).getByLabel("Contraseña", { exact: true }).fill("5678");
    await keyDialog(page).getByLabel("Repetir contraseña").fill("5678");
    await keyDialog(page).getByRole("button", { name: "Enviar" }).click();
  },
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Se cambio la contraseña con éxito");
    await expect(keyDialog(page)).toHaveCount(0);
  },
  // The key dialog stays with the key as typed.
  kept: async (page) => {
    await expect(keyDialog(page).getByLabel("Contraseña", { exact: true })).toHaveValue("5678");
  },
  dismiss: closeNotice,
});

// The registered face, from the profile tab's row; the deletion asks for the device's biometrics,
// which Web Authentication gives only on "localhost".

const facesPage = (page: Page) => shown(page, "BiometrySettingsPage");

const faceDeleted = keepingRoad({
  name: "the registered face deleted",
  path: "/deleteFacial",
  // The order matters: the first load gives `page.url()` a real address for `onLocalhost` to work
  // from, and the authenticator is added before the app is loaded and signed in on that host.
  async open(page) {
    await page.goto("/");
    await addAuthenticator(page);
    await signInAt(page, onLocalhost(page.url()), demoResident);
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
    await openProfile(page);
  },
  async reach(page) {
    // Only the navigation is skipped when the page is already open; the face's name is checked on
    // every try, because `trigger` needs a face to delete.
    if (!(await facesPage(page).isVisible()))
      await profileTab(page).getByTestId("profile-row-biometry").click();
    await expect(facesPage(page).getByTestId("face-name")).toHaveText("Ana María");
  },
  async trigger(page) {
    await facesPage(page).getByRole("button", { name: "Eliminar foto" }).click();
    // `exact` separates the confirming button from "Eliminar foto", which contains the same word
    // and is still on the page behind.
    await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  },
  async succeeded(page) {
    await expect(facesPage(page).getByText("No hay rostros registrados")).toBeVisible();
  },
  // The face stays listed.
  kept: async (page) => {
    await expect(facesPage(page).getByRole("button", { name: "Eliminar foto" })).toBeVisible();
  },
});

// The personal data: checked before a received invitation's code, and after a pending sign-in.

const verifyPage = (page: Page) => shown(page, "VerifyDataPage");

const checkedData = keepingRoad({
  name: "the personal data checked before an invitation's code",
  path: "/updateUsuarioG",
  open: (page) => signIn(page),
  // Choosing the invitation opens the data check first. Waiting for the name ensures that the data
  // has been filled in before it is submitted.
  async reach(page) {
    if (await verifyPage(page).isVisible()) return;
    await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
    await hub(page)
      .getByTestId("received-invitation")
      .filter({ hasText: "Urbanización Puerto Azul" })
      .click();
    await expect(verifyPage(page).getByLabel("Nombres")).toHaveValue("Ana María");
  },
  async trigger(page) {
    // The data is sent as loaded, without typing anything.
    await verifyPage(page).getByRole("button", { name: "Validar" }).click();
  },
  async succeeded(page) {
    // Success has two parts: the invitation's code is shown, and the data page no longer lies
    // under it.
    await expect(page.getByTestId("invitation-qr-sheet")).toBeVisible();
    await expect(verifyPage(page)).toHaveCount(0);
  },
  // The page stays with what was entered.
  kept: async (page) => {
    // The surnames were filled in by the app, so this shows that a failure does not empty the
    // loaded data.
    await expect(verifyPage(page).getByLabel("Apellidos")).toHaveValue("Torres Vega");
  },
});

const pendingData = keepingRoad({
  name: "the personal data of a pending sign-in",
  path: "/updateUsuario",
  // A pending account is taken to the data check after signing in, not to the hub, so `open` does
  // not wait for the hub.
  open: (page) => signInAt(page, "/", pendingResident),
  // Needs no early return: after a failure the page is still there with its names, and the same
  // check passes again.
  async reach(page) {
    // The registry's answer fills the names.
    await expect(verifyPage(page).getByLabel("Nombres")).toHaveValue("Juan Carlos", { timeout: 10_000 });
  },
  async trigger(page) {
    await verifyPage(page).getByRole("button", { name: "Validar" }).click();
  },
  async succeeded(page) {
    // Accepting the data completes the sign-in, and the home page then takes the place of the
    // check.
    await expect(shown(page, "PropertiesAndInvitationsHomePage")).toBeVisible({ timeout: 10_000 });
  },
  kept: async (page) => {
    await expect(verifyPage(page).getByLabel("Apellidos")).toHaveValue("Perez Lopez");
  },
});

/** Requests sent from the profile tab, the settings and the personal-data check. */
export const profileRoads: readonly Road[] = [
  passwordChange,
  contactMessage,
  profilePhoto,
  deviceKeyCode,
  deviceKeyCheck,
  deviceKeySaved,
  faceDeleted,
  checkedData,
  pendingData,
];
