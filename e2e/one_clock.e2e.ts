// The phone in Tokyo, the places in Guayaquil (14 hours behind): every date and time of the
// invitation and booking flows is the place's, as the backend's clock gives it.
import type { LoggedRequest } from "../standin/control";
import { openEmployeeControl } from "./support/employee_harness";
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

/**
 * Neither zone has daylight saving, so UTC-5 against UTC+9 holds all year. From 10:00 at the place
 * the two also differ in date: 10:00 on the 5th there is 00:00 on the 6th on the phone.
 */
const PLACE_ZONE = "America/Guayaquil";
const PHONE_ZONE = "Asia/Tokyo";
const REST = "/apiRest6/corp/v1";

const bar = (page: Page) => page.locator('.ion-page[data-route="/CustomNavigationBarPage"]');
const visible = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
/**
 * The tests take the first logged entry as the one they caused, so they count on the reset before
 * each test.
 */
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

/** The wall clock of `zone` now: "yyyy-MM-dd", "HH:mm" and the day of the month. */
function wallClock(zone: string, at = new Date()) {
  // en-CA writes a date as 2026-03-05, already in the backend's order, and h23 makes midnight 00
  // instead of 24. The zone is named because the test process runs in whatever zone its machine
  // has.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat("en-CA", { timeZone: zone, hourCycle: "h23", ...options }).format(at);
  return {
    day: part({ year: "numeric", month: "2-digit", day: "2-digit" }),
    minute: part({ hour: "2-digit", minute: "2-digit" }),
    dayOfMonth: Number(part({ day: "numeric" })),
  };
}

/** The place's minutes while `act` runs, "yyyy-MM-dd HH:mm": a time read in it is one of them. */
async function placeMinutesAround(act: () => Promise<void>): Promise<string[]> {
  // Only the first and last minutes are kept. An act from 10:59:50 to 11:00:03 gives 10:59 and
  // 11:00, and either is accepted; one that spans a whole minute in between could read a time that
  // is not in the list.
  const before = wallClock(PLACE_ZONE);
  await act();
  // The backend's clock is read 1.7 s ahead.
  const after = wallClock(PLACE_ZONE, new Date(Date.now() + 2_000));
  // The 2 s added above cover the backend's lead: an act ending at 11:04:58.5 may show 11:05:00.2,
  // and the second entry is then 11:05.
  return [`${before.day} ${before.minute}`, `${after.day} ${after.minute}`];
}

/** "yyyy-MM-dd HH:mm:ss" an hour after another, on the same wall clock. */
function anHourAfter(text: string): string {
  // The added Z has the text parsed as UTC, and toISOString writes UTC back, so no real zone
  // shifts the result. "2026-03-05 23:30:00" becomes "2026-03-06 00:30:00", with the date carried
  // over.
  const later = new Date(Date.parse(`${text.replace(" ", "T")}Z`) + 3_600_000);
  return later.toISOString().slice(0, 19).replace("T", " ");
}

/** "11:04 a. m." of "HH:mm", as the invitation sheets write a time in Spanish. */
function spanishTwelveHour(minute: string): RegExp {
  // "00:05" gives hour 0 and becomes 12:05, "13:07" becomes 1:07. Number drops the leading zero of
  // the minute, so it is padded again below.
  const [h = 0, m = 0] = minute.split(":").map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  // Either half of the day matches, so this compares hour and minute only. The \s also accepts the
  // no-break spaces that Spanish time formats use.
  return new RegExp(`${hour}:${String(m).padStart(2, "0")}\\s(a|p)\\.\\sm\\.`);
}

// This sets the zone of the browser alone; the helpers above run in the test process and name
// their zones themselves.
test.use({ timezoneId: PHONE_ZONE });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the browser runs in a zone 14 hours from the places'", async ({ page }) => {
  await page.goto("/");
  const offset = await page.evaluate(() => new Date().getTimezoneOffset());
  // getTimezoneOffset is UTC minus local time in minutes, so a zone nine hours ahead gives -540.
  expect(offset).toBe(-9 * 60);
  // `minute` is the whole "HH:mm". The zones lie a whole number of hours apart, so it is the hour
  // that differs here.
  expect(wallClock(PHONE_ZONE).minute).not.toBe(wallClock(PLACE_ZONE).minute);
});

