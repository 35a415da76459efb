import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { ServiceInvitationHarness } from "./support/entries/service_invitation.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<ServiceInvitationHarness>("serviceInvitationHarness");
const REST = "/apiRest6/corp/v1";
const place12 = demoResident.places.find((p) => p.id_lugar === 12)!;

/**
 * Ionic keeps the pages below the current one in the document and marks them hidden, so the route
 * alone could match a covered page.
 */
const visible = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="/${route}"]:not(.ion-page-hidden)`);

/**
 * Returns the logged bodies for one path. It reads the log once without retrying, so call it only
 * after the screen shows that the request has been made.
 */
async function posted(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log: { body: Record<string, unknown> }[] = await (
    await page.request.get(`/__standin/requests?path=${REST}${path}`)
  ).json();
  return log.map((entry) => entry.body);
}

/** The Services tab, the social hall's reservation, its add-guest button: the guest form. */
async function openForm(page: Page, { skipTour = true } = {}) {
  await openAppWithHarness(page, "service_invitation");
  // The harness object appears on window only when the entry has run; a call made earlier would
  // find nothing there.
  await page.waitForFunction(() => "serviceInvitationHarness" in window);
  await call(page, "signIn", demoResident.user, place12, demoResident.permissions["501"]!);
  await call(page, "openServices");
  await visible(page, "ServicesPage")
    .getByTestId("service-card")
    .filter({ hasText: "Salón social" })
    .first()
    .click();
  await visible(page, "ServiceDetailPage").getByTestId("service-detail-add-guest").click();
  const form = visible(page, "ServiceInvitationPage");
  await expect(form.getByTestId("service-invitation-form")).toBeVisible();
  // The tour opens by itself, so it has to be seen before it is closed: an absence check made too
  // early would pass and leave a bubble over the later steps. The counter reads "1 de 6" in both
  // locales.
  if (skipTour) {
    await expect(page.getByTestId("tour-counter")).toHaveText("1 de 6");
    await page.getByTestId("tour-close").click();
    await expect(page.getByTestId("tour-bubble")).toHaveCount(0);
  }
  return form;
}

// The form's hours are checked as local times below, so the browser's zone is pinned instead of
// taken from the machine.
test.use({ timezoneId: "America/Guayaquil", permissions: ["local-network-access"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

for (const c of [
  {
    locale: "es-EC",
    name: "Nombres del invitado",
    phone: "Celular",
    invite: "Invitar",
    contacts: "Contactos",
  },
  { locale: "en-US", name: "Guest Names", phone: "Cell phone", invite: "Invite", contacts: "Contacts" },
]) {
  test.describe(c.locale, () => {
    test.use({ locale: c.locale });

    test("a manual guest gets the code sheet, and the form is empty again after it", async ({
      page,
    }, testInfo) => {
      const form = await openForm(page);
      await form.getByRole("textbox", { name: c.name, exact: true }).fill("Luis Rivera");
      await page.screenshot({ path: testInfo.outputPath(`form-${c.locale}.png`) });
      await form.getByRole("button", { name: c.invite, exact: true }).click();
      const sheet = page.getByTestId("service-invitation-qr-sheet");
      await expect(sheet.locator("canvas")).toBeVisible();
      await expect(sheet.getByTestId("qr-delivery-state")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`sheet-${c.locale}.png`) });
      const [sent] = await posted(page, "/insertInvitacionNormal");
      expect(sent).toMatchObject({
        nombre: "Luis Rivera",
        celular: "",
        tipo: "I",
        estado_enviado: "N",
        id_grupo: "1",
        correo: "",
        id_servicio_residente: "8101",
      });
      // The day changes with each run, so only the time at the end is compared: 18:00 to 20:00.
      expect(String(sent!.fecha_inicio)).toMatch(/ 18:00:00$/);
      expect(String(sent!.fecha_termino)).toMatch(/ 20:00:00$/);
      await page.mouse.click(195, 20);
      await expect(sheet).toHaveCount(0);
      await expect(form.getByRole("textbox", { name: c.name, exact: true })).toHaveValue("");
      await expect(page.getByTestId("tour-bubble")).toHaveCount(0);
    });

    test("a phone contact picked in the browser fills the name and the cellphone", async ({ page }) => {
      // Must be registered before openForm loads the page, because init scripts run only in
      // documents created afterwards. The fake answers in the shape of the Contact Picker API,
      // with arrays for name and tel.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, "contacts", {
          value: { select: async () => [{ name: ["Marta Quishpe"], tel: ["+593 99 123 4567"] }] },
        });
      });
      const form = await openForm(page);
      await form.getByRole("button", { name: c.contacts, exact: true }).click();
      await expect(form.getByRole("textbox", { name: c.name, exact: true })).toHaveValue("Marta Quishpe");
      // "+593 99 123 4567" loses its spaces and the country code 593, which leaves 991234567
      // without a leading zero.
      await expect(form.getByRole("textbox", { name: c.phone, exact: true })).toHaveValue("991234567");
    });
  });
}

test("automatic delivery: the sheet's delivery row follows the document from P to E", async ({ page }) => {
  const form = await openForm(page);
  await form.getByRole("radio", { name: "Automático" }).check();
  await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Luis Rivera");
  await form.getByRole("textbox", { name: "Celular", exact: true }).fill("0991234567");
  // The wait starts before the click; started after it, a quick answer could be missed.
  const answer = page.waitForResponse(`**${REST}/insertInvitacionNormal`);
  await form.getByRole("button", { name: "Invitar", exact: true }).click();
  const id = ((await (await answer).json()) as { id_invitacion_normal: number }).id_invitacion_normal;
  const sheet = page.getByTestId("service-invitation-qr-sheet");
  const row = sheet.getByTestId("qr-delivery-state");
  await expect(row).toHaveAttribute("data-state", "P");
  const [sent] = await posted(page, "/insertInvitacionNormal");
  expect(sent).toMatchObject({ estado_enviado: "P", celular: "0991234567" });
  await expect
    .poll(async () => (await page.request.get(`/__standin/documents/groupInvitations/${id}`)).json())
    .toMatchObject({ data: { stateSentMessage: "P", errorInsertMessage: null } });
  // Plays the sender's part by changing the stored document. Nothing touches the page in between,
  // so the row can reach E only by following the document.
  await page.request.put(`/__standin/documents/groupInvitations/${id}`, {
    data: { data: { stateSentMessage: "E", errorInsertMessage: "Sin WhatsApp" } },
  });
  await expect(row).toHaveAttribute("data-state", "E");
});

test("the tour starts by itself once, then only from the help icon", async ({ page }) => {
  const form = await openForm(page, { skipTour: false });
  await expect(page.getByTestId("tour-counter")).toHaveText("1 de 6");
  await expect(page.getByTestId("tour-bubble")).toContainText("Contactos");
  await page.getByTestId("tour-close").click();
  await expect(page.getByTestId("tour-bubble")).toHaveCount(0);
  await form.getByRole("button", { name: "back", exact: true }).click();
  await visible(page, "ServiceDetailPage").getByTestId("service-detail-add-guest").click();
  const again = visible(page, "ServiceInvitationPage");
  await expect(again.getByTestId("service-invitation-form")).toBeVisible();
  // An absence check passes at once, so this pause gives an unwanted tour the time to start.
  await page.waitForTimeout(900);
  await expect(page.getByTestId("tour-bubble")).toHaveCount(0);
  await again.getByTestId("service-invitation-help").click();
  await expect(page.getByTestId("tour-counter")).toHaveText("1 de 6");
});
