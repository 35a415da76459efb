import type { LoggedRequest } from "../standin/control";
import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";

const profile = (page: Page) => page.locator('[data-testid="tab-body-4"] [data-testid="profile-page"]');
const requests = async (page: Page, path: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();

// A small PNG: the gallery's picture.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAFbWB/mVhE6gAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * Both locales carry the same keys, so one test body serves the two. The chat row is a pattern
 * because its text includes the unread count, 3 at the start. Rows and tour are separate lists as
 * the chat's name can differ between them, as it does in English.
 */
const texts = {
  "es-EC": {
    login: /Iniciar sesión/,
    country: /País/,
    password: /Contraseña/,
    profile: "Perfil",
    greeting: "Hola, Ana!",
    rows: ["Mis ingresos", "Mis visitas", "Permisos", /^Chat3$/],
    tour: ["Mis ingresos", "Mis visitas", "Permisos", "Chat"],
    description: "Descripción",
    accept: "Aceptar",
    resend: "Volver a enviar en (10)",
    snack: "Felicidades",
    gallery: "Elegir de galería",
    settings: "Configuración",
  },
  "en-US": {
    login: /^Login$/,
    country: /^Country$/,
    password: /^Password$/,
    profile: "Profile",
    greeting: "Hello, Ana!",
    rows: ["My entries", "My visits", "Permissions", /^Chat3$/],
    tour: ["My entries", "My visits", "Permissions", "Administration chat"],
    description: "Description",
    accept: "Done",
    resend: "resend in(10)",
    snack: "Congratulations",
    gallery: "Choose from gallery",
    settings: "Configuration",
  },
} as const;

// The alert sends this position as text, so the numbers here have to match the strings expected in
// its request.
test.use({ permissions: ["geolocation"], geolocation: { latitude: -2.15, longitude: -79.9 } });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
  // Granted after the reset, in the state the test starts from. Checking for 204 makes a refused
  // grant fail here, not later as a missing alert button.
  const given = await request.post("/__standin/permissions", {
    data: { residentPlaceId: "501", set: "chatCentralCommunity" },
  });
  expect(given.status()).toBe(204);
});

