import type { APIRequestContext, Locator, Page } from "@playwright/test";
import type { LoggedRequest, Script } from "../standin/control";
import { REST_PREFIX } from "../standin/rest";
import { demoSessionToken } from "../standin/seed/auth";
import { demoResident, type JsonRecord } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { QueueHarness } from "./support/entries/employee_queue.entry";
import type { OnceHarness } from "./support/entries/exactly_once.entry";
import { expect, test } from "./support/fixtures";

/**
 * Both harnesses live in the same page, so openApp waits for both globals before either is used.
 */
const call = harnessCaller<OnceHarness>("onceHarness");
const queue = harnessCaller<QueueHarness>("queueHarness");

const PAY = `${REST_PREFIX}/pagarTransaccion`;
const CONSULT = `${REST_PREFIX}/pagos/placetopay/consultar`;
const BOOK = `${REST_PREFIX}/insertServicioResidente`;
const INVITE = `${REST_PREFIX}/insertInvitacionNormal`;
const SENT = `${REST_PREFIX}/getInvitaciones_residente`;
const DAY = `${REST_PREFIX}/getServicio_residente`;
const STAMP = `${REST_PREFIX}/insertMarcacion`;
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;

const logged = async (request: APIRequestContext, path: string): Promise<LoggedRequest[]> =>
  (await request.get(`/__standin/requests?path=${path}`)).json();
/**
 * The script has to be sent before the action it is meant for; times limits how many answers it
 * changes.
 */
const script = (request: APIRequestContext, data: Script) => request.post("/__standin/script", { data });
const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);
const dialogs = (page: Page) => page.getByTestId("success-dialog");

async function openApp(page: Page): Promise<void> {
  await openAppWithHarness(page, "exactly_once");
  await page.waitForFunction(() => "onceHarness" in window && "queueHarness" in window);
}

/**
 * The default is the first seeded place; the booking cases pass place 12 instead. The permissions
 * are those of "501" in either case.
 */
async function signedIn(page: Page, place: JsonRecord = demoResident.places[0]!): Promise<void> {
  await openApp(page);
  await call(page, "signIn", demoResident.user, place, demoResident.permissions["501"]!);
}

/** Drags the slider's thumb to its far end with the mouse. */
async function slideToEnd(page: Page, slider: Locator): Promise<void> {
  // The non-null assertion relies on the slider being visible, as boundingBox gives null
  // otherwise. For a box at x 20 and 300 wide, the drag goes from 47 to 310. The intermediate
  // steps give the page a movement to follow rather than one jump.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 27, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10, y, { steps: 6 });
  await page.mouse.up();
}

/** The checkout of debt 2103 without the favourite card, so that the gateway's checkout is asked for. */
async function checkoutWithoutCard(page: Page): Promise<Locator> {
  // Taking the card off needs a second tap to confirm. The method card's text is awaited before
  // the slider is handed back, so the payment cannot start with the card still chosen.
  await call(page, "openCheckout", [2103]);
  const checkout = shown(page, "DebtPaymentPage");
  await checkout.getByTestId("method-card").getByRole("button", { name: "Quitar", exact: true }).click();
  await page.getByRole("button", { name: "Quitar de este pago" }).click();
  await expect(checkout.getByTestId("method-card")).toContainText("Seleccionar tarjeta o pagar sin tarjeta");
  return checkout.getByTestId("slide-to-pay");
}

async function pushPaymentSuccess(page: Page, token: string): Promise<void> {
  const sent = await page.request.post("/__standin/push", {
    data: { token, delivery: "foreground", message: { data: { key: "NOTIF_KEY_PAYMENT_SUCCESS" } } },
  });
  // A push that reached nobody would make the later "nothing happened" checks pass for no reason,
  // so delivery is required here.
  expect((await sent.json()).delivered).toBeGreaterThan(0);
}