test("Home's clock, the custom range, the sent invitation and its sheet are on the place's clock", async ({
  page,
}, testInfo) => {
  await signIn(page);
  const shown = await placeMinutesAround(async () => {
    await hub(page).getByTestId("place-card-12").click();
    // The pattern waits until the clock shows digits; the innerText read after it does not retry
    // and would take a placeholder as it is.
    await expect(bar(page).getByTestId("home-clock-time")).toHaveText(/^\d\d:\d\d:\d\d$/, {
      timeout: 15_000,
    });
  });
  const clock = (await bar(page).getByTestId("home-clock-time").innerText()).slice(0, 5);
  // slice(11) cuts "yyyy-MM-dd " off each bracket entry, and leaves "HH:mm" to compare with the
  // clock without its seconds.
  expect(shown.map((m) => m.slice(11))).toContain(clock);

  await bar(page).getByRole("tab", { name: "Invitar" }).click();
  const form = page.getByTestId("occasional-form");
  await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Lucía Ortiz");
  await form.getByRole("textbox", { name: "Celular", exact: true }).fill("991231231");
  await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");

  // The range starts no earlier than now at the place: the first step offers that minute.
  const step = page.getByTestId("date-time-step");
  // The bracket covers the opening of the step, since the offered minute is taken at some moment
  // between the tap and the field showing.
  const opened = await placeMinutesAround(async () => {
    await form.getByTestId("schedule-chips").getByRole("button", { name: "+", exact: true }).click();
    await expect(step.getByLabel("Hora")).toBeVisible();
  });
  const offered = await step.getByLabel("Hora").inputValue();
  // The value is a property of the custom element, not an attribute, so it is read inside the
  // page. The cast only gives TypeScript a `value` to read; the first ten characters are the day.
  const offeredDay = await step
    .locator("ion-datetime")
    .evaluate((el) => String((el as HTMLInputElement).value));
  expect(opened).toContain(`${offeredDay.slice(0, 10)} ${offered}`);
  // The chosen day is the place's today; the phone's today carries no mark.
  const bordered = await step.locator("ion-datetime").evaluate((el) =>
    [...(el.shadowRoot?.querySelectorAll<HTMLElement>("button.calendar-day:not(.calendar-day-active)") ?? [])]
      .filter((day) => {
        // A day counts as marked when its top border has a style and a colour that is not fully
        // transparent; a transparent border is there in the styles but not to the eye.
        const style = getComputedStyle(day);
        return style.borderTopStyle !== "none" && style.borderTopColor !== "rgba(0, 0, 0, 0)";
      })
      .map((day) => `${day.dataset.year}-${day.dataset.month}-${day.dataset.day}`),
  );
  // The picker's data attributes have no leading zeros, so "2026-03-05" is turned into "2026-3-5"
  // before the comparison.
  const dayId = (zone: string) => wallClock(zone).day.split("-").map(Number).join("-");
  // Before 10:00 at the place both zones share the date. That day is then the chosen one, which
  // the selector above leaves out, so the check holds at any hour.
  expect(bordered).not.toContain(dayId(PHONE_ZONE));
  await page.screenshot({ path: testInfo.outputPath("range-start.png") });
  await step.getByRole("button", { name: "Continuar" }).click();
  // Both steps have a button named Continuar. Waiting for the second title keeps the next click
  // from landing on the first step again.
  await expect(step.getByText("Fecha y hora de finalización")).toBeVisible();
  await step.getByRole("button", { name: "Continuar" }).click();
  await expect(form.getByTestId("custom-range-tile")).toContainText(offered);

  await form.getByRole("button", { name: "Invitar", exact: true }).click();
  const sheet = page.getByTestId("created-invitation-qr-sheet");
  // The QR appears after the invitation is created, so the request is in the log by the time it is
  // read below.
  await expect(sheet.locator("canvas")).toBeVisible();
  const [sent] = (await requests(page, "/insertInvitacionNormal")).map(
    (r) => r.body as Record<string, string>,
  );
  expect(sent!.fecha_inicio).toBe(`${offeredDay.slice(0, 10)} ${offered}:00`);
  // The end step was accepted untouched, so this pins its default: one hour after the start, also
  // across midnight.
  expect(sent!.fecha_termino).toBe(`${anHourAfter(sent!.fecha_inicio!)}`);
  // The inviter's sheet shows the validity, and no current time of any clock.
  await expect(sheet.getByTestId("invitation-qr-clock")).toHaveCount(0);
  await expect(sheet).toContainText(spanishTwelveHour(offered));
  await page.screenshot({ path: testInfo.outputPath("created-sheet.png") });
});

