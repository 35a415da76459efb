/*
 * Drives the hub of a signed-in resident: place cards with their unread badge and pictures,
 * received invitations with their QR codes, the personal-data check, and loads of data or code
 * that fail. Tests steer the backend with requests under /__standin and read its request log to
 * count calls, while page.route cuts traffic inside the browser. A block or scripted answer has to
 * be in place before the tap or sign-in that triggers the request. Locators are mostly scoped
 * through hub(page), and sheets and dialogs are looked up on the whole page.
 */
import { expect, type Page, test } from "./support/fixtures";
import { hub, placeDay, readQr, signIn as signInWith, spanishSignIn } from "./support/hub";
import { brokenImages, failMedia, showsPicture } from "./support/pictures";

/** Signs the demo resident in from a cold start, onboarding already presented. */
const signIn = (page: Page, texts: { login: RegExp; country: RegExp; password: RegExp }) =>
  signInWith(page, { texts });

/**
 * Limits the read to the code inside the invitation sheet, so that another code on the page cannot
 * be taken for it.
 */
const readSheetQr = (page: Page) => readQr(page, '[data-testid="invitation-qr-sheet"]');

/**
 * Counts the getLugares calls in the backend's log. Compare two readings instead of expecting a
 * fixed number, since signing in has its own loads.
 */
const placesRequests = async (page: Page): Promise<number> =>
  (await (await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/getLugares")).json()).length;

/**
 * Changes the unread count in the messages document and not in the places answer, so the badge has
 * to follow the document by itself. The count is keyed by the resident's place (501), while the
 * document is named after the place (12).
 */
async function setUnread(page: Page, count: number) {
  const answer = await page.request.put("/__standin/documents/messages/place-12", {
    data: { data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": count } }, merge: true },
  });
  // A refused write would otherwise show up only later, as a badge that never changes.
  expect(answer.status()).toBe(204);
}

// Tests here script answers, change documents and count logged requests, so each needs a fresh
// start. Being at file level, the hook also covers the tests inside the describe blocks.
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the demo resident's places, live unread badge, received invitation's code and the offline cache", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Listening starts before sign-in so that errors thrown while the app starts are collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await signIn(page, { login: /Iniciar sesión/, country: /País/, password: /Contraseña/ });

  const card = hub(page).getByTestId("place-card-12");
  await expect(card).toContainText("Urbanización Los Ceibos");
  await expect(card).toContainText("ACTIVO");
  // The match is on part of the text, so this rules out INACTIVO on the card as well.
  await expect(hub(page).getByTestId("place-card-218")).not.toContainText("ACTIVO");
  await expect(hub(page).getByRole("tab", { name: "Invitaciones recibidas" })).toBeVisible();
  const badge = hub(page).getByTestId("place-unread-badge");
  await expect(badge).toHaveText("3");
  await page.screenshot({ path: testInfo.outputPath("hub-places.png") });

  // The baseline is taken once the badge shows 3, when the first places have already arrived. The
  // counts 150 and 0 then cover both edges: above two digits the badge reads 99+, and at zero it
  // is gone, not drawn as "0".
  const loads = await placesRequests(page);
  await setUnread(page, 150);
  await expect(badge).toHaveText("99+");
  await setUnread(page, 0);
  await expect(badge).toHaveCount(0);
  // An unchanged number of getLugares calls proves that the badge moved without the places being
  // loaded again.
  expect(await placesRequests(page)).toBe(loads);

  await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
  const invitation = hub(page)
    .getByTestId("received-invitation")
    .filter({ hasText: "Urbanización Puerto Azul" });
  await expect(invitation).toContainText("INVITACIÓN OCASIONAL");
  await expect(invitation).toContainText("Carlos Mendoza");
  await invitation.click();
  // This invitation asks the guest to check the personal data first.
  await page.getByRole("button", { name: "Validar" }).click();
  await expect(page.getByTestId("invitation-qr-sheet")).toBeVisible();
  const day = placeDay();
  // The QR carries base64 text with the day in its middle, so the expected value is built at run
  // time. It is polled because the sheet can be visible before its code is readable.
  await expect.poll(() => readSheetQr(page)).toBe(btoa(`9911122331${day}000000IO33RL9001FF`));
  await page.screenshot({ path: testInfo.outputPath("hub-invitation-qr.png") });

  // Without the backend the hub starts from what it kept.
  await page.route("**/apiRest6/**", (route) => route.abort("connectionrefused"));
  // The block covers only apiRest6 addresses, so the page and its scripts still load on this
  // reload.
  await page.reload();
  await expect(hub(page).getByTestId("place-card-27")).toContainText("Residencial Las Palmas", {
    timeout: 15_000,
  });
  await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
  await expect(hub(page).getByTestId("received-invitation")).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath("hub-offline.png") });
  // Checked last, so that errors raised by the start without a backend count as well.
  expect(errors).toEqual([]);
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the demo resident sees the places and the received invitations", async ({ page }, testInfo) => {
    // The patterns are anchored at both ends, so a longer label that merely contains one of these
    // words does not match.
    await signIn(page, { login: /^Login$/, country: /^Country$/, password: /^Password$/ });
    await expect(hub(page).getByTestId("place-card-15")).toContainText("PENDING");
    await hub(page).getByRole("tab", { name: "Invitations received" }).click();
    await expect(hub(page).getByTestId("received-invitation").first()).toContainText("OCCASIONAL INVITATION");
    await page.screenshot({ path: testInfo.outputPath("hub-english.png") });
  });
});