/** Stays the same for a while: nothing late changes it. */
async function staysAt(read: () => Promise<unknown>, value: unknown, ms = 1200): Promise<void> {
  // Reads again about every 200 ms and fails at the first different value. expect.poll would not
  // do: it is satisfied by the first match and would miss a later change.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    expect(await read()).toEqual(value);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The hosted-checkout payment of debt 2103: paid twice at once, the page reloaded mid-checkout
 * and paid again, its return link opened three times and payment pushes racing the status polling.
 */
async function debtPaidAtTheGateway(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page);
  // Answered late, so that the second start comes while the first runs.
  await script(request, { path: PAY, delayMs: 800, times: 1 });
  const slider = await checkoutWithoutCard(page);
  await slideToEnd(page, slider);
  // The second start comes through the harness and the third from the slider, both while the first
  // answer is still held back. A single logged request must remain.
  await call(page, "payAgain");
  await slideToEnd(page, slider);
  const gateway = shown(page, "PlaceToPayWebViewPage");
  await expect(gateway.getByText("Procesar pago")).toBeVisible();
  const keys = async () => (await logged(request, PAY)).map((r) => r.headers["idempotency-key"]);
  expect(await keys()).toHaveLength(1);
  const storedPagoId = async () =>
    (JSON.parse((await call(page, "storedOperation"))!) as { pago_id: number }).pago_id;
  const pagoId = await storedPagoId();

  // Reloaded mid-checkout, then paid again: the same key, so the same payment at the backend.
  await page.reload();
  await openApp(page);
  // The session comes back asynchronously after the reload, so the checkout waits for it.
  await expect.poll(() => call(page, "sessionRestored")).toBe(true);
  await slideToEnd(page, await checkoutWithoutCard(page));
  await expect(gateway.getByText("Procesar pago")).toBeVisible();
  await gateway.getByTestId("header-back").click();
  // The first key is split from the rest, and the rest must be exactly one equal key. That checks
  // the number of requests and the reuse of the key together.
  const [key, ...again] = await keys();
  expect(again).toEqual([key]);
  expect(await storedPagoId()).toBe(pagoId);

  // The stored operation is taken up by the Pagos page.
  await call(page, "openPagos");
  await page.getByTestId("payments-tab-Pagos").click();
  await expect.poll(() => call(page, "pushToken")).toBeTruthy();
  const token = (await call(page, "pushToken"))!;
  const consults = async () => (await logged(request, CONSULT)).length;
  // The link is built from the payment id of the stored operation, so that it refers to the
  // payment now in progress.
  const returnLink = `https://${new URL(page.url()).host}${REST_PREFIX}/pagos/placetopay/retorno?requestId=req-${pagoId}`;

  // Still pending at the backend: neither the three links nor a push show it paid.
  await call(page, "openLink", returnLink, 3);
  // Three openings of the link must lead to one status request.
  await expect.poll(consults).toBe(1);
  await pushPaymentSuccess(page, token);
  // At least 2, because the regular polling may add its own request to the one caused by the push.
  await expect.poll(consults).toBeGreaterThanOrEqual(2);
  await staysAt(async () => dialogs(page).count(), 0);

  // Approved; the next poll is answered late and a push comes while it runs.
  const pending = await consults();
  await script(request, { path: CONSULT, delayMs: 1500, times: 1 });
  await request.post(`/__standin/placetopay/payments/${pagoId}`, { data: { outcome: "APPROVED" } });
  // The count rises as soon as the slow request is logged, well before its answer 1.5 s later.
  // That leaves a window in which the push can arrive.
  await expect.poll(consults, { timeout: 7_000 }).toBe(pending + 1);
  await pushPaymentSuccess(page, token);
  await expect(dialogs(page).getByText("Pago realizado").first()).toBeVisible();
  await expect(dialogs(page)).toHaveCount(1);
  await dialogs(page).getByRole("button", { name: "Aceptar" }).click();
  await expect(dialogs(page)).toHaveCount(0);
  // The push must not have started a request of its own: if 2 were logged before the approval, it
  // has to be 3 now.
  expect(await consults()).toBe(pending + 1);

  // A late link or push finds nothing left to complete.
  await call(page, "openLink", returnLink, 1);
  await pushPaymentSuccess(page, token);
  // Watching both counts together catches a second success dialog as well as a renewed status
  // request.
  await staysAt(async () => [await dialogs(page).count(), await consults()], [0, pending + 1]);
  // With the stored operation gone, a link or push has nothing to act on.
  expect(await call(page, "storedOperation")).toBeNull();
  expect(await keys()).toEqual([key, key]);
  // An empty body sets no outcome; the call is used to read the payment's state at the backend.
  const payment = (await (
    await request.post(`/__standin/placetopay/payments/${pagoId}`, { data: {} })
  ).json()) as { pago: { estado_local: string } };
  expect(payment.pago.estado_local).toBe("APPROVED");
}

/** The BBQ's booking page on tomorrow, its 08:00 and 08:30 slots ticked. */
async function bbqSlotsTicked(page: Page): Promise<Locator> {
  const booking = shown(page, "ServiceSelectDatePage");
  // The hours are still loading while the spinner shows, so the sheet is opened after it is gone.
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  await booking.getByTestId("booking-hours").click();
  const slots = page.getByTestId("slot-sheet");
  for (const text of ["08:00 - 08:30", "08:30 - 09:00"]) await slots.getByText(text).click();
  await slots.getByText("Listo", { exact: true }).click();
  await expect(slots).toHaveCount(0);
  // The two neighbouring half hours must appear as one range, from 08:00 to 09:00.
  await expect(booking.getByTestId("booking-hours-text")).toHaveText("horario 08:00 - 09:00");
  return booking;
}