test("a recurrent invitation starts now at the place", async ({ page }) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByTestId("home-clock-time")).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole("tab", { name: "Invitar" }).click();
  await page.getByRole("tab", { name: "Recurrente" }).click();
  const form = page.getByTestId("recurrent-form");
  await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Marco Díaz");
  await form.getByRole("textbox", { name: "Celular", exact: true }).fill("991231232");
  // No start is chosen in this form, so the time is taken while sending and the bracket goes
  // around the send itself.
  const sentAt = await placeMinutesAround(async () => {
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
    await expect(page.getByTestId("created-invitation-qr-sheet")).toBeVisible();
  });
  const [sent] = (await requests(page, "/insertInvitacionRecurrente")).map(
    (r) => r.body as Record<string, string>,
  );
  // The first 16 characters are "yyyy-MM-dd HH:mm"; the seconds cannot be foretold and are left
  // out.
  expect(sentAt).toContain(sent!.fecha_inicio!.slice(0, 16));
});

test("a received invitation's current time is the place's", async ({ page }, testInfo) => {
  // This account's hub lists the received invitation that the test opens.
  await signIn(page, { mobile: "995556677", password: "Lugares2024" });
  await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
  const sheet = page.getByTestId("invitation-qr-sheet");
  const opened = await placeMinutesAround(async () => {
    await hub(page).getByTestId("received-invitation").filter({ hasText: "Condominio Río Grande" }).click();
    await expect(sheet.getByTestId("invitation-qr-clock")).toBeVisible();
  });
  // The capture keeps "HH:mm" from whatever text surrounds the clock. Without a match it is
  // undefined, and the check below fails.
  const clock = /(\d\d:\d\d):\d\d/.exec(await sheet.getByTestId("invitation-qr-clock").innerText())?.[1];
  expect(opened.map((m) => m.slice(11))).toContain(clock);
  await page.screenshot({ path: testInfo.outputPath("received-sheet.png") });
});

test("booking opens on the place's today, and the calendar starts there", async ({ page }, testInfo) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByTestId("home-clock-time")).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole("tab", { name: "Servicio" }).click();
  await bar(page).getByTestId("services-add").click();
  await page.getByTestId("services-catalogue").getByText("Piscina").click();
  await visible(page, "/RulesServicePage").getByText("Continuar", { exact: true }).click();
  const booking = visible(page, "/ServiceSelectDatePage");
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  const today = wallClock(PLACE_ZONE);
  const asked = async () =>
    (await requests(page, "/getServicio_residente")).map((r) => r.body as Record<string, string>);
  // Polling allows for a request still on its way. The one-element array also demands that the
  // hours were asked for exactly once, with the other fields left free.
  await expect.poll(asked).toEqual([expect.objectContaining({ fecha: today.day })]);
  await expect(booking.getByTestId("booking-date")).toContainText(String(today.dayOfMonth));

  await booking.getByTestId("booking-date").click();
  const calendar = page.getByTestId("booking-calendar");
  await expect(dayButton(calendar, today.dayOfMonth)).toBeEnabled();
  // On the first of the month the day before would be 0, which no calendar has, so only the other
  // days check that the past is closed.
  if (today.dayOfMonth > 1) await expect(dayButton(calendar, today.dayOfMonth - 1)).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath("booking-calendar.png") });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has loaded.
 */
const dayButton = (calendar: Locator, day: number) =>
  calendar.locator(`[data-testid="calendar-day"][data-day="${day}"]`);

