/*
 * Builds the browser scenarios for requests about a resident's account and places, each as a set
 * of steps: `open` brings up a start page, `reach` walks to the screen that sends the request,
 * `trigger` sends it, and `succeeded` or `keeps` checks what follows. `accountRoad` adds the
 * `keeps` check to the failure step that `htmlRoad` supplies. Later roads of the registration and
 * password-reset flows replay earlier ones by calling their `reach`, `trigger` and `succeeded` in
 * that order, so a change to an early road also changes the setup of those after it. Many `reach`
 * steps return early when their screen is already up, so a road can go on from the screen a
 * failure left. Locators are built anew from the page, and no module variable carries state
 * between steps.
 */
import type { Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { expect } from "./fixtures";
import { hub, signIn } from "./hub";
import { htmlRoad, REQUEST_ERROR, type Road, resultDialog, shown } from "./roads";
import { steadyBox } from "./slide";

/**
 * Derived from the first parameter of `htmlRoad`, so a part added or changed there is accepted
 * here without a second list to maintain.
 */
type AccountRoadParts = Parameters<typeof htmlRoad>[0] & {
  /** What a failure leaves as it was, checked once its notice shows. */
  keeps?: (page: Page) => Promise<void>;
};

/** A road under an HTML 500 whose failure shows the request error and keeps what `keeps` checks. */
function accountRoad({ keeps, ...parts }: AccountRoadParts): Road {
  // `keeps` was split off by the destructuring above, so `htmlRoad` gets only the parts it
  // declares.
  const road = htmlRoad(parts);
  if (!keeps) return road;
  return {
    ...road,
    // Placed after the spread, so it replaces the road's own `failed` while the other steps stay
    // as they were.
    async failed(page, kind, timeout) {
      // `call` passes the inner road as `this`, in case its `failed` uses it. Awaiting it first
      // means `keeps` looks at the page only once the shared failure check has passed; if that
      // check rejects, `keeps` does not run.
      await road.failed.call(road, page, kind, timeout);
      await keeps(page);
    },
  };
}

/** The login page's button; hidden pages below the top one are not reached. */
const signInButton = (page: Page) => page.getByRole("button", { name: "Iniciar sesión" });

/** A cold start on the login page, onboarding already presented. */
async function openLogin(page: Page): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be loaded before the flag can be
  // written.
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  // The app started without the flag the first time; this second load lets it start with the flag
  // in place.
  await page.goto("/");
  await expect(signInButton(page)).toBeVisible({ timeout: 15_000 });
}

// Registration: a number no account has, and an identity card the registry knows.
const NEW_MOBILE = "0981110042";
const stepOne = (page: Page) => shown(page, "RegisterPageStepOne");
const stepTwo = (page: Page) => shown(page, "RegisterPageStepTwo");
const stepThree = (page: Page) => shown(page, "RegisterPageStepTree");

/** The second registration page, the personal data filled from the registry. */
async function reachContactData(page: Page): Promise<void> {
  // `isVisible` answers at once, without waiting. When page 2 is already up, as after a failed
  // number check, the walk below would look for a login button that is no longer on top.
  if (await stepTwo(page).isVisible()) return;
  await page.getByRole("button", { name: "Regístrate" }).click();
  const one = stepOne(page);
  await one.getByLabel("Cédula/Pasaporte").fill("0102030405");
  // The click moves the focus out of the identity card field. The test never types a name, so the
  // value awaited next has to come from the lookup.
  await one.getByLabel("Nombres").click();
  await expect(one.getByLabel("Nombres")).toHaveValue("Juan Carlos Andres");
  // Pressed only after the names have arrived; pressing it earlier would race the lookup.
  await one.getByText("Continue").click();
  await expect(stepTwo(page).getByText("2 de 3")).toBeVisible();
}