const LATE_MS = 30_000;

/** The BBQ's booking page on tomorrow, reached from the Services tab. */
async function bbqTomorrow(page: Page): Promise<Locator> {
  await signedIn(page, place12);
  await call(page, "openServices");
  const tab = shown(page, "ServicesPage");
  await tab.getByTestId("services-add").click();
  await page.getByTestId("services-catalogue").getByText("BBQ", { exact: true }).click();
  await shown(page, "RulesServicePage").getByText("Continuar", { exact: true }).click();
  const booking = shown(page, "ServiceSelectDatePage");
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  await booking.getByTestId("booking-date").click();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const calendar = page.getByTestId("booking-calendar");
  // setDate rolls over at the end of a month: the day after 31 January becomes 1 February. Day 1
  // therefore means that the calendar must be moved on a month before the day is picked.
  if (tomorrow.getDate() === 1) await calendar.getByRole("button", { name: "next" }).click();
  await calendar.locator(`[data-testid="calendar-day"][data-day="${tomorrow.getDate()}"]`).click();
  await expect(calendar).toHaveCount(0);
  return booking;
}

/** A booking tapped twice, its answer past the client's time-out, then booked again. */
async function bookingRetried(page: Page, request: APIRequestContext): Promise<void> {
  const booking = await bbqTomorrow(page);
  await bbqSlotsTicked(page);

  // Taken up by the backend only after the client gave up on it (20 s).
  await script(request, { path: BOOK, delayMs: LATE_MS, times: 1 });
  // The double click is the two taps; the length of the log checked below shows that it made one
  // request.
  await booking.getByText("Reservar", { exact: true }).dblclick();
  await expect(dialogs(page)).toBeVisible({ timeout: LATE_MS });
  // The dialog that appeared must be about the failure, since the backend has not confirmed
  // anything yet.
  await expect(page.getByText("Felicidades")).toHaveCount(0);
  await dialogs(page).getByText("Aceptar", { exact: true }).click();
  await bbqSlotsTicked(page);
  await booking.getByText("Reservar", { exact: true }).click();
  await expect(dialogs(page).getByText("Felicidades")).toBeVisible();
  const sent = await logged(request, BOOK);
  const start = (sent[0]!.body as { fecha_inicio: string }).fecha_inicio;
  // Two requests, one per attempt, both for the same start. The backend has to recognise them as
  // one booking.
  expect(sent.map((r) => (r.body as { fecha_inicio: string }).fecha_inicio)).toEqual([start, start]);
  // Until the late first request has been taken up.
  await page.waitForTimeout(Math.max(0, Date.parse(sent[0]!.time) + LATE_MS + 500 - Date.now()));
  // Read after the late request has had its turn, as that is when a second reservation could
  // appear.
  const stored: { id_servicio: unknown; fecha_inicio: string }[] = await (
    await request.get("/__standin/services/reservations")
  ).json();
  expect(stored.filter((r) => String(r.id_servicio) === "24" && r.fecha_inicio === start)).toHaveLength(1);
}

/** The server's word when it did not answer in time. */
const SERVER_SILENT = "El servidor no respondió a tiempo. Intente nuevamente.";
// Past the 20 s of the booking's client and the 10 s of the invitation's own.
const BOOKING_LATE_MS = 23_000;
const INVITATION_LATE_MS = 12_500;

/**
 * A booking stored at once and answered after the client's time-out: the server's silence is
 * said, the day is read again, and its slots are shown as the resident's own, stored once.
 */