test("the places' pictures come from the storage's path, as its download addresses write it", async ({
  page,
}) => {
  await signIn(page, spanishSignIn);
  const ceibos = hub(page).getByTestId("place-card-12").getByTestId("place-picture");
  // The pattern ends right after the file name, so an address with a query string behind it would
  // fail.
  await expect(ceibos).toHaveAttribute("src", /\/media\/Lugar\/lugares\/los_ceibos\.png$/);
  // A correct src does not prove that the picture arrived, so the drawn image is checked
  // separately.
  await expect.poll(() => showsPicture(ceibos)).toBe(true);
  await expect.poll(() => brokenImages(hub(page))).toBe(0);
});

test("a place picture that fails is asked for again, then gives way to the app's logo", async ({
  page,
}, testInfo) => {
  // The failure is set up before sign-in because the hub asks for the pictures as soon as its
  // cards appear. The returned list holds the addresses requested.
  const asked = await failMedia(page, "**/media/Lugar/**");
  await signIn(page, spanishSignIn);
  // The four cards are awaited first, so that the four logos below stand for the whole list.
  await expect(hub(page).locator('[data-testid^="place-card-"]')).toHaveCount(4);
  await expect(hub(page).getByTestId("place-logo-fallback")).toHaveCount(4);
  await expect.poll(() => brokenImages(hub(page))).toBe(0);
  // The first load and the second, with the default fit, before the logo.
  const ceibos = asked.filter((url) => url.endsWith("/media/Lugar/lugares/los_ceibos.png"));
  // This is a lower bound: one retry is required, and further requests for the same picture are
  // tolerated.
  expect(ceibos.length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: testInfo.outputPath("hub-place-fallbacks.png") });
});

/**
 * The hub account's taps that asked for the personal-data check: place 45 and two received
 * invitations. Each reaches its page or sheet, through "Validar" only when `validate`: a check that
 * opened unasked would stand in the way.
 */
function personalDataTaps(page: Page) {
  const tabs = page.locator('.ion-page[data-route="/CustomNavigationBarPage"]');
  const sheet = page.getByTestId("invitation-qr-sheet");
  const validar = () => page.getByRole("button", { name: "Validar" }).click();
  return {
    /** Opens place 45, then restarts the app on the hub. */
    async place(validate: boolean) {
      await hub(page).getByRole("tab", { name: "Lugares registrados" }).click();
      await hub(page).getByTestId("place-card-45").click();
      if (validate) await validar();
      await expect(tabs).toBeVisible({ timeout: 10_000 });
      // The reload drops whatever the app held only in memory, so when the place goes first, the
      // confirmed check has to survive a restart before the invitations are tapped.
      await page.reload();
      await expect(hub(page)).toBeVisible({ timeout: 15_000 });
    },
    /** Opens the code of the invitation of `place`, then closes its sheet. */
    async invitation(place: string, validate: boolean) {
      await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
      await hub(page).getByTestId("received-invitation").filter({ hasText: place }).click();
      if (validate) await validar();
      await expect(sheet).toBeVisible();
      // After a check the places load again, with the number it confirmed.
      const reloaded = validate ? page.waitForResponse((r) => r.url().endsWith("/getLugares")) : null;
      // This tap near the top of the screen closes the sheet. The wait for getLugares is created
      // before it, because a response that arrived before the wait began would be missed.
      await page.mouse.click(195, 30);
      await expect(sheet).toHaveCount(0);
      // Without a check this is null and the await passes at once. With one, the next tap starts
      // only after the places have come back.
      await reloaded;
    },
  };
}

