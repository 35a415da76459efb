/*
 * Drives the invitation screen in a browser and compares what it shows with the request bodies
 * that reach the server. Apart from the last test, which signs in through the hub, the tests enter
 * by openInvite, fill one of the three tabs (occasional, recurrent, group), press Invite and wait
 * for a visible result. Only after that result do they read the request log through posted,
 * because that read does not wait for anything. The server's state is shared, so it is reset
 * before each test. Failures are produced by intercepting single routes in the page.
 */
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { AddInvitationHarness } from "./support/entries/add_invitation.entry";
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";
import { dismissAll } from "./support/roads";
import { expectSideMargins } from "./support/side_margins";

/**
 * The string must match the global that openInvite waits for, since calls are addressed to the
 * harness by this name.
 */
const call = harnessCaller<AddInvitationHarness>("inviteHarness");
/**
 * Used in two forms: as the exact path when the request log is queried, and behind a leading **
 * when a page route is intercepted on whatever origin.
 */
const REST = "/apiRest6/corp/v1";

/**
 * Lookups start from this page because its button names are not unique: the dialog for a guest
 * without the app also has a button called "Invitar".
 */
const invitePage = (page: Page) => page.getByTestId("add-invitation-page");

/**
 * Brings the page to a ready occasional form as the demo resident. A test that needs fewer rights
 * passes its own permission list; otherwise the seeded list under "501" applies, and the non-null
 * assertions rely on the seed having that entry and at least one place.
 */
async function openInvite(page: Page, permissions = demoResident.permissions["501"]!) {
  await openAppWithHarness(page, "add_invitation");
  // The global has to exist before the first call, and opening the page does not by itself promise
  // that. Signing in then comes before opening the screen, as the screen depends on the resident
  // and the permissions.
  await page.waitForFunction(() => "inviteHarness" in window);
  await call(page, "signIn", demoResident.user, demoResident.places[0]!, permissions);
  await call(page, "openInvite");
  // The occasional tab is the one shown first, so callers can use its form at once or switch tabs
  // from here.
  await expect(invitePage(page).getByTestId("occasional-form")).toBeVisible();
}

/**
 * Returns only the bodies logged for one endpoint. It reads the log once without retrying, so a
 * caller must first wait for something on screen that follows the request; otherwise the list may
 * still be empty.
 */
async function posted(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log: { body: Record<string, unknown> }[] = await (
    await page.request.get(`/__standin/requests?path=${REST}${path}`)
  ).json();
  return log.map((entry) => entry.body);
}

/**
 * Holds the texts that differ between the two languages. Labels that are the same in both runs,
 * such as "Recurrente", "Grupal" and "Empresa del visitante", are written directly in the tests.
 */
const cases = [
  {
    locale: "es-EC",
    invite: "Invitar",
    alert: "Alerta",
    done: "Aceptar",
    name: "Nombres del invitado",
    phone: "Celular",
    guests: "invitados",
  },
  {
    locale: "en-US",
    invite: "Invite",
    alert: "Alert",
    done: "Done",
    name: "Guest Names",
    phone: "Cell phone",
    guests: "Guests",
  },
];

// Granted in advance so that the browser does not hold back requests to a local address behind a
// permission prompt.
test.use({ permissions: ["local-network-access"] });
// Checks such as a length of 1 or an empty list count the whole log for an endpoint, so they hold
// only when requests from earlier tests are gone.
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

