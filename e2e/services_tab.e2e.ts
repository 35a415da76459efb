import type { LoggedRequest } from "../standin/control";
import { serviceScripts } from "../standin/routes/service_scripts";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import { pressBack } from "./support/back_button";
import { pickTomorrow } from "./support/booking_calendar";
import type { ServicesHarness } from "./support/entries/services_tab.entry";
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { expectSideMargins } from "./support/side_margins";

const call = harnessCaller<ServicesHarness>("servicesHarness");
const REST = "/apiRest6/corp/v1";
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;
/**
 * Reads the log for one path a single time. Where the request may still be on its way, callers
 * wrap this in expect.poll; elsewhere they first wait for something on screen that follows the
 * request.
 */
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

// The exact counts below, such as two reads of the reservations, hold only when every test starts
// from the same seed and log.
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

for (const c of [
  {
    locale: "es-EC",
    next: "Continuar",
    title: "Servicios",
    badges: ["ACTIVO", "PENDIENTE", "INACTIVO", "ELIMINADO"],
  },
  {
    locale: "en-US",
    next: "Continue",
    title: "Services",
    badges: ["ACTIVE", "PENDING", "INACTIVE", "REMOVED"],
  },
]) {
  test.describe(c.locale, () => {
    test.use({ locale: c.locale });

    test("the tab lists the reservations in every state and opens the catalogue", async ({
      page,
    }, testInfo) => {
      await openAppWithHarness(page, "services_tab");
      await page.waitForFunction(() => "servicesHarness" in window);
      await call(page, "signIn", demoResident.user, place12);
      await call(page, "openServices");
      const tab = page.locator('.ion-page[data-route="/ServicesPage"]:not(.ion-page-hidden)');
      await expect(tab.getByText(c.title, { exact: true })).toBeVisible();
      await expect(tab.getByTestId("service-card").first()).toBeVisible();
      // Several cards can share a state, and a Playwright assertion on one element fails when the
      // locator matches more, hence first().
      for (const badge of c.badges)
        await expect(tab.getByTestId("state-badge").getByText(badge).first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`tab-${c.locale}.png`) });
      await tab.getByTestId("services-add").click();
      const catalogue = page.getByTestId("services-catalogue");
      await expect(catalogue.getByTestId("catalogue-service").first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`catalogue-${c.locale}.png`) });
      await catalogue.getByText("Salón social").click();
      // The catalogue has to close by itself once a service is chosen, before the rules page is
      // looked at.
      await expect(catalogue).toHaveCount(0);
      const rules = page.locator('.ion-page[data-route="/RulesServicePage"]:not(.ion-page-hidden)');
      await expect(rules.getByTestId("rule-item").first()).toBeVisible();
      // Takes the latest entry for the path. toEqual compares the whole body, so an extra field or
      // a numeric 21 in place of "21" would fail.
      const sent = (await requests(page, "/getAllRegla_servicio")).at(-1)!;
      expect(sent.body).toEqual({ id_servicio: "21" });
      await page.screenshot({ path: testInfo.outputPath(`rules-${c.locale}.png`) });
      await rules.getByText(c.next, { exact: true }).click();
      // No filter for hidden pages here: it is enough that the booking page is in the document,
      // whatever stage its transition has reached.
      await expect(page.locator('.ion-page[data-route="/ServiceSelectDatePage"]')).toHaveCount(1);
    });
  });
}

test("a swipe cancels a reservation once after the confirmation, and the tab reloads", async ({ page }) => {
  await openAppWithHarness(page, "services_tab");
  await page.waitForFunction(() => "servicesHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openServices");
  const tab = page.locator('.ion-page[data-route="/ServicesPage"]:not(.ion-page-hidden)');
  // The filter has to match exactly one card, because boundingBox and dispatchEvent refuse a
  // locator with several matches.
  const card = tab.getByTestId("service-card").filter({ hasText: "PENDIENTE" });
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // A finger's swipe to the left, as the card's pointer events see it.
  await card.dispatchEvent("pointerdown", {
    clientX: box.x + box.width - 30,
    clientY: y,
    pointerType: "touch",
  });
  // Only the two ends of the gesture are sent, with no move between them. On a card 350 px wide
  // the finger goes down 320 px from the left edge and comes up at 40, so it travels 280 px to the
  // left; the 4 px of vertical drift must not spoil the swipe.
  await card.dispatchEvent("pointerup", { clientX: box.x + 40, clientY: y + 4, pointerType: "touch" });
  const sheet = page.getByTestId("reserve-options-sheet");
  await sheet.getByText("Eliminar").click();
  await page.getByTestId("success-dialog").getByText("Confirmar").click();
  // The sheet closes after the confirmation, and the log, which is read once, is looked at only
  // then.
  await expect(sheet).toHaveCount(0);
  const sent = await requests(page, "/updateEstadoServicioResidente");
  // The comparison covers the whole list, so a second cancel request would fail the test just as a
  // wrong id would.
  expect(sent.map((r) => r.body)).toEqual([
    { id_servicio_residente: "8103", estado: "E", usuario_modificacion: "app" },
  ]);
  // One read when the tab opened and one after the cancellation. It is polled because the reload
  // may start after the sheet has gone.
  await expect.poll(async () => (await requests(page, "/getAllServicioResidente_residente")).length).toBe(2);
  await expect(tab.getByTestId("service-card").filter({ hasText: "PENDIENTE" })).toHaveCount(0);
});