// Both orders run the same taps, and only the first one expects the check. With true, place 45 is
// validated and the four later taps are not; with false, the first step is skipped, Puerto Azul is
// validated, and Mirador, Puerto Azul again and place 45 follow without it.
for (const placeFirst of [true, false]) {
  test(`the personal-data check comes once, first from the ${placeFirst ? "place" : "invitation"}: nothing asks again after Validar`, async ({
    page,
  }, testInfo) => {
    await signInWith(page, { mobile: "995556677", password: "Lugares2024" });
    const taps = personalDataTaps(page);
    if (placeFirst) await taps.place(true);
    await taps.invitation("Urbanización Puerto Azul", !placeFirst);
    await taps.invitation("Edificio Mirador del Salado", false);
    await taps.invitation("Urbanización Puerto Azul", false);
    await taps.place(false);
    await page.screenshot({ path: testInfo.outputPath("hub-after-check.png") });
    // One check, the number sent in its ten-digit form.
    const saves = await (
      await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/updateUsuarioG")
    ).json();
    // The account signs in with 995556677 and the save must carry 0995556677. Comparing the whole
    // array fails on a second save as well as on a missing one.
    expect(saves.map((save: { body: { celular: string } }) => save.body.celular)).toEqual(["0995556677"]);
  });
}

test("a places load that fails with nothing kept says so, never the empty state, and its retry shows the places", async ({
  page,
}) => {
  // Local storage belongs to an origin, so the app has to be open before the onboarding flag can
  // be written.
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("kestry:onboardingPresented", "true"));
  // Queued before sign-in, because signing in triggers the first places load. With times set to 1,
  // that load gets the HTML error page and the retry gets the normal list.
  await page.request.post("/__standin/script", {
    data: {
      path: "/apiRest6/corp/v1/getLugares",
      status: 500,
      body: "<html><body>Internal Server Error</body></html>",
      contentType: "text/html",
      times: 1,
    },
  });
  await signIn(page, spanishSignIn);
  const failed = hub(page).getByTestId("places-load-failed");
  await expect(failed).toBeVisible({ timeout: 15_000 });
  // The failure notice is awaited above, so the load has already ended when the empty state is
  // ruled out.
  await expect(hub(page).getByTestId("places-empty")).toHaveCount(0);
  // The request's own dialog, if any, goes first.
  const accept = page.getByRole("button", { name: "Aceptar" });
  // isVisible answers immediately and does not wait, so a start without the dialog goes straight
  // on to the retry.
  if (await accept.isVisible()) await accept.click();
  await failed.getByRole("button", { name: "Reintentar" }).click();
  await expect(hub(page).getByTestId("place-card-12")).toBeVisible({ timeout: 15_000 });
});

test("a received invitation whose end has passed at its place is labelled expired, and says so when tapped", async ({
  page,
}, testInfo) => {
  await signInWith(page, { mobile: "995556677", password: "Lugares2024" });
  await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
  // The lookup goes through the place's name, so the expectations do not depend on the order of
  // the cards.
  const badgeOf = (place: string) =>
    hub(page).getByTestId("received-invitation").filter({ hasText: place }).getByTestId("invitation-badge");
  await expect(badgeOf("Urbanización La Joya")).toHaveText("Caducada");
  await expect(badgeOf("Condominio Río Grande")).toHaveText("Activa");
  await expect(badgeOf("Edificio Sky")).toHaveText("Activa");
  await page.screenshot({ path: testInfo.outputPath("hub-received.png") });
  // Each badge is drawn whole, left of the code icon, not cut by the sideways-scrolling header.
  for (const card of await hub(page).getByTestId("received-invitation").all()) {
    // boundingBox gives null for an element that is not visible. The badge texts awaited above
    // make sure the cards are drawn before they are measured.
    const badge = (await card.getByTestId("invitation-badge").first().boundingBox())!;
    const icon = (await card.getByTestId("invitation-trailing-icon").boundingBox())!;
    // The badge's right edge may touch the icon but not pass it: a badge at x 200 that is 60 wide
    // needs the icon at 260 or further right.
    expect(badge.x + badge.width).toBeLessThanOrEqual(icon.x);
    // A scrollWidth above clientWidth means the row holds more than it can show. The selector
    // climbs from the badge to a div two levels below the card, so a change to that nesting breaks
    // the lookup.
    const scrolls = await card
      .getByTestId("invitation-badge")
      .first()
      .evaluate((element) => {
        const row = element.closest("[data-testid=invitation-card] > div > div") as HTMLElement;
        return row.scrollWidth > row.clientWidth;
      });
    expect(scrolls).toBe(false);
  }

  await hub(page).getByTestId("received-invitation").filter({ hasText: "Urbanización La Joya" }).click();
  await expect(page.getByText("La invitación ya caducó, revisar la fecha de fin")).toBeVisible();
});