// The loop runs while tests are being collected and registers the three tests once per language,
// six in all. The locale in the describe title keeps their names distinct.
for (const c of cases) {
  test.describe(`the Invite tab in ${c.locale}`, () => {
    test.use({ locale: c.locale, timezoneId: "America/Guayaquil" });

    test("a new guest for 3 hours is invited once, with its code in a sheet", async ({ page }, testInfo) => {
      await openInvite(page);
      const form = invitePage(page).getByTestId("occasional-form");
      await form.getByRole("textbox", { name: c.name, exact: true }).fill("Lucía Ortiz");
      await form.getByRole("textbox", { name: c.phone, exact: true }).fill("991231231");
      await form.getByTestId("schedule-chips").getByRole("button", { name: "3h", exact: true }).click();
      await page.screenshot({ path: testInfo.outputPath(`occasional-${c.locale}.png`) });
      // A locator is looked up anew at each use, so this one serves both the refused click and the
      // later double click.
      const invite = form.getByRole("button", { name: c.invite, exact: true });
      // The place asks for the visitor's company on occasional invitations.
      await invite.click();
      await expect(page.getByRole("dialog").getByText(c.alert, { exact: true })).toBeVisible();
      await page.getByRole("dialog").getByRole("button", { name: c.done, exact: true }).click();
      await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
      // Two quick clicks must still create a single invitation. The length check below proves it,
      // and it also shows that the earlier click, answered by the alert, sent nothing.
      await invite.dblclick();

      // The code is drawn on a canvas inside the sheet. Waiting for it also makes sure the request
      // has been answered before the log is read.
      await expect(page.getByTestId("created-invitation-qr-sheet").locator("canvas")).toBeVisible();
      const bodies = await posted(page, "/insertInvitacionNormal");
      expect(bodies).toHaveLength(1);
      const [sent] = bodies;
      expect(sent).toMatchObject({ nombre: "Lucía Ortiz", celular: "991231231", id_grupo: "1", tipo: "I" });
      // With a T in place of the space, the text is an ISO date-time without a zone, which
      // JavaScript reads as local time. Start and end are read the same way and only their
      // difference counts: 3 hours must give 3 * 3,600,000 = 10,800,000 ms.
      const start = new Date(String(sent!.fecha_inicio).replace(" ", "T"));
      const end = new Date(String(sent!.fecha_termino).replace(" ", "T"));
      expect(end.getTime() - start.getTime()).toBe(3 * 3_600_000);
    });

    test("a recurrent invitation with Wednesday off sends its schedule", async ({ page }, testInfo) => {
      await openInvite(page);
      await invitePage(page).getByRole("tab", { name: "Recurrente" }).click();
      const form = invitePage(page).getByTestId("recurrent-form");
      await form.getByRole("textbox", { name: c.name, exact: true }).fill("Marta Quishpe");
      await form.getByRole("textbox", { name: c.phone, exact: true }).fill("992211009");
      const section = form.getByTestId("special-schedule-section");
      // check() leaves the switch on whatever its state was, while a click would toggle it. The
      // section's button is then pressed to open the wizard.
      await section.getByRole("switch").check();
      await section.getByRole("button").click();
      const wizard = page.getByTestId("special-schedule-wizard");
      // The day starts out allowed, so one click turns it off. That leaves 7 - 1 = 6 days in the
      // section's text below and "NO" for miercoles in the request.
      await wizard.getByTestId("special_schedule_day_miercoles").getByRole("switch").click();
      await page.screenshot({ path: testInfo.outputPath(`special-schedule-${c.locale}.png`) });
      await expectSideMargins(wizard.getByTestId("special_schedule_continue"));
      await wizard.getByTestId("special_schedule_continue").getByRole("button").click();
      // The hours, then the summary.
      for (let step = 0; step < 2; step++)
        await wizard.getByTestId("special_schedule_done").getByRole("button").click();
      // A count of zero means the wizard has left the DOM, so the text checked next is that of the
      // form after the wizard is finished.
      await expect(wizard).toHaveCount(0);
      await expect(section).toContainText(c.locale === "en-US" ? "6 allowed days" : "6 días permitidos");
      await form.getByRole("button", { name: c.invite, exact: true }).click();

      await expect(page.getByTestId("created-invitation-qr-sheet")).toBeVisible();
      const [sent] = await posted(page, "/insertInvitacionRecurrente");
      // toMatchObject compares only the listed keys, also inside horario: one day switched off and
      // one left on stand for the week, and the other days may be present without being checked.
      expect(sent).toMatchObject({ nombre: "Marta Quishpe", horario: { miercoles: "NO", lunes: "SI" } });
    });

    test("a group invitation sends the window shown and opens its sent list", async ({ page }, testInfo) => {
      await openInvite(page);
      await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
      const form = invitePage(page).getByTestId("group-form");
      await form.getByTestId("group-selector").click();
      // A group without active members cannot be picked: its Next does nothing.
      await page.locator('[data-testid="group-list-item"][data-group-name="Vecinos de antes"]').click();
      const members = page.getByTestId("members-on-group-page");
      // The group does have two members, so the refusal of Next below comes from their state and
      // not from an empty list.
      await expect(members.getByTestId("group-member")).toHaveCount(2);
      await members.getByTestId("members-next").click();
      await expect(members.getByTestId("members-next")).toBeVisible();
      // Next left this page open, so the test has to go back to the list itself before it can pick
      // another group.
      await members.getByRole("button", { name: "back", exact: true }).click();
      await page.locator('[data-testid="group-list-item"][data-group-name="Familia"]').click();
      // Four members are listed here but the form later counts 3 guests, so the form's number is
      // not simply the length of this list.
      await expect(members.getByTestId("group-member")).toHaveCount(4);
      await page.screenshot({ path: testInfo.outputPath(`members-${c.locale}.png`) });
      await members.getByTestId("members-next").click();
      await expect(form.getByTestId("group-member-count")).toHaveText(`ⓘ 3 ${c.guests}`);
      // The start is read before Invite is pressed because the sent list replaces the form
      // afterwards. It is compared as plain text with fecha_inicio, so the request must carry
      // exactly what the resident saw.
      const shownStart = await form.getByRole("textbox").nth(1).inputValue();
      await page.screenshot({ path: testInfo.outputPath(`group-${c.locale}.png`) });
      await form.getByRole("button", { name: c.invite, exact: true }).click();

      const sentList = page.getByTestId("invitations-page");
      // One sent entry per counted guest: 3 guests give 3 entries, although one request was made
      // for the whole group.
      await expect(sentList.getByTestId("sent-invitation")).toHaveCount(3);
      await page.screenshot({ path: testInfo.outputPath(`group-sent-${c.locale}.png`) });
      // The request names no group; the list is titled with the reply's group name.
      await expect(sentList.getByTestId("header-title")).toHaveText("Familia");
      const [sent] = await posted(page, "/insertInvitacionGrupal");
      expect(sent).toMatchObject({ id_grupo: "301", fecha_inicio: shownStart });
    });
  });
}