/** Page 2's check of the number; after a failure the page stays with what was typed. */
const phoneCheck = accountRoad({
  name: "a new account's number checked",
  path: "/validar_celular",
  open: openLogin,
  reach: reachContactData,
  async trigger(page) {
    const two = stepTwo(page);
    await two.getByLabel("Correo electrónico").fill("nuevo.residente@example.test");
    // The number goes into the field labelled `País`, the same one that `keeps` reads back.
    await two.getByLabel("País").fill(NEW_MOBILE);
    await two.getByText("Continue").click();
  },
  async succeeded(page) {
    await expect(stepThree(page).getByText("3 de 3")).toBeVisible();
  },
  async keeps(page) {
    // The typed number still being there shows that the failure neither left page 2 nor cleared
    // its form.
    await expect(stepTwo(page).getByLabel("País")).toHaveValue(NEW_MOBILE);
  },
});

const registration = accountRoad({
  name: "a new account",
  path: "/registro",
  open: openLogin,
  // Handles three starting points. On page 3 it returns; on page 2 `reachContactData` returns at
  // once and only the number check is run; on the login page the whole walk is made.
  async reach(page) {
    if (await stepThree(page).isVisible()) return;
    await reachContactData(page);
    // Here the number check is setup, not the request under test, and it has to succeed because
    // page 3 comes after it.
    await phoneCheck.trigger(page);
    await phoneCheck.succeeded(page);
  },
  async trigger(page) {
    const three = stepThree(page);
    // `exact` is needed because label matching otherwise accepts substrings in any case:
    // "Contraseña" would also match "Repetir contraseña", and filling two matches is an error.
    await three.getByLabel("Contraseña", { exact: true }).fill("Clave1");
    await three.getByLabel("Repetir contraseña").fill("Clave1");
    // `check` leaves a ticked box ticked, so a second try on the same form does not untick it.
    await three.getByRole("checkbox").check();
    await three.getByText("Registrarse").click();
  },
  async succeeded(page) {
    // A new account lands directly on the hub, with no separate sign-in step.
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  },
  async keeps(page) {
    await expect(stepThree(page).getByLabel("Repetir contraseña")).toHaveValue("Clave1");
  },
});

// Password reset of the demo resident, with its reset code.
const forgotPage = (page: Page) => shown(page, "ForgotPasswordPage");
const otpPage = (page: Page) => shown(page, "OtpPage");
const resetPage = (page: Page) => shown(page, "ResetPasswordPage");

const resetCodeAsked = accountRoad({
  name: "a reset code asked for",
  path: "/reseteo_usuario",
  open: openLogin,
  async reach(page) {
    // After a failure this page is still up, so the number can be sent again from here.
    if (await forgotPage(page).isVisible()) return;
    await page.getByRole("button", { name: "Olvidé mi contraseña" }).click();
    await expect(forgotPage(page).getByText("¿Olvidaste tu contraseña?")).toBeVisible();
  },
  async trigger(page) {
    // The number has to be the seeded resident's, since the following roads continue with that
    // resident's reset code.
    await forgotPage(page).getByLabel("País").fill(demoResident.mobile);
    await forgotPage(page).getByRole("button", { name: "Continue" }).click();
  },
  async succeeded(page) {
    await expect(otpPage(page).getByText("Ingresa el código OTP")).toBeVisible();
  },
  async keeps(page) {
    await expect(forgotPage(page).getByLabel("País")).toHaveValue(demoResident.mobile);
  },
});

const resetCodeChecked = accountRoad({
  name: "a reset code checked",
  path: "/validar_reseteo",
  open: openLogin,
  // From the login page the code must first be asked for, which is the whole of the previous road;
  // on the code page nothing is repeated.
  async reach(page) {
    if (await otpPage(page).isVisible()) return;
    await resetCodeAsked.reach(page);
    await resetCodeAsked.trigger(page);
    await resetCodeAsked.succeeded(page);
  },
  async trigger(page) {
    // The whole code goes into the first input of the page. The `!` only satisfies the compiler:
    // the seeded resident must really have a reset code.
    await otpPage(page).locator("input").first().fill(demoResident.resetCode!);
    // `exact` keeps this from matching "Reenviar código" as well, since "enviar" is part of
    // "Reenviar" and names match by substring in any case.
    await otpPage(page).getByRole("button", { name: "Enviar", exact: true }).click();
  },
  async succeeded(page) {
    await expect(resetPage(page).getByLabel("Repetir contraseña")).toBeVisible();
  },
  async keeps(page) {
    await expect(otpPage(page).locator("input").first()).toHaveValue(demoResident.resetCode!);
  },
});