test("a reservation's detail lists its guests; a swipe deletes one and the list reloads without it", async ({
  page,
}, testInfo) => {
  await openAppWithHarness(page, "services_tab");
  await page.waitForFunction(() => "servicesHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openServices");
  const tab = page.locator('.ion-page[data-route="/ServicesPage"]:not(.ion-page-hidden)');
  await tab.getByTestId("service-card").filter({ hasText: "Salón social" }).first().click();
  const detail = page.locator('.ion-page[data-route="/ServiceDetailPage"]:not(.ion-page-hidden)');
  await expect(detail.getByTestId("header-title")).toHaveText("Salón social");
  await expect(detail.getByTestId("service-detail-cap")).toHaveText("12");
  // Both guests must be listed before the swipe, so that the count of 1 at the end shows a
  // deletion and not a list still loading.
  await expect(detail.getByTestId("guest-card")).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath("detail.png") });
  const card = detail.getByTestId("guest-card").filter({ hasText: "Diego León" });
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The same two-ended swipe to the left as on a reservation card, here without vertical drift.
  await card.dispatchEvent("pointerdown", {
    clientX: box.x + box.width - 30,
    clientY: y,
    pointerType: "touch",
  });
  await card.dispatchEvent("pointerup", { clientX: box.x + 40, clientY: y, pointerType: "touch" });
  await page.getByTestId("guest-delete-sheet").getByText("Eliminar").click();
  await expect(page.getByTestId("guest-delete-sheet")).toHaveCount(0);
  const sent = await requests(page, "/updateEstadoInvitacionNormal");
  expect(sent.map((r) => r.body)).toEqual([
    { id_invitacion_normal: "7006", estado: "E", usuario_modificacion: "app" },
  ]);
  // The count falls from 2 to 1 with the detail page still open, so the list refreshes in place.
  await expect(detail.getByTestId("guest-card")).toHaveCount(1);
});

