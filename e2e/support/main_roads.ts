/*
 * Drives the app's page through its main tasks and lists them as roads, for a runner such as
 * faultTable to try under failing answers. A road is opened once; before each attempt reach brings
 * the page to where trigger can send the request, then succeeded or failed checks what shows. The
 * fault and the retry happen on the same page, so reach has to cope with what the last attempt
 * left there. roadsHarness opens pages from inside the app, and small locator helpers find them
 * again for several roads.
 */
import type { Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { pickTomorrow } from "./booking_calendar";
import { expect } from "./fixtures";
import { hub, readQr, signIn as signInFromColdStart } from "./hub";
import {
  CONNECTION_ERROR,
  dismissAll,
  type FaultKind,
  htmlRoad,
  isNoAnswer,
  openSignedIn,
  PAGE_CLIENT_TIMEOUT_MS,
  REQUEST_ERROR,
  type Road,
  resultDialog,
  roadsHarness,
  SERVER_SILENT,
  SORRY_NO_CONNECTION,
  shown,
  showsMessage,
  wrongShapes,
} from "./roads";
import { slideBy } from "./slide";

// The clients' time-outs.
const CLIENT_TIMEOUT_MS = 6_000;
/**
 * For a hang faultTable adds its own 6_000 ms, so a road with this value has 10_000 + 6_000 =
 * 16_000 ms to show its notice. The value also enters the test's budget: three fault kinds would
 * give 3 * 35_000 + 30_000 = 135_000 ms.
 */
const OWN_CLIENT_TIMEOUT_MS = 10_000;

/**
 * Must match the kind's text in FaultKind. The two functions below compare with it before they ask
 * isNoAnswer, so a hang gets SERVER_SILENT whatever isNoAnswer says of it.
 */
const HANG = "hang past the client's time-out";

/**
 * The HTTP layer's own notice: the server's silence after a time-out, the connection one when
 * no connection was made, else the request error.
 */
const layerMessage = (kind: FaultKind) =>
  kind === HANG ? SERVER_SILENT : isNoAnswer(kind) ? CONNECTION_ERROR : REQUEST_ERROR;

/** A road's own notice when no connection was made, the server's silence after a time-out, else the request error. */
const ownNoConnection = (kind: FaultKind) =>
  kind === HANG ? SERVER_SILENT : isNoAnswer(kind) ? SORRY_NO_CONNECTION : REQUEST_ERROR;

/**
 * A locator is looked up anew at each use, so a helper like this can be called before its element
 * exists and still works after a reload.
 */
const signInButton = (page: Page) => page.getByRole("button", { name: "Iniciar sesión" });

/**
 * This name is why hub's own signIn is imported as signInFromColdStart. The road fills the form
 * itself, because the login request is the one that gets the fault and a helper that waits for the
 * hub would fail with it.
 */
const signIn: Road = {
  name: "sign-in",
  path: "/login",
  method: "POST",
  timeoutMs: CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.keyMissing("id_residente"),
  // The first load gives the page the app's origin, whose localStorage can then be written. The
  // app started before the key was there, but no second load is needed here: reach makes one when
  // the sign-in button is not on screen.
  async open(page) {
    await page.goto("/");
    await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  },
  // isVisible answers at once, without waiting. True means the login page is there, as after a
  // failed attempt; false, as after a success, leads to the fresh start.
  async reach(page) {
    if (await signInButton(page).isVisible()) return;
    // Signed in: a fresh start without the session.
    await page.evaluate(() => {
      // Object.keys returns an array of its own, so removing keys inside the loop skips none. The
      // two keys kept hold the onboarding and the banner as already seen, so that neither stands
      // before the login page after the reload.
      for (const key of Object.keys(localStorage))
        if (key !== "kestry:onboardingPresented" && key !== "kestry:urlBanner") localStorage.removeItem(key);
    });
    await page.goto("/");
    await expect(signInButton(page)).toBeVisible({ timeout: 15_000 });
  },
  // Both fields are filled at every attempt, since fill replaces what a failed one left there. The
  // password's label is matched exactly: by default getByLabel also takes longer labels that
  // contain the word.
  async trigger(page) {
    await page.getByLabel("País").fill(demoResident.mobile);
    await page.getByLabel("Contraseña", { exact: true }).fill(demoResident.password);
    await signInButton(page).click();
  },
  async succeeded(page) {
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  },
  failed: showsMessage,
  message: layerMessage,
};

const invitePage = (page: Page) => page.getByTestId("add-invitation-page");

const occasionalInvitation: Road = {
  name: "occasional invitation",
  path: "/insertInvitacionNormal",
  method: "POST",
  timeoutMs: OWN_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.list,
  open: (page) => openSignedIn(page),
  // Opens the form again for each attempt, also after a success, which leaves the sheet with the
  // QR code open: succeeded does not close it.
  async reach(page) {
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await expect(invitePage(page).getByTestId("occasional-form")).toBeVisible();
  },
  // Exact names keep each lookup to one element. Without them "Celular" or "Invitar" would also
  // match any longer name that contains the word, and an action on two matches throws.
  async trigger(page) {
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Lucía Ortiz");
    await form.getByRole("textbox", { name: "Celular", exact: true }).fill("991231231");
    await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByTestId("created-invitation-qr-sheet").locator("canvas")).toBeVisible();
  },
  failed: showsMessage,
  message: ownNoConnection,
};