test.describe("the sent list right after a group invitation", () => {
  test.use({ locale: "es-EC", timezoneId: "America/Guayaquil" });

  test("says that its list failed to load, not that nothing was sent, and loads again", async ({ page }) => {
    await openInvite(page);
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    const form = invitePage(page).getByTestId("group-form");
    await form.getByTestId("group-selector").click();
    await page.locator('[data-testid="group-list-item"][data-group-name="Familia"]').click();
    await page.getByTestId("members-on-group-page").getByTestId("members-next").click();
    await expect(form.getByTestId("group-member-count")).toHaveText("ⓘ 3 invitados");
    // Only the call that loads the list is intercepted. The insert still reaches the server, so
    // the group invitation succeeds and just the list after it fails.
    const list = `**${REST}/getInvitaciones_residente`;
    // The reply has both an error status and an HTML body, so the page gets no JSON to read. The
    // route must be in place before Invite is pressed, because the list loads right after the
    // insert.
    await page.route(list, (route) =>
      route.fulfill({ status: 500, contentType: "text/html", body: "<html><body>Error</body></html>" }),
    );
    await form.getByRole("button", { name: "Invitar", exact: true }).click();

    const sentList = page.getByTestId("invitations-page");
    await expect(sentList.getByTestId("invitations-load-failed")).toContainText(
      "No se pudo cargar la información",
    );
    // An empty list and a failed load have different texts. Showing the empty one here would tell
    // the resident that nothing was sent, although the invitation went out.
    await expect(sentList.getByText("Aún no has enviado una invitación,")).toHaveCount(0);
    // The interception must be lifted before the retry, or "Reintentar" would get the same 500
    // again.
    await page.unroute(list);
    await dismissAll(page);
    await sentList.getByTestId("invitations-load-failed").getByText("Reintentar").click();
    // The three entries appear after the retry without a second invitation, which shows that the
    // first one was stored.
    await expect(sentList.getByTestId("sent-invitation")).toHaveCount(3);
  });
});