const resendArea = (page: Page) => otpPage(page).getByTestId("otp-resend");

/**
 * Shares its path with the first request for a code, and its borrowed `reach` may send that first
 * request on the way. A fault for this road therefore has to be set after `reach`, or it would hit
 * the wrong request.
 */
const resetCodeResent = accountRoad({
  name: "a reset code sent again",
  path: "/reseteo_usuario",
  open: openLogin,
  reach: resetCodeChecked.reach,
  async trigger(page) {
    await resendArea(page).getByRole("button", { name: "Reenviar código" }).click();
  },
  async succeeded(page) {
    // The final "en" matters: it belongs to the countdown text, while the link on offer reads just
    // "Reenviar código".
    await expect(resendArea(page)).toContainText("Reenviar código en");
  },
  async keeps(page) {
    // No countdown: the link stays offered.
    await expect(resendArea(page).getByRole("button", { name: "Reenviar código" })).toBeVisible();
  },
});

const newPassword = accountRoad({
  name: "a new password after a reset",
  path: "/updateContrasena_reseteo",
  open: openLogin,
  // The deepest chain of the reset flow: `resetCodeChecked.reach` itself runs `resetCodeAsked`, so
  // from the login page a code is asked for, then checked, before the password page shows.
  async reach(page) {
    if (await resetPage(page).isVisible()) return;
    await resetCodeChecked.reach(page);
    await resetCodeChecked.trigger(page);
    await resetCodeChecked.succeeded(page);
  },
  async trigger(page) {
    // `exact` for the same reason as on the registration form: the repeat field's label contains
    // this one.
    await resetPage(page).getByLabel("Contraseña", { exact: true }).fill("Nueva1");
    await resetPage(page).getByLabel("Repetir contraseña").fill("Nueva1");
    await resetPage(page).getByRole("button", { name: "Guardar" }).click();
  },
  async succeeded(page) {
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  },
  async keeps(page) {
    await expect(resetPage(page).getByLabel("Repetir contraseña")).toHaveValue("Nueva1");
  },
});

// The hub of the demo resident.
const menuSheet = (page: Page) => page.getByTestId("place-menu-sheet");
/**
 * The id becomes part of the test id, so 12 gives `place-card-12`.
 */
const placeCard = (page: Page, id: number) => hub(page).getByTestId(`place-card-${id}`);

const placeInactivated = accountRoad({
  name: "a place inactivated",
  path: "/updateEstadoResidenteLugar",
  open: (page) => signIn(page),
  async reach(page) {
    await expect(placeCard(page, 12)).toContainText("ACTIVO");
    await placeCard(page, 12).getByTestId("place-options").click();
    await expect(menuSheet(page)).toBeVisible();
  },
  async trigger(page) {
    await menuSheet(page).getByRole("button", { name: "Inactivar" }).click();
    // The menu only asks; the request waits for this confirmation. Filtering by its text picks the
    // right dialog should another be open.
    await page
      .getByRole("dialog")
      .filter({ hasText: "Se inactivará la propiedad" })
      .getByRole("button", { name: "Confirmar" })
      .click();
  },
  async succeeded(page) {
    await expect(placeCard(page, 12)).toContainText("INACTIVO");
  },
  async keeps(page) {
    // The sheet is closed and the place keeps its state.
    await expect(menuSheet(page)).toHaveCount(0);
    // Tested by the absence of "INACTIVO", because "ACTIVO" is contained in it and would match in
    // both states.
    await expect(placeCard(page, 12)).not.toContainText("INACTIVO");
  },
});