const groupInvitation: Road = {
  name: "group invitation",
  path: "/insertInvitacionGrupal",
  method: "POST",
  timeoutMs: OWN_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  open: (page) => openSignedIn(page),
  // The count is checked before anything is sent, because succeeded relies on it: the seeded group
  // "Familia" must have 3 members. A change of that group in the seed has to be followed in both
  // places.
  async reach(page) {
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    const form = invitePage(page).getByTestId("group-form");
    await form.getByTestId("group-selector").click();
    await page.locator('[data-testid="group-list-item"][data-group-name="Familia"]').click();
    await page.getByTestId("members-on-group-page").getByTestId("members-next").click();
    await expect(form.getByTestId("group-member-count")).toHaveText("ⓘ 3 invitados");
  },
  async trigger(page) {
    await invitePage(page)
      .getByTestId("group-form")
      .getByRole("button", { name: "Invitar", exact: true })
      .click();
  },
  // One request invites the whole group, and each of the 3 members counted in reach must then have
  // an invitation of its own. toHaveCount is exact, so a fourth row would fail as well.
  async succeeded(page) {
    await expect(page.getByTestId("invitations-page").getByTestId("sent-invitation")).toHaveCount(3);
  },
  failed: showsMessage,
  message: ownNoConnection,
};

/**
 * Found by its id, so the order of the seed's places does not matter. The "!" only quiets the type
 * check: without a place 12 in the seed this would be undefined.
 */
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;

const gateCommand: Road = {
  name: "gate command",
  path: "/enviarComandoBoton",
  method: "POST",
  timeoutMs: OWN_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  open: (page) => openSignedIn(page, place12),
  // A page that is still open is used again, since the command changes nothing that the next
  // attempt needs. On a fresh one the wait for all 5 rows keeps trigger from tapping while the
  // list is still filling.
  async reach(page) {
    if (await shown(page, "DeviceControlPage").isVisible()) return;
    await roadsHarness(page, "open", "DeviceControlPage");
    await expect(shown(page, "DeviceControlPage").getByTestId("device-row")).toHaveCount(5);
  },
  async trigger(page) {
    await shown(page, "DeviceControlPage").getByText("Portón Principal").click();
  },
  // The dialog is closed here because the next reach finds the control page visible and returns at
  // once; left open, the dialog would still be in front of the row that trigger taps.
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Comando exitoso");
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
  },
  failed: showsMessage,
  message: layerMessage,
};

const panicPage = (page: Page) => page.getByTestId("alert-panic-page");

/**
 * answerUnread turns faults in the body into successes: for those kinds faultTable calls succeeded
 * and goes on to the next kind, with no call to failed or dismiss and no second attempt. The
 * message below therefore matters only for the other kinds.
 */
const panicAlert: Road = {
  name: "panic alert",
  path: "/insertBotonEmergencia",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  open: (page) => openSignedIn(page),
  answerUnread: true,
  async reach(page) {
    await roadsHarness(page, "open", "AlertPanicPage", "selectedPlace");
    await expect(panicPage(page).getByText("Alerta comunitaria")).toBeVisible();
  },
  // Two taps make one attempt: the kind of emergency, then the confirmation. faultTable waits for
  // the fault to reach the path only after both.
  async trigger(page) {
    await panicPage(page)
      .getByRole("button", { name: /Emergencia Médica/ })
      .click();
    await page.getByTestId("alert-confirmation").getByRole("button", { name: "Confirmar" }).click();
  },
  async succeeded(page) {
    await expect(page.getByText("Tu alerta de emergencia ha sido enviada exitosamente")).toBeVisible();
  },
  failed: showsMessage,
  message: (kind) =>
    isNoAnswer(kind) ? SORRY_NO_CONNECTION : "No se pudo enviar la alerta. Intenta nuevamente.",
};

const checkoutPage = (page: Page) => shown(page, "DebtPaymentPage");