// Follows a group from its name to its first guest and back to the group tab. The group name typed
// on the first page has to travel along: it is the title of the member form and later the text of
// the selector.
test.describe("a new group from the group tab", () => {
  test.use({ locale: "es-EC", timezoneId: "America/Guayaquil" });

  test("gets its first guest in the member form and comes back to the tab with it", async ({
    page,
  }, testInfo) => {
    await openInvite(page);
    await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
    const form = invitePage(page).getByTestId("group-form");
    await form.getByTestId("group-selector").click();
    await page.getByTestId("group-list-add").click();
    const namePage = page.getByTestId("add-new-group-name-page");
    await namePage.getByRole("textbox").first().fill("Familia");
    await namePage.getByTestId("new-group-next").click();

    const memberForm = page.getByTestId("member-form");
    await expect(memberForm.getByTestId("header-title")).toHaveText("Familia");
    // With no guest in the group yet, Next is marked inactive. The state is read from the
    // data-active attribute and not from the button's disabled state.
    await expect(memberForm.getByTestId("member-form-next")).toHaveAttribute("data-active", "false");
    await memberForm.getByRole("textbox", { name: "Nombre del invitado", exact: true }).fill("Luis Gómez");
    await memberForm.getByRole("textbox", { name: "Celular invitado", exact: true }).fill("0991234567");
    await page.screenshot({ path: testInfo.outputPath("member-form.png") });
    // A double click must add the guest once; the length check on the insertInvitados bodies below
    // would find 2 if both clicks were sent.
    await memberForm.getByRole("button", { name: "Insertar contacto", exact: true }).dblclick();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Se agregó el miembro al grupo con éxito.")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("member-added.png") });
    await dialog.getByRole("button", { name: "Aceptar", exact: true }).click();

    // The label keeps its plural form for one guest, so "1 invitados" is the expected text.
    await expect(form.getByTestId("group-member-count")).toHaveText("ⓘ 1 invitados");
    await expect(form.getByTestId("group-selector")).toContainText("Familia");
    const [created] = await posted(page, "/insertGrupo");
    const added = await posted(page, "/insertInvitados");
    expect(added).toHaveLength(1);
    // toEqual allows no extra fields, so this is the whole body, with unfilled fields sent as
    // empty strings. The phone goes out as typed, leading zero included, with the country code in
    // its own field. The group id is accepted as any string because it belongs to the group just
    // created.
    expect(added[0]).toEqual({
      id_grupo: expect.any(String),
      nombre: "Luis Gómez",
      celular: "0991234567",
      correo: "",
      codigo_celular: "593",
      cedula: "",
      placa: "",
      descripcion: "",
    });
    expect(created).toMatchObject({ nombre: "Familia" });
    await page.screenshot({ path: testInfo.outputPath("group-tab.png") });
  });
});