test("a reservation's guest is invited for the reservation's hours, and its sheet shows no phone clock", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByTestId("home-clock-time")).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole("tab", { name: "Servicio" }).click();
  const card = bar(page).getByTestId("service-card").filter({ hasText: "Salón social" }).first();
  // Read before the tap, while the card is still on screen; the hours it shows are compared with
  // the request further down.
  const cardText = await card.innerText();
  await card.click();
  await visible(page, "/ServiceDetailPage").getByTestId("service-detail-add-guest").click();
  const form = visible(page, "/ServiceInvitationPage");
  // The tour lies over the form on the first visit and has to go before the fields can be used.
  await page.getByTestId("tour-close").click();
  await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Luis Rivera");
  await form.getByRole("button", { name: "Invitar", exact: true }).click();
  const sheet = page.getByTestId("service-invitation-qr-sheet");
  await expect(sheet.locator("canvas")).toBeVisible();
  const [sent] = (await requests(page, "/insertInvitacionNormal")).map(
    (r) => r.body as Record<string, string>,
  );
  // Characters 11 to 16 are the "HH:mm" of the start: "2026-03-05 18:30:00" gives 18:30, which the
  // card and the sheet write as 6:30 p. m.
  const startMinute = sent!.fecha_inicio!.slice(11, 16);
  expect(cardText).toMatch(spanishTwelveHour(startMinute));
  await expect(sheet).toContainText(spanishTwelveHour(startMinute));
  await expect(sheet.getByTestId("invitation-qr-clock")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("reservation-guest-sheet.png") });
});

test("the group tab's start picker opens on now at the place", async ({ page }) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  await expect(bar(page).getByTestId("home-clock-time")).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole("tab", { name: "Invitar" }).click();
  await page.getByRole("tab", { name: "Grupal" }).click();
  const picker = page.getByTestId("date-time-picker");
  const opened = await placeMinutesAround(async () => {
    await page.getByRole("textbox", { name: "Fecha desde", exact: true }).click();
    await expect(picker).toBeVisible();
  });
  const value = await picker.getByLabel("Fecha desde").inputValue();
  // A date and time input separates its halves with a T, the bracket with a space.
  expect(opened).toContain(value.replace("T", " "));
  // The minimum equals the opening value, so no earlier start can be picked.
  expect(await picker.getByLabel("Fecha desde").getAttribute("min")).toBe(value);
});

test.describe("the employee flow keeps the phone's clock", () => {
  // The schedule's point: the geofence lets the stamp through.
  test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.170998, longitude: -79.922359 } });

  test("the late message, the capture's date and the sent moment all read the phone's wall clock", async ({
    page,
  }) => {
    // Thursday 08:01:10 in Tokyo, 18:01:10 of the day before at the place.
    await page.clock.install({ time: Date.UTC(2026, 11, 23, 23, 1, 10) });
    // The clock is installed before the app opens, so the app's first reading is already the set
    // time. Date.UTC counts months from 0, so 11 is December, and 23:01:10 UTC on the 23rd is
    // 08:01:10 on the 24th in Tokyo.
    await openEmployeeControl(page, "TypeEmployeeInformation.shcedule");
    const control = page.getByTestId("employee-control-page");
    await expect(control.getByTestId("schedule-block")).toContainText("08:00");
    await control.getByRole("button", { name: "Ingreso" }).click();
    const capture = page.getByTestId("employee-register-information-page");
    // The entry is due at 08:00 and the phone says 08:01, hence one minute. Playwright folds runs
    // of spaces in a string it compares, so the double space does not matter.
    await expect(capture.getByTestId("schedule-message")).toHaveText("Estás ingresando  1 minuto tarde");
    await expect(capture.getByRole("textbox", { name: "Fecha y hora" })).toHaveValue("24/12/2026 08:01");
    await capture.getByTestId("add-photo-card").click();
    await page.getByTestId("camera-screen").getByTestId("camera-shutter").click();
    await expect(capture.getByTestId("photo-card")).toHaveCount(1, { timeout: 20_000 });
    await capture.getByRole("button", { name: "Enviar Ingreso" }).click();
    await expect(page.getByTestId("success-dialog")).toContainText("Felicidades");
    const [sent] = await requests(page, "/insertMarcacion");
    // The stamp is sent in parts, as pairs of name and value. Those whose value is not a string
    // are dropped, and the rest become an object.
    const parts = Object.fromEntries(sent!.parts!.filter(([, v]) => typeof v === "string"));
    // An installed clock keeps running. From 08:01:10 it reaches 08:02 after 50 s, so a slow
    // capture may be sent in the next minute.
    expect(parts.fecha_creacion).toMatch(/^2026-12-24 08:0[1-2]:\d\d$/);
  });
});