// The summary joins neighbouring slots into one range: 08:00 - 10:00 and 10:00 - 12:00 read as
// 08:00 - 12:00.
for (const c of [
  {
    locale: "es-EC",
    next: "Continuar",
    reserve: "Reservar",
    summary: "horario 08:00 - 12:00",
    done: "Listo",
  },
  { locale: "en-US", next: "Continue", reserve: "Reserve", summary: "Schedule 08:00 - 12:00", done: "Done" },
]) {
  test.describe(`booking, ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("a service booked for two slots tomorrow opens its detail, and the tab lists it", async ({
      page,
    }, testInfo) => {
      await openAppWithHarness(page, "services_tab");
      await page.waitForFunction(() => "servicesHarness" in window);
      await call(page, "signIn", demoResident.user, place12);
      await call(page, "openServices");
      const tab = page.locator('.ion-page[data-route="/ServicesPage"]:not(.ion-page-hidden)');
      await expect(tab.getByTestId("service-card").first()).toBeVisible();
      await tab.getByTestId("services-add").click();
      await page.getByTestId("services-catalogue").getByText("Piscina").click();
      const rules = page.locator('.ion-page[data-route="/RulesServicePage"]:not(.ion-page-hidden)');
      await rules.getByText(c.next, { exact: true }).click();
      const booking = page.locator('.ion-page[data-route="/ServiceSelectDatePage"]:not(.ion-page-hidden)');
      // The slots of the date shown first should be in before the date changes, so that the two
      // loads stay apart.
      await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
      // Tomorrow keeps the 08:00 slot in the future at whatever hour the test runs.
      await pickTomorrow(page, booking);
      // The first read belongs to the date the page opened with, the second to tomorrow.
      await expect.poll(async () => (await requests(page, "/getServicio_residente")).length).toBe(2);
      await page.screenshot({ path: testInfo.outputPath(`booking-${c.locale}.png`) });
      await expectSideMargins(booking.getByTestId("booking-date"));
      await expectSideMargins(booking.getByTestId("booking-observation"));
      await booking.getByTestId("booking-hours").click();
      const slots = page.getByTestId("slot-sheet");
      await slots.getByText("08:00 - 10:00").click();
      await slots.getByText("10:00 - 12:00").click();
      await page.screenshot({ path: testInfo.outputPath(`slots-${c.locale}.png`) });
      await slots.getByText(c.done, { exact: true }).click();
      await expect(booking.getByTestId("booking-hours-text")).toHaveText(c.summary);
      // A double click stands for an impatient resident. The log must still hold a single insert,
      // which is checked once the dialog shows that the booking went through.
      await booking.getByText(c.reserve, { exact: true }).dblclick();
      const dialog = page.getByTestId("success-dialog");
      await expect(dialog).toBeVisible();
      expect(await requests(page, "/insertServicioResidente")).toHaveLength(1);
      await page.screenshot({ path: testInfo.outputPath(`booked-${c.locale}.png`) });
      await dialog.getByText(c.next, { exact: true }).click();
      const detail = page.locator('.ion-page[data-route="/ServiceDetailPage"]:not(.ion-page-hidden)');
      await expect(detail.getByTestId("header-title")).toHaveText("Piscina");
      // One step back from the detail leads straight to the tab, not to the booking or rules page
      // passed on the way.
      await detail.getByTestId("header-back").click();
      // Two cards: the reservation just made and one for the same service that was there before.
      await expect(tab.getByTestId("service-card").filter({ hasText: "Piscina" })).toHaveCount(2);
    });
  });
}

/** The tab, then the BBQ's booking through "+", its rules and "Continuar", on tomorrow's slots. */
async function openBbqTomorrow(page: Page, next: string) {
  // Leaves the booking page open on tomorrow with its slots loaded and nothing ticked. The
  // returned locators are looked up again at each use, so `tab` still works after the booking page
  // has been left.
  await openAppWithHarness(page, "services_tab");
  await page.waitForFunction(() => "servicesHarness" in window);
  await call(page, "signIn", demoResident.user, place12);
  await call(page, "openServices");
  const tab = page.locator('.ion-page[data-route="/ServicesPage"]:not(.ion-page-hidden)');
  await expect(tab.getByTestId("service-card").first()).toBeVisible();
  await tab.getByTestId("services-add").click();
  const catalogue = page.getByTestId("services-catalogue");
  await expect(catalogue.getByTestId("catalogue-service").first()).toBeVisible();
  await expect(catalogue).toHaveCount(1);
  await catalogue.getByText("BBQ", { exact: true }).click();
  const rules = page.locator('.ion-page[data-route="/RulesServicePage"]:not(.ion-page-hidden)');
  // Waiting for both rules makes sure the page has its data before the button is pressed.
  await expect(rules.getByTestId("rule-item")).toHaveCount(2);
  await rules.getByText(next, { exact: true }).click();
  const booking = page.locator('.ion-page[data-route="/ServiceSelectDatePage"]:not(.ion-page-hidden)');
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  await pickTomorrow(page, booking);
  await expect.poll(async () => (await requests(page, "/getServicio_residente")).length).toBe(2);
  // The log counts a request when it arrives, which can be before the page has drawn the answer.
  // The spinner is therefore awaited again after the second read; without that, the sheet could be
  // opened on slots that are not there yet.
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  return { tab, booking };
}

/** Ticks 08:00 and 08:30 in the slot sheet and closes it with `done`. */
async function tickTwoSlots(page: Page, booking: Locator, done: string) {
  await booking.getByTestId("booking-hours").click();
  const slots = page.getByTestId("slot-sheet");
  await expect(slots).toHaveCount(1);
  await slots.getByText("08:00 - 08:30").click();
  await slots.getByText("08:30 - 09:00").click();
  await slots.getByText(done, { exact: true }).click();
  // The sheet has to be gone before the caller reads the summary or presses a button on the page
  // beneath it.
  await expect(slots).toHaveCount(0);
}

// Two half hours that touch are summed up as one: 08:00 - 08:30 and 08:30 - 09:00 give 08:00 -
// 09:00.
for (const c of [
  {
    locale: "es-EC",
    next: "Continuar",
    done: "Listo",
    reserve: "Reservar",
    summary: "horario 08:00 - 09:00",
    booked: "Felicidades",
    none: "Sin invitaciones",
  },
  {
    locale: "en-US",
    next: "Continue",
    done: "Done",
    reserve: "Reserve",
    summary: "Schedule 08:00 - 09:00",
    booked: "Congratulations",
    none: "No invitations",
  },
]) {
  test.describe(`the BBQ, ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("two half-hour slots make one pending reservation whose detail has no guests yet", async ({
      page,
    }, testInfo) => {
      const { tab, booking } = await openBbqTomorrow(page, c.next);
      await tickTwoSlots(page, booking, c.done);
      await expect(booking.getByTestId("booking-hours-text")).toHaveText(c.summary);
      await booking.getByText(c.reserve, { exact: true }).click();
      const dialog = page.getByTestId("success-dialog");
      await expect(dialog.getByText(c.booked)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`bbq-booked-${c.locale}.png`) });
      // Neither a tap outside nor the back button closes it.
      await page.mouse.click(20, 20);
      await pressBack(page);
      // Checked after both attempts. The booking page must be visible too, since a back press that
      // left the dialog alone could still have changed the page under it.
      await expect(dialog.getByText(c.booked)).toBeVisible();
      await expect(booking).toBeVisible();
      await dialog.getByText(c.next, { exact: true }).click();
      const detail = page.locator('.ion-page[data-route="/ServiceDetailPage"]:not(.ion-page-hidden)');
      await expect(detail.getByTestId("header-title")).toHaveText("BBQ");
      await expect(detail.getByText(c.none)).toBeVisible();
      // The first logged insert is enough here. toMatchObject leaves out the fields that depend on
      // the day of the run.
      const [sent] = await requests(page, "/insertServicioResidente");
      expect(sent!.body).toMatchObject({ id_servicio: "24", cantidad_personas: "1" });
      await detail.getByTestId("header-back").click();
      // Both filters apply to the same card, so the single match must be a BBQ reservation that is
      // also pending. One card, not two, shows that the two slots were booked together.
      const pending = c.locale === "es-EC" ? "PENDIENTE" : "PENDING";
      await expect(
        tab.getByTestId("service-card").filter({ hasText: "BBQ" }).filter({ hasText: pending }),
      ).toHaveCount(1);
    });
  });
}