// Covers both ways out of the recent guests list: choosing an existing guest, which only fills the
// form, and adding a new one, which is sent to the server first. Both must end on the occasional
// form with the name filled in.
test.describe("recent guests from the occasional form", () => {
  test.use({ locale: "es-EC", timezoneId: "America/Guayaquil" });

  test("a searched guest fills the form without a request; a new one closes its form and the list", async ({
    page,
  }, testInfo) => {
    await openInvite(page);
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("button", { name: "Recientes", exact: true }).click();
    const list = page.getByTestId("recent-contact-page");
    await expect(list.getByTestId("recent-contact")).toHaveCount(5);
    // "GSC" is not part of the name "Mario Paz", yet the one row left is his, so the search must
    // look at more than the name.
    await list.getByPlaceholder("Buscar contactos").fill("GSC");
    await expect(list.getByTestId("recent-contact")).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath("recents.png") });
    await list.getByTestId("recent-contact").getByText("Mario Paz").click();
    await expect(list).toHaveCount(0);
    await expect(form.getByRole("textbox", { name: "Nombres del invitado", exact: true })).toHaveValue(
      "Mario Paz",
    );
    // Choosing a known guest copies data into the form and must not store that guest again.
    expect(await posted(page, "/insertInvitados")).toEqual([]);

    await form.getByRole("button", { name: "Recientes", exact: true }).click();
    await list.getByTestId("recent-contact-add").click();
    const guestForm = page.getByTestId("add-recent-contact-page");
    await guestForm.getByRole("textbox", { name: "Nombre del invitado", exact: true }).fill("Elena Andrade");
    await guestForm.getByRole("textbox", { name: "Celular invitado", exact: true }).fill("0987001122");
    await page.screenshot({ path: testInfo.outputPath("recent-guest-form.png") });
    await expectSideMargins(guestForm.getByRole("textbox", { name: "Nombre del invitado", exact: true }));
    await expectSideMargins(guestForm.getByRole("button", { name: "Agregar reciente", exact: true }));
    await guestForm.getByRole("button", { name: "Agregar reciente", exact: true }).click();
    // Accepting the dialog closes two layers at once, the guest form and the list beneath it, so
    // the resident lands on the occasional form without going back by hand.
    await page.getByRole("dialog").getByRole("button", { name: "Aceptar", exact: true }).click();
    await expect(guestForm).toHaveCount(0);
    await expect(list).toHaveCount(0);
    await expect(form.getByRole("textbox", { name: "Nombres del invitado", exact: true })).toHaveValue(
      "Elena Andrade",
    );
    // The outer toEqual demands exactly one request, while objectContaining leaves room for
    // further fields in its body.
    expect(await posted(page, "/insertInvitadoRecurrente")).toEqual([
      expect.objectContaining({
        id_residente: "1001",
        nombre: "Elena Andrade",
        celular: "0987001122",
        codigo_celular: "593",
      }),
    ]);
  });
});

test("a place without recurrent invitations says so on the recurrent tab, and the occasional tab works", async ({
  page,
}) => {
  // filter builds a new array, so the shared seed list stays complete for the other tests. Only
  // the entry with id_permiso 3 is left out, which is enough to block the recurrent tab and leave
  // the occasional one working.
  const withoutRecurrent = demoResident.permissions["501"]!.filter((p) => p.id_permiso !== 3);
  await openInvite(page, withoutRecurrent);
  await invitePage(page).getByRole("tab", { name: "Recurrente" }).click();
  await expect(invitePage(page).getByTestId("invitation-no-permission")).toHaveText(
    "No tiene permisos para realizar esta acción, consulte la administración",
  );
  await invitePage(page).getByRole("tab", { name: "Ocasional" }).click();
  await expect(invitePage(page).getByTestId("occasional-form")).toBeVisible();
});

test("a custom window is picked in two steps and a past start is refused", async ({ page }, testInfo) => {
  await openInvite(page);
  const form = invitePage(page).getByTestId("occasional-form");
  await form.getByTestId("schedule-chips").getByRole("button", { name: "+", exact: true }).click();
  const step = page.getByTestId("date-time-step");
  await expect(step).toContainText("Fecha y hora de inicio");
  const now = new Date();
  // Only the time is typed, not the date. At 00:03 the value would be 23:58, which on today's date
  // lies in the future, so the refusal part is skipped when five minutes ago was still yesterday.
  const past = new Date(now.getTime() - 5 * 60_000);
  // A time field takes two digits for each part, so 7 has to become "07".
  const two = (n: number) => String(n).padStart(2, "0");
  if (past.getDate() === now.getDate()) {
    await step.getByLabel("Hora").fill(`${two(past.getHours())}:${two(past.getMinutes())}`);
    await step.getByRole("button", { name: "Continuar" }).click();
    await expect(step.getByRole("alert")).toHaveText("Selecciona una fecha y hora válida.");
    // The refused time is still in the field, so it is replaced with the current minute before the
    // step can go on.
    await step.getByLabel("Hora").fill(`${two(now.getHours())}:${two(now.getMinutes())}`);
  }
  await page.screenshot({ path: testInfo.outputPath("custom-range-start.png") });
  await step.getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByTestId("date-time-step")).toContainText("Fecha y hora de finalización");
  // The proposed end is accepted unchanged. The second step reuses the test id of the first, which
  // is why the text was checked before this click.
  await page.getByTestId("date-time-step").getByRole("button", { name: "Continuar" }).click();
  await expect(page.getByTestId("date-time-step")).toHaveCount(0);
  await expect(form.getByTestId("custom-range-tile")).toBeVisible();
});