for (const locale of ["es-EC", "en-US"] as const) {
  const t = texts[locale];
  test.describe(locale, () => {
    test.use({ locale });

    test("the profile tab: greeting, tour, a central alert, a new photo, the badge and the rows", async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      // Attached before sign-in, so that uncaught errors from the whole run are gathered for the
      // check at the very end.
      page.on("pageerror", (error) => errors.push(error.message));
      await signIn(page, { texts: t });
      await hub(page).getByTestId("place-card-12").click();
      const bar = page.locator('.ion-page[data-route="/CustomNavigationBarPage"]:not(.ion-page-hidden)');
      await bar.getByRole("tab", { name: t.profile }).click();
      const tab = profile(page);
      await expect(tab.getByTestId("profile-greeting")).toHaveText(t.greeting, { timeout: 10_000 });
      await expect(tab.getByTestId("profile-rows").getByRole("button")).toHaveText([...t.rows]);
      await expect(tab.getByTestId("profile-community-alert")).toBeVisible();
      // The list must match in full: a second alert button would fail the test as much as a
      // missing one.
      await expect(tab.getByTestId("profile-alerts").getByRole("button")).toHaveText(["Central"]);
      await expect(tab.getByTestId("profile-photo-edit")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath("profile.png") });

      // The tour, from the help icon only; finishing stores its flag.
      await tab.getByTestId("profile-help").click();
      // The index runs from 0 to 3 while the overlay counts from 1 to 4, so index 3 is the step
      // with the finishing button. The last match of a title is taken because a row of the page
      // can bear the same text.
      for (const [index, title] of t.tour.entries()) {
        await expect(page.getByText(`${index + 1} de 4`)).toBeVisible();
        await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
        if (index === 0) await page.screenshot({ path: testInfo.outputPath("tour.png") });
        // The overlay speaks Spanish in both languages.
        await page.getByRole("button", { name: index === 3 ? "Finalizar" : "Siguiente" }).click();
      }
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("kestry:profileVisitsIncomeTourPresented")))
        .toBe("true");

      // The central alert goes with the browser's position.
      await tab.getByTestId("profile-alert-central").click();
      const dialog = page.getByTestId("alert-panic-dialog");
      await dialog.getByLabel(t.description).fill("Robo en la casa 4");
      // The dialog's first button sends the alert; its last one, used further down, closes the
      // dialog.
      await dialog.getByRole("button").first().click();
      await page.getByRole("button", { name: t.accept }).click();
      await expect(page.getByTestId("titled-snack")).toContainText(t.snack, { timeout: 10_000 });
      const [sent] = await requests(page, "/insertBotonEmergencia");
      // Latitude, longitude and both ids are strings in the body, and an alert without an
      // observation sends null. Fields not named here are ignored by the match.
      expect(sent?.body).toMatchObject({
        tipo: "CT",
        latitud: "-2.15",
        longitud: "-79.9",
        descripcion: "Robo en la casa 4",
        id_lugar: "12",
        id_residente_lugar: "501",
        observacion: null,
      });
      await tab.getByTestId("profile-alert-central").click();
      // The countdown moves on while the test runs, so its last three characters are cut off:
      // "resend in(10)" becomes "resend in(", which fits whatever number is showing.
      await expect(page.getByTestId("alert-panic-dialog").getByRole("button").first()).toContainText(
        t.resend.slice(0, -3),
      );
      await page.screenshot({ path: testInfo.outputPath("alert-locked.png") });
      // Closed before going on, as an open dialog would lie over the photo button.
      await page.getByTestId("alert-panic-dialog").getByRole("button").last().click();

      // A gallery picture through the browser's file chooser.
      await tab.getByTestId("profile-photo-edit").click();
      // The promise is made before the click and awaited after it; otherwise the chooser could
      // open with nobody listening.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: t.gallery }).click();
      await (await chooser).setFiles({ name: "yo.png", mimeType: "image/png", buffer: PICTURE });
      const picture = tab.getByTestId("profile-photo-picture").locator("img");
      await expect(picture).toHaveAttribute("src", /\/media\/Residentes\/1001_\d+_image-1001\?v=\d+$/, {
        timeout: 10_000,
      });
      await expect(picture).toBeVisible();
      const [upload] = await requests(page, "/updateFotoResidente");
      // The order of the multipart fields is checked too: the picture first, then the resident's
      // id.
      expect(upload?.parts?.map(([name]) => name)).toEqual(["imagen", "id_residente"]);
      await page.screenshot({ path: testInfo.outputPath("photo.png") });

      // The unread counter.
      const unread = await page.request.put("/__standin/documents/messages/place-12", {
        data: { data: { residentUnreadCountsByResidentPlace: { "residentPlace-501": 150 } }, merge: true },
      });
      expect(unread.status()).toBe(204);
      await expect(tab.getByTestId("profile-unread-badge")).toHaveText("99+");

      // The chat row, then the gear.
      await tab.getByTestId("profile-row-chat").click();
      const chat = page.locator('.ion-page[data-route="/AdminChatPage"]:not(.ion-page-hidden)');
      await expect(chat).toBeVisible();
      await chat.getByTestId("header-back").first().click();
      // The chat page must be gone before the gear is tapped, since it would cover the tab.
      await expect(chat).toHaveCount(0);
      await tab.getByTestId("profile-settings").click();
      const settings = page.locator('.ion-page[data-route="/ConfigurationPage"]:not(.ion-page-hidden)');
      await expect(settings.getByText(t.settings, { exact: true }).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test("the camera opens over the photo options, which wait under it until the resident closes them", async ({
  page,
}, testInfo) => {
  await signIn(page);
  await hub(page).getByTestId("place-card-12").click();
  const bar = page.locator('.ion-page[data-route="/CustomNavigationBarPage"]:not(.ion-page-hidden)');
  await bar.getByRole("tab", { name: "Perfil" }).click();
  const tab = profile(page);
  await tab.getByTestId("profile-photo-edit").click({ timeout: 10_000 });
  const options = page.getByTestId("bottom-sheet-confirmation");
  await options.getByRole("button", { name: "Tomar foto" }).click();

  const shutter = page.getByTestId("camera-shutter");
  await expect(shutter).toBeVisible({ timeout: 10_000 });
  // Hidden, not removed: the same options have to come back once the camera has closed.
  await expect(options).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("camera-over-options.png") });
  // A click lands only where nothing lies over the shutter.
  await shutter.click();
  await expect(page.getByTestId("camera-screen")).toHaveCount(0, { timeout: 10_000 });
  // One press of the shutter gives one upload, counted after the camera has left the screen.
  await expect.poll(async () => (await requests(page, "/updateFotoResidente")).length).toBe(1);

  await expect(options).toBeVisible();
  // A click outside the sheet, near the top of the screen, is how the resident dismisses the
  // options.
  await page.mouse.click(195, 100);
  await expect(options).toHaveCount(0);
  await expect(tab.getByTestId("profile-photo-picture").locator("img")).toBeVisible({ timeout: 10_000 });
});