/** A swipe to the right across a place's card, as a finger does it. */
async function swipeCard(page: Page, id: number): Promise<void> {
  const card = placeCard(page, id);
  // Mouse moves use viewport coordinates, so the card has to be on screen before its box is read.
  await card.scrollIntoViewIfNeeded();
  const box = await steadyBox(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Several moves make a drag that grows, not one jump. With `box.x` at 16 the press is at 56 and
  // the pointer passes 76, 106, 146 and 186 before it is released.
  for (const dx of [20, 50, 90, 130]) await page.mouse.move(box.x + 40 + dx, y);
  await page.mouse.up();
}

const swipeSheet = (page: Page) => page.getByTestId("place-swipe-sheet");

/**
 * Uses the same path as inactivating a place, but signs in as another resident, whose place 31 is
 * refused.
 */
const refusedPlaceDeleted = accountRoad({
  name: "a refused place deleted from its swipe sheet",
  path: "/updateEstadoResidenteLugar",
  open: (page) => signIn(page, { mobile: "995556677", password: "Lugares2024" }),
  async reach(page) {
    await expect(placeCard(page, 31)).toContainText("RECHAZADO");
    await swipeCard(page, 31);
    await expect(swipeSheet(page)).toBeVisible();
  },
  async trigger(page) {
    await swipeSheet(page).getByRole("button", { name: "Eliminar" }).click();
    await page
      .getByRole("dialog")
      .filter({ hasText: "Se eliminará la propiedad" })
      .getByRole("button", { name: "Confirmar" })
      .click();
  },
  async succeeded(page) {
    // A deleted place stays listed with a new state, so the card is still looked for, not its
    // absence.
    await expect(placeCard(page, 31)).toContainText("ELIMINADO");
  },
  async keeps(page) {
    await expect(swipeSheet(page)).toHaveCount(0);
    await expect(placeCard(page, 31)).toContainText("RECHAZADO");
  },
});

/**
 * Adding and editing a place both use this form, so its locator serves both roads.
 */
const registrationForm = (page: Page) => page.getByTestId("register-propertie-page");

const placeAdded = accountRoad({
  name: "a place added",
  path: "/add_lugar",
  open: (page) => signIn(page),
  async reach(page) {
    // After a failure the form stays with its entries.
    if (await registrationForm(page).isVisible()) return;
    await hub(page).getByTestId("add-property").click();
    const sheet = page.getByTestId("properties-list-page");
    await sheet.getByLabel("Buscar").fill("oficinas");
    await sheet.getByTestId("property-card").filter({ hasText: "Torre Sol" }).click();
    // The office is not typed by the test; its value shows that the form has taken over the chosen
    // property.
    await expect(registrationForm(page).getByLabel("Oficina")).toHaveValue("Oficina 301");
    await registrationForm(page).getByLabel("Correo institucional").fill("ana@empresa.com");
  },
  async trigger(page) {
    await registrationForm(page).getByRole("button", { name: "Guardar" }).click();
  },
  async succeeded(page) {
    await expect(page.getByText("Se agregó la propiedad con éxito")).toBeVisible();
    // The result dialog is closed first, then the new place is looked for on the hub.
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(hub(page).getByText("Edificio Empresarial Torre Sol")).toBeVisible();
  },
  async keeps(page) {
    await expect(registrationForm(page).getByLabel("Correo institucional")).toHaveValue("ana@empresa.com");
  },
});

const placeEdited = accountRoad({
  name: "a pending place edited",
  path: "/update_lugar",
  open: (page) => signIn(page),
  async reach(page) {
    if (await registrationForm(page).isVisible()) return;
    // The options of place 15 must offer "Editar"; the road depends on the seed keeping that place
    // pending.
    await placeCard(page, 15).getByTestId("place-options").click();
    await menuSheet(page).getByRole("button", { name: "Editar" }).click();
    await expect(registrationForm(page).getByRole("button", { name: "Guardar" })).toBeVisible();
  },
  async trigger(page) {
    await registrationForm(page)
      .getByLabel(/Comentario para el administrador/)
      .fill("Arrendatario desde enero");
    await registrationForm(page).getByRole("button", { name: "Guardar" }).click();
  },
  async succeeded(page) {
    // An edit is confirmed with the same words as an addition.
    await expect(page.getByText("Se agregó la propiedad con éxito")).toBeVisible();
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(registrationForm(page)).toHaveCount(0);
  },
  async keeps(page) {
    await expect(registrationForm(page).getByLabel(/Comentario para el administrador/)).toHaveValue(
      "Arrendatario desde enero",
    );
  },
});

// The terms dialog the hub shows to a resident who has not accepted them.
const policyDialog = (page: Page) => page.getByTestId("politicy-dialog");

const termsAccepted = accountRoad({
  name: "the updated terms accepted",
  path: "/updateTerminosResidente",
  open: (page) => signIn(page, { mobile: "993334455", password: "Pagos2024" }),
  // Nothing to walk through: signing in as this resident is enough for the dialog to appear on the
  // hub.
  async reach(page) {
    await expect(policyDialog(page)).toBeVisible();
  },
  async trigger(page) {
    // Ticked before accepting; on another try after a failure `check` keeps it ticked.
    await policyDialog(page).getByRole("checkbox").check();
    await policyDialog(page).getByRole("button", { name: "Aceptar" }).click();
  },
  async succeeded(page) {
    await expect(policyDialog(page)).toHaveCount(0);
  },
  async keeps(page) {
    await expect(policyDialog(page)).toBeVisible();
  },
});

// The settings page, from the hub.
const settingsPage = (page: Page) => shown(page, "ConfigurationPage");

/**
 * Shared by the sign-out and the account deletion; returns at once when the settings are already
 * up.
 */
async function openSettings(page: Page): Promise<void> {
  if (await settingsPage(page).isVisible()) return;
  await hub(page).getByTestId("hub-settings").click();
  await expect(settingsPage(page).getByTestId("app-version")).toBeVisible();
}

/** The resident is still signed in: the session is kept. */
async function stillSignedIn(page: Page): Promise<void> {
  // This reads storage once, without retrying, unlike the visibility check after it.
  expect(await page.evaluate(() => localStorage.getItem("kestry:userLogin"))).not.toBeNull();
  await expect(settingsPage(page)).toBeVisible();
}

const signOut = accountRoad({
  name: "a sign-out",
  path: "/cerrar_sesion",
  open: (page) => signIn(page),
  reach: openSettings,
  async trigger(page) {
    await settingsPage(page).getByTestId("row-sign-out").click();
  },
  async succeeded(page) {
    // The login page is awaited first because the storage read that follows is a single look,
    // which could come before the session is cleared.
    await expect(signInButton(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kestry:userLogin"))).toBeNull();
  },
  async keeps(page) {
    await stillSignedIn(page);
  },
});

/**
 * Narrowed by its text because a failure notice is a result dialog too, and both can be open at
 * once.
 */
const deletionConfirmation = (page: Page) =>
  resultDialog(page).filter({ hasText: "¿Está seguro que desea eliminar la cuenta" });

const accountDeleted = accountRoad({
  name: "an account deleted",
  path: "/updateEstadoResidente",
  open: (page) => signIn(page),
  async reach(page) {
    // After a failure the confirmation stays open for another try.
    if (await deletionConfirmation(page).isVisible()) return;
    await openSettings(page);
    await settingsPage(page).getByTestId("row-delete-account").click();
    await expect(deletionConfirmation(page)).toBeVisible();
  },
  async trigger(page) {
    await deletionConfirmation(page).getByRole("button", { name: "Aceptar" }).click();
  },
  async succeeded(page) {
    await expect(signInButton(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kestry:userLogin"))).toBeNull();
  },
  async keeps(page) {
    await expect(deletionConfirmation(page)).toBeVisible();
    // Beyond the dialog staying open, the failed deletion must not have ended the session.
    await stillSignedIn(page);
  },
  async dismiss(page) {
    // Only the failure's notice: the confirmation's main button would delete the account.
    const notice = resultDialog(page).filter({ hasText: REQUEST_ERROR });
    await notice.getByRole("button", { name: "Aceptar" }).click();
    // The notice has to go while the confirmation under it stays, which leaves the screen ready
    // for another `trigger`.
    await expect(notice).toHaveCount(0);
    await expect(deletionConfirmation(page)).toBeVisible();
    // Nothing here closes the snack, so the step waits up to 8 seconds for it to leave.
    await expect(page.getByTestId("titled-snack")).toHaveCount(0, { timeout: 8_000 });
  },
});

/** Requests of the resident's account and places, each under an HTML 500. */
export const accountRoads: readonly Road[] = [
  phoneCheck,
  registration,
  resetCodeAsked,
  resetCodeChecked,
  resetCodeResent,
  newPassword,
  placeInactivated,
  refusedPlaceDeleted,
  placeAdded,
  placeEdited,
  termsAccepted,
  signOut,
  accountDeleted,
];