test.describe("the Invite button's replies", () => {
  test.use({ locale: "es-EC", timezoneId: "America/Guayaquil" });

  // Fills all that Invite needs, including the company the place asks for, so that the reply under
  // test is not hidden by the missing company alert. It leaves the delivery switch alone; a test
  // that wants automatic delivery sets it itself.
  const fillGuest = async (page: Page, phone: string) => {
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).fill("Luis Gómez");
    await form.getByRole("textbox", { name: "Celular", exact: true }).fill(phone);
    await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
    await form.getByTestId("schedule-chips").getByRole("button", { name: "3h", exact: true }).click();
    return form;
  };

  test("an automatic delivery shows its state live and the form empties after the sheet", async ({
    page,
  }) => {
    await openInvite(page);
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("switch").check();
    await fillGuest(page, "0991234567");
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
    const sheet = page.getByTestId("created-invitation-qr-sheet");
    await expect(sheet).toContainText("Hola, Luis Gómez");
    await expect(sheet).toContainText("Enviando mensaje");
    const [sent] = await posted(page, "/insertInvitacionNormal");
    expect(sent).toMatchObject({
      nombre: "Luis Gómez",
      celular: "0991234567",
      estado_enviado: "P",
      usuario_creacion: "app",
    });
    const id = 7013;
    // Changes the invitation's document on the server while the sheet is open, with no action in
    // the page. The id has to be that of the invitation just created, or the sheet would not
    // react.
    await page.request.put(`/__standin/documents/groupInvitations/${id}`, {
      data: { data: { stateSentMessage: "S", errorInsertMessage: null } },
    });
    // The short limit of one second shows that the sheet follows the document live and does not
    // wait for a slow refresh.
    await expect(sheet).toContainText("Mensaje envío al invitado", { timeout: 1_000 });
    // A point near the top edge lies outside the sheet, so the tap closes it.
    await page.mouse.click(195, 20);
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole("textbox", { name: "Nombres del invitado", exact: true })).toHaveValue("");
    // Emptying the form clears the guest but keeps the delivery choice for the next invitation.
    await expect(form.getByRole("switch")).toBeChecked();
  });

  test("the suggestion lists go with the emptied form after the code is shared", async ({
    page,
  }, testInfo) => {
    await openInvite(page);
    const form = invitePage(page).getByTestId("occasional-form");
    // The text is typed key by key, as a person would, so that the suggestions can react to it;
    // "Carla Ji" is enough to find "Carla Jiménez".
    await form
      .getByRole("textbox", { name: "Nombres del invitado", exact: true })
      .pressSequentially("Carla Ji");
    await expect(form.getByTestId("name-suggestions")).toContainText("Carla Jiménez");
    await form.getByRole("textbox", { name: "Celular", exact: true }).pressSequentially("998877665");
    await expect(form.getByTestId("phone-suggestions")).toContainText("998877665");
    await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
    await form.getByTestId("schedule-chips").getByRole("button", { name: "3h", exact: true }).click();
    await form.getByRole("button", { name: "Invitar", exact: true }).click();

    const sheet = page.getByTestId("created-invitation-qr-sheet");
    await expect(sheet.locator("canvas")).toBeVisible();
    // The wait starts before the click, because a download that began earlier than the wait would
    // be missed. It is awaited only after the click, since nothing would trigger it before.
    const download = page.waitForEvent("download");
    await sheet.getByText("Compartir", { exact: true }).click();
    await download;
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole("textbox", { name: "Nombres del invitado", exact: true })).toHaveValue("");
    // The form was emptied by the page and not by typing, so lists left over from the old text
    // would otherwise stay open under empty fields.
    await expect(form.getByTestId("name-suggestions")).toHaveCount(0);
    await expect(form.getByTestId("phone-suggestions")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("form-after-share.png") });

    // Typing again brings them back.
    await form.getByRole("textbox", { name: "Nombres del invitado", exact: true }).pressSequentially("Mar");
    await expect(form.getByTestId("name-suggestions")).toContainText("Mario Paz");
  });

  test("a guest without the app gets the invitation to install it; a lost connection says so", async ({
    page,
  }) => {
    await openInvite(page);
    const form = await fillGuest(page, "0990000212");
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Invitado sin aplicación");
    await expect(dialog.getByRole("button", { name: "Invitar", exact: true })).toBeVisible();
    // This dialog offers its own "Invitar" beside "Aceptar". Accepting only closes it and leaves
    // the form filled for the second half of the test.
    await dialog.getByRole("button", { name: "Aceptar", exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // The request is dropped without any reply, unlike an HTTP error status, so the page has to
    // report a lost connection. Only the phone is changed before the second try, as the other
    // fields keep their values.
    await page.route(`**${REST}/insertInvitacionNormal`, (route) => route.abort("connectionrefused"));
    await form.getByRole("textbox", { name: "Celular", exact: true }).fill("0991234567");
    await form.getByRole("button", { name: "Invitar", exact: true }).click();
    await expect(page.getByRole("dialog")).toContainText("Lo sentimos");
    await expect(page.getByRole("dialog")).toContainText(
      "No tiene conexión a internet, revise su internet y vuelva a intentar",
    );
  });
});