const hostedCheckout: Road = {
  name: "debt paid through the hosted checkout",
  path: "/pagarTransaccion",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.keyMissing("processUrl"),
  open: (page) => openSignedIn(page),
  async reach(page) {
    // Without the favourite card, so that the gateway's checkout is asked for.
    if (!(await checkoutPage(page).isVisible())) {
      // Done only when no checkout is open. On a later attempt the same checkout is still there
      // with its card already taken out, so there would be nothing left to remove.
      await roadsHarness(page, "openCheckout", [2103]);
      const checkout = checkoutPage(page);
      await checkout.getByTestId("method-card").getByRole("button", { name: "Quitar", exact: true }).click();
      await page.getByRole("button", { name: "Quitar de este pago" }).click();
    }
    // Checked on both ways through reach, so that trigger never slides while a card is still
    // chosen.
    await expect(checkoutPage(page).getByTestId("method-card")).toContainText(
      "Seleccionar tarjeta o pagar sin tarjeta",
    );
  },
  async trigger(page) {
    await slideBy(page, checkoutPage(page).getByTestId("slide-to-pay"), 1);
  },
  // Going back matters for the next attempt too: reach then finds the checkout visible and keeps
  // it. The last check waits until the checkout no longer shows a payment in process.
  async succeeded(page) {
    const gateway = shown(page, "PlaceToPayWebViewPage");
    await expect(gateway.getByText("Procesar pago")).toBeVisible();
    // Left by back: the checkout again.
    await gateway.getByTestId("header-back").click();
    await expect(checkoutPage(page).getByTestId("payment-processing")).toHaveCount(0);
  },
  failed: showsMessage,
  // An answer without processUrl does not tell whether the payment was taken, so its notice speaks
  // of a pending one. Every other kind is reported as a payment that could not be processed.
  message: (kind) =>
    kind === "200 of the wrong shape"
      ? "El pago está pendiente de confirmación."
      : "No se pudo procesar el pago.",
};

const navigationBar = (page: Page) => shown(page, "CustomNavigationBarPage");

const choosingAPlace: Road = {
  name: "choosing a place",
  path: "/getPermisos_residente",
  method: "POST",
  timeoutMs: 1_500,
  wrongShape: wrongShapes.numberForText("estado"),
  open: (page) => signInFromColdStart(page),
  // The hub must be visible and the navigation bar not. After a place was opened, also from its
  // cached permissions, the bar is on screen, so the app is started again to get back to the
  // choice.
  async reach(page) {
    if (!(await navigationBar(page).isVisible()) && (await hub(page).isVisible())) return;
    // A fresh start of the signed-in app opens on the hub.
    await page.goto("/");
    await expect(hub(page)).toBeVisible({ timeout: 15_000 });
  },
  async trigger(page) {
    await hub(page).getByTestId("place-card-12").click();
  },
  async succeeded(page) {
    await expect(navigationBar(page)).toBeVisible();
  },
  // Written as a method so that "this" is the road, which faultTable provides by calling
  // road.failed. showsMessage is handed that same road through call, as it would be if it were the
  // road's own failed; a plain call would lose it.
  async failed(page, kind, timeout) {
    // Without an answer the place opens on its cached permissions.
    if (isNoAnswer(kind)) await expect(navigationBar(page)).toBeVisible({ timeout });
    else await showsMessage.call(this, page, kind, timeout);
  },
  // The first text is never looked for on the page, since failed takes its other branch for those
  // kinds. It is there for the title of faultTable's step, which quotes the message.
  message: (kind) => (isNoAnswer(kind) ? "the place opens offline" : REQUEST_ERROR),
};

const homePage = (page: Page) => shown(page, "HomePage");
/**
 * Taken by position, unlike place12: putting another place before it in the seed changes which
 * place the roads below open with.
 */
const vistaAlRio = demoResident.places[1]!;

const homeQr: Road = {
  name: "the Home QR",
  path: "/getDate_location",
  method: "POST",
  timeoutMs: 2_000,
  wrongShape: wrongShapes.numberForText("fecha"),
  open: (page) => openSignedIn(page, vistaAlRio),
  // Every attempt has to ask for the date again, also one that follows a success: faultTable fails
  // a step whose fault never reaches the road's path.
  async reach(page) {
    await roadsHarness(page, "forgetServerClock");
  },
  // Opening the page is the whole action here. The code is drawn without a tap, so reach must not
  // open Home itself, or the request would be sent before the fault is in place.
  async trigger(page) {
    await roadsHarness(page, "open", "HomePage");
  },
  // readQr returns null while there is no canvas or no readable code, so it is polled until the
  // drawing is done. The pattern takes one or more Base64 characters and nothing else. The
  // selector leaves out hidden pages, because an earlier Home page may still be in the document.
  async succeeded(page) {
    await expect
      .poll(() => readQr(page, '.ion-page[data-route="/HomePage"]:not(.ion-page-hidden)'))
      .toMatch(/^[A-Za-z0-9+/=]+$/);
  },
  // This road has a fallback and no notice, so failed asks for the same as succeeded: a readable
  // code. The wait for the element comes first because it has the longer time that a hang needs,
  // 2_000 + 6_000 = 8_000 ms.
  async failed(page, _kind, timeout) {
    // The code is drawn from the phone's clock.
    await expect(homePage(page).getByTestId("home-qr")).toBeVisible({ timeout });
    await this.succeeded(page);
  },
  // Only quoted in the step's title; failed above does not look for it.
  message: () => "the code drawn from the phone's clock",
};

const approvalPage = (page: Page) => page.getByTestId("visitor-approval-page");