async function bookingStoredLate(page: Page, request: APIRequestContext): Promise<void> {
  const booking = await bbqTomorrow(page);
  await bbqSlotsTicked(page);
  // With apply the booking is stored at once and just the answer is late. In bookingRetried, by
  // contrast, the request is taken up after the delay.
  await script(request, { path: BOOK, apply: true, delayMs: BOOKING_LATE_MS, times: 1 });
  await booking.getByText("Reservar", { exact: true }).click();
  await expect(dialogs(page).getByText(SERVER_SILENT)).toBeVisible({ timeout: BOOKING_LATE_MS });
  await expect(page.getByText("Felicidades")).toHaveCount(0);
  await dialogs(page).getByText("Aceptar", { exact: true }).click();
  const [sent] = await logged(request, BOOK);
  const reads = await logged(request, DAY);
  // Comparing times leaves out the reads made when the page was opened; what counts is one made
  // after the booking was sent.
  expect(reads.filter((r) => r.time > sent!.time).length).toBeGreaterThan(0);
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  // The ticked slots must be cleared, since they are no longer free to book.
  await expect(booking.getByTestId("booking-hours-text")).toHaveText("");
  await booking.getByTestId("booking-hours").click();
  const slots = page.getByTestId("slot-sheet");
  for (const text of ["08:00 - 08:30", "08:30 - 09:00"])
    await expect(slots.getByTestId("slot").filter({ hasText: text })).toHaveAttribute(
      "data-state",
      "Estado.S",
    );
  const start = (sent!.body as { fecha_inicio: string }).fecha_inicio;
  const stored: { id_servicio: unknown; fecha_inicio: string }[] = await (
    await request.get("/__standin/services/reservations")
  ).json();
  expect(stored.filter((r) => String(r.id_servicio) === "24" && r.fecha_inicio === start)).toHaveLength(1);
  // One request in the log shows that the app read the day again instead of sending the booking a
  // second time.
  expect(await logged(request, BOOK)).toHaveLength(1);
}

/** The occasional form of a signed-in resident, filled for Lucía Ortiz for 3 hours. */
async function filledOccasionalForm(page: Page) {
  await signedIn(page);
  await call(page, "openInvite");
  const form = page.getByTestId("add-invitation-page").getByTestId("occasional-form");
  await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Lucía Ortiz");
  await form.getByRole("textbox", { name: "Celular", exact: true }).fill("991231231");
  await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
  await form.getByTestId("schedule-chips").getByRole("button", { name: "3h", exact: true }).click();
  return form;
}

/**
 * An occasional invitation stored at once and answered after its client's time-out: the sent
 * list is read again and the stored invitation's code is shown; tapping Invite after it creates
 * nothing more until the form is sent anew.
 */
async function invitationStoredLate(page: Page, request: APIRequestContext): Promise<void> {
  const form = await filledOccasionalForm(page);
  await script(request, { path: INVITE, apply: true, delayMs: INVITATION_LATE_MS, times: 1 });
  await form.getByRole("button", { name: "Invitar", exact: true }).click();

  const sheet = page.getByTestId("created-invitation-qr-sheet");
  // The client gives up after 10 s, and the code must come from the list read after that. The
  // limit allows 17.5 s in all.
  await expect(sheet.locator("canvas")).toBeVisible({ timeout: INVITATION_LATE_MS + 5_000 });
  const [sent] = await logged(request, INVITE);
  const reads = await logged(request, SENT);
  // Counted before the test reads the same list itself below, because that request goes to the
  // same path.
  expect(reads.filter((r) => r.time > sent!.time)).toHaveLength(1);
  // The code shown is the stored invitation's.
  const stored = (await (
    await request.post(SENT, {
      headers: { Authorization: `Bearer ${demoSessionToken}` },
      data: { id_residente_lugar: String(demoResident.places[0]!.id_residente_lugar) },
    })
  ).json()) as { nombre_invitado: string }[];
  const lucia = stored.filter((i) => i.nombre_invitado === "Lucía Ortiz");
  expect(lucia).toHaveLength(1);
  await expect(sheet).toContainText("Lucía Ortiz");
  // Waits until half a second after the late answer was due, then checks that it caused no further
  // request.
  await page.waitForTimeout(Math.max(0, Date.parse(sent!.time) + INVITATION_LATE_MS + 500 - Date.now()));
  expect(await logged(request, INVITE)).toHaveLength(1);
}

/** The occasional invitation's Invite, tapped and activated by the keyboard's action key together. */
async function invitationTappedAndKeyed(page: Page, request: APIRequestContext): Promise<void> {
  const form = await filledOccasionalForm(page);
  await script(request, { path: INVITE, delayMs: 600, times: 1 });
  const invite = form.getByRole("button", { name: "Invitar", exact: true });
  await invite.focus();
  // Both activations are started without waiting for each other, while the 600 ms delay keeps the
  // first request open. One of them has to be ignored.
  await Promise.all([invite.press("Enter"), invite.tap()]);
  await expect(page.getByTestId("created-invitation-qr-sheet").locator("canvas")).toBeVisible();
  await staysAt(async () => (await logged(request, INVITE)).length, 1);
}

const STAMPS = 50;

