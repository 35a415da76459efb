import { expect, type Page, test } from "./support/fixtures";
import { hub, placeDay, readQr, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";
const shown = (page: Page) => page.locator('.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden)');
const tab = (page: Page, label: string) => shown(page).getByTestId(`payments-tab-${label}`);

async function requests(page: Page, path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();
}

/**
 * Reads the view counter from the stored document itself, and gives undefined while the document
 * or its field does not exist, so it can be polled until the first view is written.
 */
async function views(page: Page, id: number): Promise<unknown> {
  const document: { data?: { views?: unknown } } = await (
    await page.request.get(`/__standin/documents/anuncioStats/${id}`)
  ).json();
  return document.data?.views;
}

async function openModule(page: Page) {
  await signIn(page);
  await hub(page).getByTestId("place-card-218").click();
  // The module's first page has to be up before a test touches the tab bar; the longer limit
  // covers loading the place.
  await expect(shown(page).getByTestId("payment-qr-page")).toBeVisible({ timeout: 10_000 });
}

test.use({ timezoneId: "America/Guayaquil" });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("Inicio: the payment code of the resident at the place, renewed 5 s later", async ({
  page,
}, testInfo) => {
  await openModule(page);
  await expect(tab(page, "Inicio")).toHaveAttribute("aria-pressed", "true");
  const inicio = shown(page).getByTestId("payment-qr-page");
  await expect(inicio).toContainText("Hora actual");
  const scope =
    '.ion-page[data-route="/PaymentsHomePage"]:not(.ion-page-hidden) [data-testid="payments-page-2"]';
  await expect.poll(() => readQr(page, scope), { timeout: 10_000 }).not.toBeNull();
  const first = Buffer.from((await readQr(page, scope))!, "base64").toString();
  // The decoded text is an eleven-digit prefix, the place's day, six clock digits and a fixed
  // tail. The browser's zone is set above, so the test does not depend on the zone of the machine.
  expect(first).toMatch(new RegExp(`^09876543210${placeDay()}\\d{6}RE00RL504FF$`));
  await page.screenshot({ path: testInfo.outputPath("inicio.png") });

  // The clock digits start at index 13, after the prefix and two digits of day. A clock part of
  // 140509 splits into 14, 05 and 09 and gives 50400 + 300 + 9 = 50709 seconds.
  const seconds = (code: string) => {
    const [hh, mm, ss] = [code.slice(13, 15), code.slice(15, 17), code.slice(17, 19)].map(Number);
    return hh! * 3600 + mm! * 60 + ss!;
  };
  await expect
    .poll(async () => Buffer.from((await readQr(page, scope)) ?? "", "base64").toString(), { timeout: 8_000 })
    .not.toBe(first);
  const next = Buffer.from((await readQr(page, scope))!, "base64").toString();
  // Adding a day before the remainder keeps the step right across midnight: from 23:59:57 to
  // 00:00:02 it is 2 - 86397 + 86400 = 5.
  expect((seconds(next) - seconds(first) + 86_400) % 86_400).toBe(5);
});

test("the tab bar: Perfil, then Parqueo with its feed; the heart posts a like and shows the answer's count", async ({
  page,
}, testInfo) => {
  await openModule(page);
  await tab(page, "Perfil").click();
  const profile = shown(page).getByTestId("payment-profile-page");
  await expect(profile.getByTestId("profile-greeting")).toHaveText("¡Hola,\nAna!");
  await expect(profile).toContainText("Facturación");
  await expect(profile).toContainText("Vehículos");
  await page.screenshot({ path: testInfo.outputPath("perfil.png") });

  // Holds back the like's answer for 600 ms. It is scripted before the heart is tapped, and the
  // count check further down retries long enough to see the late answer.
  await page.request.post("/__standin/script", { data: { path: `${REST}/updateLikeAnuncio`, delayMs: 600 } });
  await tab(page, "Parqueo").click();
  await expect(shown(page).getByTestId("payments-page-4")).toBeHidden();
  const feed = shown(page).getByTestId("parking-news-page");
  await expect(feed).toContainText("Parqueos");
  const first = feed.getByTestId("parking_news_3201");
  await expect(first).toBeVisible({ timeout: 10_000 });
  // The stored counter is awaited first, then the card must show the same number.
  await expect.poll(() => views(page, 3201)).toBe(1);
  await expect(first.getByTestId("parking-view-count")).toHaveText("1");
  // A card without an id is keyed by its position; a blank picture shows the placeholder.
  await expect(feed.getByTestId("parking_news_3")).toContainText("Aviso general");
  await page.screenshot({ path: testInfo.outputPath("parqueo.png") });

  await first.getByTestId("parking-like").click();
  // Exactly one like with state A may be logged; a second request from the same tap would make the
  // list longer and fail.
  await expect
    .poll(async () => (await requests(page, "/updateLikeAnuncio")).map((r) => r.body.estado))
    .toEqual(["A"]);
  await expect(first.getByTestId("parking-like-count")).toHaveText("4");
  // The backend's description cannot run script.
  expect(
    await page.evaluate(() => (window as { __parkingOnerror?: boolean }).__parkingOnerror),
  ).toBeUndefined();

  // The card's own link bar; a link of blanks shows the bar but opens nothing.
  await expect(first.getByTestId("parking-link")).toHaveText("Abrir enlace");
  await page.screenshot({ path: testInfo.outputPath("parqueo-liked.png") });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the feed's own texts and the photo sheet follow the language, the rest stays Spanish", async ({
    page,
  }) => {
    // The hub helper finds the login fields by their labels, so the English ones are handed in.
    await signIn(page, { texts: { login: /^Login$/, country: /^Country$/, password: /^Password$/ } });
    await hub(page).getByTestId("place-card-218").click();
    await tab(page, "Parqueo").click();
    const feed = shown(page).getByTestId("parking-news-page");
    await expect(feed.getByTestId("parking_news_3201")).toContainText("Open link", { timeout: 10_000 });
    await expect(feed).toContainText("Read more");
    await tab(page, "Perfil").click();
    const profile = shown(page).getByTestId("payment-profile-page");
    // Spanish on purpose: with an English browser the feed and the photo sheet change language,
    // but this page's own texts do not.
    await expect(profile).toContainText("Facturación");
    await profile.getByTestId("profile-photo-edit").click();
    const sheet = page.getByTestId("bottom-sheet-confirmation");
    await expect(sheet).toContainText("Take photo.");
    await expect(sheet).toContainText("Choose from gallery");
  });
});