const visitorApproval: Road = {
  name: "approving a visitor",
  path: "/updateEstadoGarita_ingreso",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.nothing,
  answerUnread: true,
  open: (page) => openSignedIn(page, vistaAlRio),
  // Opens the request afresh for each attempt, then waits until the button is enabled, so that an
  // approval made before does not leave trigger with a button it cannot press.
  async reach(page) {
    await roadsHarness(page, "open", "VisitorApprovalPage", "visitorRequest");
    await expect(approvalPage(page).getByRole("button", { name: "Aprobar ingreso" })).toBeEnabled();
  },
  async trigger(page) {
    await approvalPage(page).getByRole("button", { name: "Aprobar ingreso" }).click();
  },
  async succeeded(page) {
    await expect(approvalPage(page).getByTestId("visitor-status-banner")).toHaveText("Acceso aprobado");
  },
  failed: showsMessage,
  message: () => "Error al procesar. Intenta de nuevo.",
};

const bookingPage = (page: Page) => shown(page, "ServiceSelectDatePage");

const booking: Road = {
  name: "a booking",
  path: "/insertServicioResidente",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  // An answer without the reservation's id names no reservation.
  wrongShape: wrongShapes.list,
  open: (page) => openSignedIn(page, place12),
  // Walks the whole way from the list of services to a filled booking form, so that trigger is
  // left with a single tap. The fault is set only after reach, so the requests made on the way are
  // not the ones under test.
  async reach(page) {
    // The same two slots each time: a reservation made before is forgotten.
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "ServicesPage");
    const tab = shown(page, "ServicesPage");
    await expect(tab.getByTestId("service-card").first()).toBeVisible();
    await tab.getByTestId("services-add").click();
    await page.getByTestId("services-catalogue").getByText("Piscina").click();
    await shown(page, "RulesServicePage").getByText("Continuar", { exact: true }).click();
    // Inside this method "booking" is the page's locator and hides the road of the same name.
    const booking = bookingPage(page);
    await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
    await pickTomorrow(page, booking);
    // Choosing another day may load its hours again, so the spinner is checked a second time
    // before the slots are opened.
    await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
    await booking.getByTestId("booking-hours").click();
    const slots = page.getByTestId("slot-sheet");
    // Two slots that touch are joined into one span: 08:00 - 10:00 and 10:00 - 12:00 must read as
    // 08:00 - 12:00 below. Slots with a gap between them would not fit that text.
    await slots.getByText("08:00 - 10:00").click();
    await slots.getByText("10:00 - 12:00").click();
    await slots.getByText("Listo", { exact: true }).click();
    await expect(booking.getByTestId("booking-hours-text")).toHaveText("horario 08:00 - 12:00");
  },
  async trigger(page) {
    await bookingPage(page).getByText("Reservar", { exact: true }).click();
  },
  async succeeded(page) {
    await expect(resultDialog(page).getByText("Felicidades")).toBeVisible();
  },
  failed: showsMessage,
  message: layerMessage,
};

const chatPage = (page: Page) => page.getByTestId("admin-chat-page");
/**
 * Counts the attempts to send a file, over all pages of this worker. attachmentName reads it at
 * the time of the call, so trigger and the succeeded that follows it speak of the same file.
 */
let attachments = 0;
const attachmentName = () => `plan-${attachments}.pdf`;

const chatMessage: Road = {
  name: "a chat message with a file",
  path: "/uploadImagen",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.list,
  open: (page) => openSignedIn(page, place12),
  // An open chat is kept, with the messages of earlier attempts in it. That is why each attempt
  // needs a file name of its own.
  async reach(page) {
    if (await chatPage(page).getByTestId("chat-input").isVisible()) return;
    await roadsHarness(page, "open", "AdminChatPage");
    await expect(chatPage(page).getByTestId("chat-list")).toBeVisible({ timeout: 10_000 });
  },
  async trigger(page) {
    // Raised before the name is used: the first attempt sends plan-1.pdf and its retry plan-2.pdf.
    // A tile left from the first can then not pass for the second one's success.
    attachments += 1;
    await chatPage(page).getByTestId("chat-attach").click();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event and run into its time-out.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Archivo" }).click();
    await (await chooser).setFiles({
      name: attachmentName(),
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4 plan"),
    });
  },
  async succeeded(page) {
    await expect(
      chatPage(page).getByTestId("chat-attachment-tile").filter({ hasText: attachmentName() }),
    ).toBeVisible({
      timeout: 10_000,
    });
  },
  failed: showsMessage,
  message: () => "No se pudo adjuntar",
};

const capturePage = (page: Page) => shown(page, "LivenessPage");