test.describe("in English", () => {
  test.use({ locale: "en-US", timezoneId: "America/Guayaquil" });

  test("an invitation to the resident's own number is refused", async ({ page }) => {
    await openInvite(page);
    const form = invitePage(page).getByTestId("occasional-form");
    await form.getByRole("textbox", { name: "Guest Names", exact: true }).fill("Luis Gómez");
    // The number comes from the same seed the resident signed in with, so the two stay equal if
    // the seed changes. The company is filled as well, so that its alert cannot be the reason for
    // the refusal.
    await form
      .getByRole("textbox", { name: "Cell phone", exact: true })
      .fill(String(demoResident.user.celular));
    await form.getByRole("textbox", { name: "Empresa del visitante", exact: true }).fill("Mudanzas Ríos");
    await form.getByRole("button", { name: "Invite", exact: true }).click();
    await expect(page.getByRole("dialog")).toContainText(
      "You cannot generate an invitation to the same number",
    );
    // The refusal is decided in the page: no request may have left it.
    expect(await posted(page, "/insertInvitacionNormal")).toHaveLength(0);
  });
});

test("where the phone has no contact picker, Contactos says so on the form and in the new member's form", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector leaves those out
  // to match the visible tab page.
  const tabs = page.locator('.ion-page[data-route="/CustomNavigationBarPage"]:not(.ion-page-hidden)');
  await tabs.getByRole("tab", { name: "Invitar" }).click();
  const form = invitePage(page).getByTestId("occasional-form");
  await form.getByRole("button", { name: "Contactos" }).click();
  // The filter finds the dialog by its text at each use, so the same locator serves the occasional
  // form and later the new member's form.
  const notice = page
    .getByRole("dialog")
    .filter({ hasText: "Esta función no está disponible en este dispositivo." });
  await expect(notice).toContainText("Informativo");
  // Only the screenshot depends on this pause; the checks around it wait by themselves.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath("contacts-unavailable.png") });
  await notice.getByRole("button", { name: "Aceptar" }).click();
  await expect(notice).toHaveCount(0);
  await expect(form.getByRole("textbox", { name: "Nombres del invitado", exact: true })).toHaveValue("");

  await invitePage(page).getByRole("tab", { name: "Grupal" }).click();
  await invitePage(page).getByTestId("group-form").getByTestId("group-selector").click();
  await page.getByTestId("group-list-add").click();
  const naming = page.getByTestId("add-new-group-name-page");
  await naming.getByRole("textbox").first().fill("Amigos");
  await naming.getByTestId("new-group-next").click();
  const members = page.getByTestId("member-form");
  await members.getByText("Contactos", { exact: true }).click();
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Aceptar" }).click();
  await expect(notice).toHaveCount(0);
  // After the notice closes, the resident is still in the member form of the new group, with the
  // name typed before.
  await expect(members.getByTestId("header-title")).toHaveText("Amigos");
});