/** Fifty stamps queued offline, the app reloaded, signed out and in, then "sync all" started twice at once. */
async function stampsSyncedTwice(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page);
  await queue(page, "ready");
  await queue(page, "signIn", demoSessionToken);
  await page.route(`**${STAMP}`, (route) => route.abort("connectionrefused"));
  // The loop waits for each capture, so the number in the text is also the order of queueing that
  // the final check expects.
  for (let i = 0; i < STAMPS; i++) {
    const photo = await queue(page, "writePhoto", `ONCE_${i}.png`);
    expect(await queue(page, "capture", `Once ${i}`, i, photo)).toBe("queued");
  }
  const files = await queue(page, "documentFiles");
  expect(files).toHaveLength(STAMPS);

  await page.reload();
  await openApp(page);
  await queue(page, "ready");
  await queue(page, "signOut");
  await queue(page, "signIn", demoSessionToken);
  await page.unroute(`**${STAMP}`);
  await queue(page, "open");
  const rows = page.getByTestId("queued-row");
  await expect(rows).toHaveCount(STAMPS);
  // Both clicks happen in one script run, with no time for the page to redraw or disable the
  // button in between. Two Playwright clicks would leave such a gap. The text must be exactly
  // "Sync" to pick the right button.
  await page.evaluate(() => {
    const sync = [...document.querySelectorAll("[data-testid=queue-page] button")].find(
      (button) => button.textContent === "Sync",
    ) as HTMLButtonElement;
    sync.click();
    sync.click();
  });
  await expect(rows).toHaveCount(0, { timeout: 30_000 });

  const sent = await logged(request, STAMP);
  const photos = sent.flatMap((r) =>
    (r.parts ?? [])
      .filter(([name]) => name === "imagenes[]")
      .map(([, part]) => (part as { filename: string }).filename),
  );
  // Compared as sorted lists and not as sets, so a photo uploaded twice would make the first list
  // longer and fail.
  expect(photos.sort()).toEqual([...files].sort());
  const stored: { descripcion: string }[] = await (
    await request.get("/__standin/employees/time-stamps")
  ).json();
  // Each once, oldest first.
  expect(stored.map((s) => s.descripcion).filter((d) => d.startsWith("Once "))).toEqual(
    Array.from({ length: STAMPS }, (_, i) => `Once ${i}`),
  );
}

/**
 * path, kind and held are joined into the test's title; run does the work. A case sets timeout
 * when its delays or its amount of work need more than the usual limit.
 */
const cases: {
  path: string;
  kind: string;
  held: string;
  run: (page: Page, request: APIRequestContext) => Promise<void>;
  timeout?: number;
}[] = [
  {
    path: "/pagarTransaccion, /pagos/placetopay/consultar",
    kind: "paid twice at once, reloaded mid-checkout and paid again, return link ×3, pushes racing the polling",
    held: "one charge under one key, paid shown once and only after the approval",
    run: debtPaidAtTheGateway,
    timeout: 60_000,
  },
  {
    path: "/insertServicioResidente",
    kind: "tapped twice, then retried after a receive time-out",
    held: "one reservation stored",
    run: bookingRetried,
    timeout: 60_000,
  },
  {
    path: "/insertServicioResidente, /getServicio_residente",
    kind: "stored, answered after the client's time-out",
    held: "the server's silence said, the day read again with the slots as the resident's, one reservation",
    run: bookingStoredLate,
    timeout: 60_000,
  },
  {
    path: "/insertInvitacionNormal, /getInvitaciones_residente",
    kind: "stored, answered after the client's time-out",
    held: "the sent list read again and the stored invitation's code shown, one invitation",
    run: invitationStoredLate,
    timeout: 60_000,
  },
  {
    path: "/insertInvitacionNormal",
    kind: "button and keyboard action key together",
    held: "one creation",
    run: invitationTappedAndKeyed,
  },
  {
    path: "/insertMarcacion",
    kind: `${STAMPS} queued offline, reloaded, signed out and in, sync all started twice at once`,
    held: `exactly ${STAMPS} stored, every photo uploaded once`,
    run: stampsSyncedTwice,
    timeout: 90_000,
  },
];

test.use({ permissions: ["local-network-access"], timezoneId: "America/Guayaquil" });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

for (const c of cases) {
  test(`${c.path}: ${c.kind}: ${c.held}`, async ({ page, request }) => {
    // Set before the run, since the slow cases wait through client time-outs of up to 20 s.
    if (c.timeout) test.setTimeout(c.timeout);
    const errors: string[] = [];
    // Registered before the app opens, so that errors during loading are collected too. They are
    // checked at the end, which lets the case finish first.
    page.on("pageerror", (error) => errors.push(error.message));
    await c.run(page, request);
    expect(errors).toEqual([]);
  });
}