test.describe("code that does not come is said so, and comes on the next try", () => {
  // `chunk` is the start of a built script's file name, `open` is the tap that needs that script,
  // and `shown` is the test id that appears once the script has loaded.
  const cases: { name: string; chunk: string; open: (page: Page) => Promise<void>; shown: string }[] = [
    {
      name: "the add-property list, in its sheet",
      chunk: "properties_list_page",
      open: (page) => hub(page).getByTestId("add-property").click(),
      shown: "properties-list-page",
    },
    {
      name: "the received invitations' tab",
      chunk: "received_invitations_tab",
      open: (page) => hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click(),
      shown: "received-invitation",
    },
  ];
  for (const { name, chunk, open, shown } of cases) {
    test(name, async ({ page }, testInfo) => {
      await signIn(page, spanishSignIn);
      await expect(hub(page).getByTestId("place-card-12")).toBeVisible({ timeout: 15_000 });
      // The star stands for the part of the name that varies between builds, as in
      // properties_list_page-*.js. The block must precede the tap, since a script that is already
      // loaded is not requested again.
      const code = `**/assets/${chunk}-*.js`;
      await page.route(code, (route) => route.abort("connectionrefused"));
      await open(page);
      const failure = page.getByTestId("page-loading").getByRole("alert");
      await expect(failure).toContainText("Error de conexión");
      await page.screenshot({ path: testInfo.outputPath(`${chunk}-failed.png`) });
      // unroute needs the same pattern that route was given. Only then can the retry button fetch
      // the script.
      await page.unroute(code);
      await failure.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByTestId(shown).first()).toBeVisible();
    });
  }

  test("the tour's moves and a received invitation's code builder, in the connection notice", async ({
    page,
  }) => {
    await signIn(page, spanishSignIn);
    await expect(hub(page).getByTestId("place-card-12")).toBeVisible({ timeout: 15_000 });
    // The locator is evaluated at each use, so it serves both the tour's notice and the code
    // builder's.
    const notice = page.getByText("Error de conexión");
    for (const chunk of ["hub_tour", "qr_generator"])
      await page.route(`**/assets/${chunk}-*.js`, (route) => route.abort("connectionrefused"));

    await hub(page).getByTestId("hub-help").click();
    await expect(notice).toBeVisible();
    // Only the tour is released here. The QR builder stays blocked until its own half of the test
    // has seen the notice.
    await page.unroute("**/assets/hub_tour-*.js");
    await page.getByRole("button", { name: "Aceptar" }).click();
    // Accepting the notice only closes it, so the help icon has to be tapped again to start the
    // tour.
    await hub(page).getByTestId("hub-help").click();
    await expect(page.getByText("Ingresa a una propiedad")).toBeVisible();
    await page.getByRole("button", { name: "Omitir" }).click();

    await hub(page).getByRole("tab", { name: "Invitaciones recibidas" }).click();
    const invitation = hub(page)
      .getByTestId("received-invitation")
      .filter({ hasText: "Urbanización Puerto Azul" });
    await invitation.click();
    await page.getByRole("button", { name: "Validar" }).click();
    await expect(notice).toBeVisible();
    // The failed builder must not leave an empty sheet open behind the notice.
    await expect(page.getByTestId("invitation-qr-sheet")).toHaveCount(0);
    await page.unroute("**/assets/qr_generator-*.js");
    await page.getByRole("button", { name: "Aceptar" }).click();
    // The second try repeats the whole path, including Validar, before the sheet opens.
    await invitation.click();
    await page.getByRole("button", { name: "Validar" }).click();
    await expect(page.getByTestId("invitation-qr-sheet")).toBeVisible();
  });

  test("the credentials, in the connection notice", async ({ page }) => {
    await signIn(page, spanishSignIn);
    const code = "**/assets/credentials_dialog-*.js";
    // The block stays in place to the end, so this test covers the notice alone.
    await page.route(code, (route) => route.abort("connectionrefused"));
    await hub(page).getByTestId("place-credential").first().click();
    await expect(page.getByText("Error de conexión")).toBeVisible();
  });
});