test("a booking stored but never answered shows the connection notice, and its slots come back as the resident's", async ({
  page,
}) => {
  await page.request.post("/__standin/script", { data: serviceScripts.applyThenDrop });
  const { booking } = await openBbqTomorrow(page, "Continuar");
  await tickTwoSlots(page, booking, "Listo");
  await booking.getByText("Reservar", { exact: true }).click();
  const dialog = page.getByTestId("success-dialog");
  await expect(dialog.getByText("Error de conexión")).toBeVisible();
  await expect(page.getByText("Felicidades")).toHaveCount(0);
  await dialog.getByText("Aceptar", { exact: true }).click();
  // The third read is the one that follows the failed booking; the first two come from opening the
  // page and from choosing tomorrow.
  await expect.poll(async () => (await requests(page, "/getServicio_residente")).length).toBe(3);
  await expect(booking.getByTestId("booking-hours").locator("ion-spinner")).toHaveCount(0);
  // The choice is emptied after this failure, because the slots it named may already be taken, as
  // they are here.
  await expect(booking.getByTestId("booking-hours-text")).toHaveText("");
  await booking.getByTestId("booking-hours").click();
  const slots = page.getByTestId("slot-sheet");
  // Both slots now carry the state of the resident's own booking, which proves that the insert was
  // stored although the page reported an error.
  for (const text of ["08:00 - 08:30", "08:30 - 09:00"])
    await expect(slots.getByTestId("slot").filter({ hasText: text })).toHaveAttribute(
      "data-state",
      "Estado.S",
    );
  // Still one insert: the page must not send the booking again by itself after a lost answer.
  expect(await requests(page, "/insertServicioResidente")).toHaveLength(1);
});

test("a booking answered without its id is a failed request: the request error, no success, the choice kept", async ({
  page,
}) => {
  await page.request.post("/__standin/script", { data: serviceScripts.noId });
  const { booking } = await openBbqTomorrow(page, "Continuar");
  await tickTwoSlots(page, booking, "Listo");
  await booking.getByText("Reservar", { exact: true }).click();
  const dialog = page.getByTestId("success-dialog");
  await expect(dialog.getByText("La solicitud no pudo completarse.")).toBeVisible();
  await expect(page.getByText("Felicidades")).toHaveCount(0);
  await dialog.getByText("Aceptar", { exact: true }).click();
  // Unlike after a lost connection, the ticked slots stay, so the resident can press the button
  // again without choosing anew.
  await expect(booking.getByTestId("booking-hours-text")).toHaveText("horario 08:00 - 09:00");
  // Without the filter for hidden pages, this also rules out a detail page that was created and
  // then covered.
  await expect(page.locator('.ion-page[data-route="/ServiceDetailPage"]')).toHaveCount(0);
});