const faceUpload: Road = {
  name: "a face upload",
  path: "/insertFacial",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.message,
  answerUnread: true,
  open: (page) => openSignedIn(page, place12),
  // Two ways lead to trigger: the review that a failure left open, or a new capture. The new one
  // puts the capture page on top of the settings page, which succeeded expects to see again once
  // the upload is done.
  async reach(page) {
    const capture = capturePage(page);
    // After a failure the photo stays for another try.
    if (await capture.getByTestId("liveness-review").isVisible()) return;
    await roadsHarness(page, "open", "BiometrySettingsPage");
    await expect(shown(page, "BiometrySettingsPage").getByText("Rostros registrados")).toBeVisible();
    await roadsHarness(page, "push", "LivenessPage");
    await expect(capture.getByTestId("liveness-review")).toBeVisible({ timeout: 30_000 });
  },
  async trigger(page) {
    await capturePage(page).getByRole("button", { name: "Aceptar" }).click();
  },
  // The first selector has no condition on visibility, so the capture page must be gone from the
  // document and not merely hidden. Then the settings page below it must be the one on screen.
  async succeeded(page) {
    await expect(page.locator('.ion-page[data-route="/LivenessPage"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(shown(page, "BiometrySettingsPage")).toBeVisible();
  },
  failed: showsMessage,
  message: () => "No se pudo registrar la foto",
};

const controlPage = (page: Page) => page.getByTestId("employee-control-page");
const stampPage = (page: Page) => page.getByTestId("employee-register-information-page");
// The schedule's point (its radius is 100 m).
const schedulePoint = { latitude: -2.170998, longitude: -79.922359 };

/**
 * The stamp has three ends: taken by the backend, refused with a notice, or queued on the phone
 * when no answer comes. That is why failed and dismiss are the road's own and not the shared ones.
 */
const timeStamp: Road = {
  name: "a time stamp",
  path: "/insertMarcacion",
  method: "POST",
  timeoutMs: PAGE_CLIENT_TIMEOUT_MS,
  wrongShape: wrongShapes.message,
  answerUnread: true,
  // The clock is set before the app loads, so that the app sees this time from its start. Months
  // count from 0: 11 is December.
  async open(page) {
    // A Thursday, a minute after the schedule's entry at 08:00.
    await page.clock.install({ time: new Date(2026, 11, 24, 8, 1, 10) });
    // faultTableSetup puts the phone at -2.17, -79.92, which is about 110 m north and 262 m east
    // of the schedule's point, some 285 m away and outside the 100 m radius. The road moves it
    // onto the point itself.
    await page.context().setGeolocation(schedulePoint);
    await openSignedIn(page);
  },
  async reach(page) {
    // After a failure the photo stays for another try.
    if (await stampPage(page).getByTestId("photo-card").isVisible()) return;
    // The entry each time: the stamps made before are forgotten.
    await page.request.post("/__standin/reset");
    // Opened only after the reset, so that the page does not start from a stamp made before it and
    // "Ingreso" is the one on offer.
    await roadsHarness(page, "open", "EmployeeControlPage", "schedule");
    await controlPage(page).getByRole("button", { name: "Ingreso" }).click();
    await stampPage(page).getByTestId("add-photo-card").click();
    await page.getByTestId("camera-screen").getByTestId("camera-shutter").click();
    // Encoding the picture can take seconds on a busy machine.
    await expect(stampPage(page).getByTestId("photo-card")).toHaveCount(1, { timeout: 20_000 });
  },
  async trigger(page) {
    await stampPage(page).getByRole("button", { name: "Enviar Ingreso" }).click();
  },
  // Closes what it opened, because a body fault counts as a success here and faultTable then goes
  // on without a call to dismiss. With the stamp page gone, the next reach finds no photo and
  // starts over.
  async succeeded(page) {
    await expect(resultDialog(page)).toContainText("Felicidades");
    // The page closes from the success button.
    await resultDialog(page).getByRole("button", { name: "Aceptar" }).click();
    await expect(stampPage(page)).toHaveCount(0);
  },
  // As a method it has the road as "this", which showsMessage needs to be given. For the queued
  // case a single badge is expected, so a row left from an earlier kind would make the count 2 and
  // fail.
  async failed(page, kind, timeout) {
    // Without an answer the stamp is queued: the page closes on its "Offline" row.
    if (isNoAnswer(kind))
      await expect(controlPage(page).getByTestId("offline-badge")).toHaveCount(1, { timeout });
    else await showsMessage.call(this, page, kind, timeout);
  },
  // faultTable takes this function off the road and calls it with the page alone, so "this" is not
  // the road here. As it replaces the shared dismissAll, it has to call that first.
  async dismiss(page) {
    await dismissAll(page);
    // A queued stamp is synced once the backend answers.
    const sync = controlPage(page).getByTestId("sync-all");
    // Shows only when something is queued; after a notice there is nothing to sync. Waiting for
    // the badge to go keeps a late sync from running into the reset and the new stamp of the next
    // reach.
    if (await sync.isVisible()) {
      await sync.click();
      await expect(controlPage(page).getByTestId("offline-badge")).toHaveCount(0);
    }
  },
  message: (kind) => (isNoAnswer(kind) ? "the stamp queued offline, then synced" : REQUEST_ERROR),
};

/** The main road of each subsystem. */
export const mainRoads: readonly Road[] = [
  signIn,
  choosingAPlace,
  homeQr,
  visitorApproval,
  occasionalInvitation,
  groupInvitation,
  gateCommand,
  panicAlert,
  hostedCheckout,
  booking,
  timeStamp,
  chatMessage,
  faceUpload,
];

/** A road that a resident's tap sends, run under an HTML 500: the page says so and stays usable. */
const alertDialog = (page: Page) => page.getByTestId("alert-panic-dialog");

/**
 * htmlRoad completes the object to a full Road, so the roads from here on give only their own
 * steps. One that passes its own failed, as memberActivated does, needs another check than the
 * usual one.
 */
const communityAlert = htmlRoad({
  name: "the hub's community alert",
  path: "/insertBotonEmergencia",
  // Another account than the default one of signInFromColdStart, which would be used if no mobile
  // and password were given.
  open: (page) => signInFromColdStart(page, { mobile: "995556677", password: "Lugares2024" }),
  async reach(page) {
    if (await alertDialog(page).isVisible()) return;
    await hub(page).getByTestId("place-alert").first().click();
    await page.getByRole("button", { name: "Alerta comunitaria" }).click();
    await expect(alertDialog(page)).toContainText("Alerta para la comunidad");
  },
  // "Enviar alerta" does not end the attempt: the tap on "Aceptar" that follows confirms it. The
  // description is filled each time, as reach may return with the dialog of a failed attempt still
  // open.
  async trigger(page) {
    await alertDialog(page).getByLabel("Descripción").fill("Humo en la torre");
    await alertDialog(page).getByRole("button", { name: "Enviar alerta" }).click();
    await page.getByRole("button", { name: "Aceptar" }).click();
  },
  async succeeded(page) {
    await expect(page.getByTestId("titled-snack")).toContainText("Felicidades", { timeout: 10_000 });
  },
});

const namePage = (page: Page) => page.getByTestId("add-new-group-name-page");
const memberForm = (page: Page) => page.getByTestId("member-form");

/** The new-group page from the group tab of the invitation form. */
async function openNewGroup(page: Page): Promise<void> {
  // After a failure the name page is still there and is used as it is. This makes the function
  // depend on the page being hidden after a success, which newGroupRoad waits for.
  if (await namePage(page).isVisible()) return;
  await roadsHarness(page, "open", "AddInvitationPage", "occasional");
  await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
  await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
  await page.getByTestId("group-list-add").click();
  await expect(namePage(page).getByTestId("new-group-next")).toBeVisible();
}

/**
 * Makes one road for each path, with the same steps: a tap on the button after the name has to
 * send both requests, and the path decides which of them gets the fault.
 */
const newGroupRoad = (path: string) =>
  htmlRoad({
    name: "a new group",
    path,
    open: (page) => openSignedIn(page),
    reach: openNewGroup,
    async trigger(page) {
      await namePage(page).getByRole("textbox").first().fill("Amigos");
      await namePage(page).getByTestId("new-group-next").click();
    },
    async succeeded(page) {
      await expect(memberForm(page).getByTestId("header-title")).toHaveText("Amigos");
      // The name page stays in the stack: hidden once the member form's transition ends, so that
      // the next reach does not take it for an open one.
      await expect(namePage(page)).toBeHidden();
    },
  });

const groupMember = htmlRoad({
  name: "a member of a new group",
  path: "/insertInvitados",
  open: (page) => openSignedIn(page),
  // Creates the group "Vecinos" on the way, with the requests that newGroupRoad tests. They go
  // through because faultTable sets the fault after reach, and then only for this road's path.
  async reach(page) {
    if (await memberForm(page).isVisible()) return;
    await openNewGroup(page);
    await namePage(page).getByRole("textbox").first().fill("Vecinos");
    await namePage(page).getByTestId("new-group-next").click();
    await expect(memberForm(page).getByTestId("header-title")).toHaveText("Vecinos");
  },
  // fill replaces the text of an earlier attempt, so the form that reach found still open needs no
  // clearing.
  async trigger(page) {
    await memberForm(page)
      .getByRole("textbox", { name: "Nombre del invitado", exact: true })
      .fill("Luis Gómez");
    await memberForm(page).getByRole("textbox", { name: "Celular invitado", exact: true }).fill("0991234567");
    await memberForm(page).getByRole("button", { name: "Insertar contacto", exact: true }).click();
  },
  async succeeded(page) {
    await expect(
      page.getByRole("dialog").getByText("Se agregó el miembro al grupo con éxito."),
    ).toBeVisible();
  },
});

const guestForm = (page: Page) => page.getByTestId("add-recent-contact-page");

const recentGuest = htmlRoad({
  name: "a recent guest",
  path: "/insertInvitadoRecurrente",
  open: (page) => openSignedIn(page),
  // A visible guest form is one that a failure left open. Otherwise the way leads through the
  // invitation form and its list of recent guests, where the button to add one is.
  async reach(page) {
    if (await guestForm(page).isVisible()) return;
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("button", { name: "Recientes", exact: true }).click();
    await page.getByTestId("recent-contact-page").getByTestId("recent-contact-add").click();
    await expect(guestForm(page)).toBeVisible();
  },
  async trigger(page) {
    await guestForm(page)
      .getByRole("textbox", { name: "Nombre del invitado", exact: true })
      .fill("Elena Andrade");
    await guestForm(page).getByRole("textbox", { name: "Celular invitado", exact: true }).fill("0987001122");
    await guestForm(page).getByRole("button", { name: "Agregar reciente", exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByRole("dialog").getByText("Se agregó el contacto con éxito")).toBeVisible();
  },
});

const recentList = (page: Page) => page.getByTestId("recent-contact-page");

const recentGuestDeleted = htmlRoad({
  name: "a recent guest deleted",
  path: "/deleteInvitadoRecurrente",
  open: (page) => openSignedIn(page),
  // No reset here: the road counts on "Mario Paz" being in the list, which holds from
  // faultTableSetup's reset before each test until the first success deletes him. More than one
  // fault kind would need the reset that recentGuestEdited makes.
  async reach(page) {
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("button", { name: "Recientes", exact: true }).click();
    await expect(recentList(page).getByTestId("recent-contact").first()).toBeVisible();
  },
  async trigger(page) {
    // filter narrows the rows to the one with this text, so that the options button inside it is
    // unique although every row may have one.
    await recentList(page)
      .getByTestId("recent-contact")
      .filter({ hasText: "Mario Paz" })
      .getByTestId("item-contact-options")
      .click();
    await page.getByText("Eliminar", { exact: true }).click();
  },
  async succeeded(page) {
    await expect(recentList(page).getByTestId("recent-contact").filter({ hasText: "Mario Paz" })).toHaveCount(
      0,
    );
  },
});

const recentGuestEdited = htmlRoad({
  name: "a recent guest edited",
  path: "/updateInvitadoRecurrente",
  open: (page) => openSignedIn(page),
  async reach(page) {
    // After a failure the form stays with its text.
    if (await guestForm(page).isVisible()) return;
    // Puts back the name that an earlier success changed. It comes after the check above, so a
    // form kept from a failure stays open with its text.
    await page.request.post("/__standin/reset");
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("button", { name: "Recientes", exact: true }).click();
    // hasText matches a part of the text, so this finds the guest under "Mario Paz" and would also
    // find "Mario Paz Vera".
    await recentList(page)
      .getByTestId("recent-contact")
      .filter({ hasText: "Mario Paz" })
      .getByTestId("item-contact-options")
      .click();
    await page.getByText("Editar", { exact: true }).click();
    await expect(guestForm(page)).toBeVisible();
  },
  async trigger(page) {
    await guestForm(page)
      .getByRole("textbox", { name: "Nombre del invitado", exact: true })
      .fill("Mario Paz Vera");
    await guestForm(page).getByRole("button", { name: "Editar reciente", exact: true }).click();
  },
  async succeeded(page) {
    await expect(page.getByRole("dialog").getByText("Se editó el contacto con éxito")).toBeVisible();
  },
});

const groupList = (page: Page) => page.getByTestId("group-list-page");

const groupDeleted = htmlRoad({
  name: "a group deleted",
  path: "/deleteGrupo",
  open: (page) => openSignedIn(page),
  // Like recentGuestDeleted it makes no reset, so "Familia" must still be in the seed's state. The
  // wait is for any first row, which shows that the list has loaded.
  async reach(page) {
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
    await expect(groupList(page).getByTestId("group-list-item").first()).toBeVisible();
  },
  async trigger(page) {
    await groupList(page)
      .locator('[data-testid="group-list-item"][data-group-name="Familia"]')
      .getByTestId("item-contact-options")
      .click();
    await page.getByText("Eliminar", { exact: true }).click();
  },
  // The check is on the one group's row and not on the number of groups, so the other groups of
  // the seed can change without an edit here.
  async succeeded(page) {
    await expect(
      groupList(page).locator('[data-testid="group-list-item"][data-group-name="Familia"]'),
    ).toHaveCount(0);
  },
});

/** The group list from the group tab of the invitation form, with the stand-in's seed. */
async function openGroupList(page: Page): Promise<void> {
  // The reset comes before the form opens, so the list that is loaded next is the seed's. A caller
  // that wants to see its own change must not use this function, since it undoes it.
  await page.request.post("/__standin/reset");
  await roadsHarness(page, "open", "AddInvitationPage", "occasional");
  await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
  await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
  await expect(groupList(page).getByTestId("group-list-item").first()).toBeVisible();
}

/**
 * Compares the whole name: "Familia" does not find a row called "Familia Paz". groupRenamed
 * depends on this to tell the row before the change from the one after it.
 */
const groupRow = (page: Page, name: string) =>
  groupList(page).locator(`[data-testid="group-list-item"][data-group-name="${name}"]`);

const groupRenamed = htmlRoad({
  name: "a group renamed",
  path: "/updateGrupo",
  open: (page) => openSignedIn(page),
  // The "Guardar" button exists only while a row is being edited, as succeeded also assumes, so it
  // serves here as the sign that the edit is still open.
  async reach(page) {
    // After a failure the row stays in editing with its text.
    if (await groupList(page).getByRole("button", { name: "Guardar" }).isVisible()) return;
    await openGroupList(page);
    await groupRow(page, "Familia").getByTestId("item-contact-options").click();
    await page.getByText("Editar grupo", { exact: true }).click();
    await expect(groupList(page).getByRole("button", { name: "Guardar" })).toBeVisible();
  },
  async trigger(page) {
    // The row is found under its old name also on a retry: typing changes the input, while the
    // row's data-group-name has to stay "Familia" until the change is stored.
    await groupRow(page, "Familia").getByTestId("item-contact-name").locator("input").fill("Familia Paz");
    await groupList(page).getByRole("button", { name: "Guardar" }).click();
  },
  // First the editing must end, then one row must carry the new name. After a failure the button
  // would still be there, so the first check already tells the two apart.
  async succeeded(page) {
    await expect(groupList(page).getByRole("button", { name: "Guardar" })).toHaveCount(0);
    await expect(groupRow(page, "Familia Paz")).toHaveCount(1);
  },
});

const membersPage = (page: Page) => page.getByTestId("members-on-group-page");
const memberRow = (page: Page, name: string) =>
  membersPage(page).locator(`[data-testid="group-member"][data-member-name="${name}"]`);

/** The members of the seed's group whose members are all inactive. */
async function openFormerNeighbours(page: Page): Promise<void> {
  await openGroupList(page);
  await groupRow(page, "Vecinos de antes").getByTestId("item-contact-name").click();
  await expect(memberRow(page, "Hugo Ramos")).toBeVisible();
}

/**
 * Found through the member's row each time, so the same helper works after the list was closed and
 * opened again.
 */
const memberSwitch = (page: Page) => memberRow(page, "Hugo Ramos").getByTestId("item-contact-switch");

const memberActivated = htmlRoad({
  name: "a group member activated",
  path: "/updateEstadoInvitados",
  open: (page) => openSignedIn(page),
  // The starting state is checked because a tap only turns the switch over: from an active member
  // the same tap would switch him off. "checked" is read as a property of the element, where its
  // current state is, and not as an attribute.
  async reach(page) {
    await openFormerNeighbours(page);
    await expect(memberSwitch(page)).toHaveJSProperty("checked", false);
  },
  async trigger(page) {
    await memberSwitch(page).click();
  },
  // Checks more than the notice: the tap has already moved the switch, so it must also return to
  // off, or the page would show a state that the backend does not have.
  async failed(page, _kind, timeout) {
    // first is needed because the text may stand in more than one element, and toBeVisible throws
    // when a locator matches several.
    await expect(page.getByText(REQUEST_ERROR).first()).toBeVisible({ timeout });
    // The switch shows the stored state again.
    await expect(memberSwitch(page)).toHaveJSProperty("checked", false);
  },
  // The switch alone proves little, since the tap itself moves it. So the group is opened again
  // and its state read from there. The steps are those of openGroupList without its reset, which
  // would make the member inactive again and fail the last check.
  async succeeded(page) {
    await expect(memberRow(page, "Hugo Ramos").getByTestId("item-contact-loading")).toHaveCount(0);
    await expect(page.getByTestId("titled-snack")).toHaveCount(0);
    // Opened again, the member is active: the backend took the change.
    await roadsHarness(page, "open", "AddInvitationPage", "occasional");
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
    await groupRow(page, "Vecinos de antes").getByTestId("item-contact-name").click();
    await expect(memberSwitch(page)).toHaveJSProperty("checked", true);
  },
});

const memberDeleted = htmlRoad({
  name: "a group member deleted",
  path: "/deleteInvitados",
  open: (page) => openSignedIn(page),
  // Opened afresh: after a failure the options sheet stays for another try.
  reach: openFormerNeighbours,
  // Both attempts start from the row: reach has reloaded the list, so the options sheet of a
  // failed one is not in use any more.
  async trigger(page) {
    await memberRow(page, "Hugo Ramos").getByTestId("item-contact-options").click();
    await page.getByText("Eliminar", { exact: true }).click();
  },
  async succeeded(page) {
    // The second member shows that the list is still on screen: on a closed or empty page the
    // first check would pass as well.
    await expect(memberRow(page, "Hugo Ramos")).toHaveCount(0);
    await expect(memberRow(page, "Nora Ruiz")).toBeVisible();
  },
});

/** Requests that a resident's tap sends beside the main roads. */
export const actionRoads: readonly Road[] = [
  communityAlert,
  newGroupRoad("/insertGrupo"),
  newGroupRoad("/getGrupo"),
  groupMember,
  recentGuest,
  recentGuestDeleted,
  groupDeleted,
  groupRenamed,
  memberActivated,
  memberDeleted,
  recentGuestEdited,
];
