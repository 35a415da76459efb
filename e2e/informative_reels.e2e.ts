import { lastStandinRequest } from "./support/app_harness";
import { expect, type Locator, type Page, test } from "./support/fixtures";
import { recordOpenedWindows, type SignInTexts, signIn } from "./support/hub";
import { brokenImages, failMedia, showsPicture } from "./support/pictures";

const REST = "/apiRest6/corp/v1";

test.afterEach(async ({ page }) => {
  await page.request.post("/__standin/reset");
});

async function openReels(page: Page, texts?: SignInTexts) {
  // The recorder goes in before sign-in, so it is already there when a later click opens a link.
  const windows = await recordOpenedWindows(page);
  // Without `texts` an empty options object is passed, which leaves the labels to `signIn` itself.
  await signIn(page, texts ? { texts } : {});
  await page.getByTestId("informative-item").first().click();
  const viewer = page.getByTestId("informative-reels-page");
  await expect(viewer).toBeVisible();
  return { viewer, windows };
}

/** The next reload fails, and the feed is pulled to refresh. */
async function failRefresh(page: Page, viewer: Locator) {
  // The failure must be scripted before the event below is sent, because the event is what
  // triggers the reload.
  await page.request.post("/__standin/script", { data: { path: `${REST}/getInformativoA`, status: 500 } });
  // Sends Ionic's refresh event directly instead of imitating a drag. The `complete` function does
  // nothing, but a handler for this event normally calls it to close the spinner, so the event has
  // to carry one.
  await viewer
    .locator("ion-refresher")
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })),
    );
}

/**
 * Searches the whole page by reel number, so it also finds the cards of another publisher opened
 * later, such as 4201.
 */
const card = (page: Page, id: number) => page.locator(`[data-reel="reel_${id}"]`);

test("the first video plays, a like reaches the backend, and live counts follow the documents", async ({
  page,
}, testInfo) => {
  const { viewer } = await openReels(page);
  await expect(viewer.getByText("Informativos", { exact: true })).toBeVisible();
  const video = card(page, 4101).locator("video");
  await expect(video).toHaveCount(1, { timeout: 10_000 });
  // Both conditions are needed: a video that isn't paused may still be stuck at 0 while it loads.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("reels-video.png") });

  const gallery = card(page, 4102);
  await gallery.scrollIntoViewIfNeeded();
  await expect(gallery.getByTestId("reel-dots").locator("span")).toHaveCount(3);
  const likes = gallery.getByTestId("reel-like-count");
  await expect(likes).toHaveText("4");
  await gallery.getByTestId("reel-like").click();
  await expect(likes).toHaveText("5");
  // Polled because the number on screen can change to 5 before the request reaches the log. The
  // body carries its flags and the id as strings, hence "4102" and "true".
  await expect
    .poll(async () => (await lastStandinRequest(page, "/updateInformativoAnuncio_like")).body)
    .toMatchObject({
      id_informativo_anuncio: "4102",
      estadoLike: "true",
      estadoShare: "false",
      estadoView: "false",
    });

  // The document's counts replace the shown ones and aren't added to them: the label goes from 5
  // to 9, not to 14.
  await page.request.put("/__standin/documents/informativoAnuncioStats/4102", {
    data: { data: { likes: 9, views: 30 } },
  });
  await expect(likes).toHaveText("9");
  await expect(gallery.getByTestId("reel-view-count")).toHaveText("30");

  // A reel whose counter document is created later takes the document's counts.
  const holiday = card(page, 4104);
  await holiday.scrollIntoViewIfNeeded();
  // Reads the count from before the document exists, so the 7 below can only come from the
  // document.
  await expect(holiday.getByTestId("reel-like-count")).toHaveText("1");
  await page.request.put("/__standin/documents/informativoAnuncioStats/4104", {
    data: { data: { likes: 7, views: 3 } },
  });
  await expect(holiday.getByTestId("reel-like-count")).toHaveText("7");
  await page.screenshot({ path: testInfo.outputPath("reels-feed.png") });
});

test("a failed refresh keeps the feed and shows the snack bar", async ({ page }) => {
  const { viewer } = await openReels(page);
  await expect(card(page, 4101)).toBeVisible();
  await failRefresh(page, viewer);
  await expect(
    page.getByText("No se pudieron recargar los reels. Por favor, intenta de nuevo."),
  ).toBeVisible();
  await expect(page.getByTestId("titled-snack").getByText("Error", { exact: true })).toBeVisible();
  // Checked again after the message has appeared, when the failure has been handled; the check
  // before the refresh couldn't show that the feed was kept.
  await expect(card(page, 4101)).toBeVisible();
});

test("the publisher sheet runs no script of its description and opens no unsafe contact", async ({
  page,
}, testInfo) => {
  const { viewer, windows } = await openReels(page);
  // Moves on to the second publisher in the viewer's own row, whose reel 4201 and contact data the
  // rest of the test uses.
  await viewer.getByTestId("informative-item").nth(1).click();
  const design = card(page, 4201);
  await expect(design.getByTestId("reel-design")).toContainText("Spinning 19:00");
  await design.getByTestId("reel-publisher").click();
  const sheet = page.getByTestId("informative-place-data");
  await expect(sheet.getByTestId("place-name")).toHaveText("Gimnasio Los Ceibos");
  await expect(sheet.getByTestId("place-description")).toContainText("Horarios y clases de la comunidad.");
  await page.screenshot({ path: testInfo.outputPath("publisher-sheet.png") });

  await sheet.getByTestId("place-tab-contact").click();
  await expect(sheet.getByTestId("place-email")).toHaveText("gimnasio@example.test");
  await expect(sheet.getByTestId("place-phone")).toHaveCount(0);
  // These three are clicked although none of them may open a window; the exact list compared below
  // would contain any that did.
  for (const social of ["facebook", "instagram", "whatsapp"]) {
    await sheet.getByTestId(`place-social-${social}`).click();
  }
  await sheet.getByTestId("place-email").click();
  // The flag stays undefined unless some script in the page sets it. It is read after the
  // description has been rendered and the contacts clicked, so a script run by either would have
  // left its mark.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: boolean }).__hostile)).toBeUndefined();
  // Exactly one window is expected, from the e-mail click. The subject is percent-encoded, with
  // "&" as %26, because a bare "&" would start a new field in a mailto address.
  expect(await windows.opened()).toEqual([
    "mailto:gimnasio@example.test?subject=Example%20Subject%20%26%20Symbols%20are%20allowed!",
  ]);
  await sheet.getByTestId("place-close").click();
  await expect(sheet).toHaveCount(0);
});

test.describe("in English", () => {
  // Applies to this group only; the sign-in form then shows English labels, so the test passes its
  // own patterns for them.
  test.use({ locale: "en-US" });

  test("the viewer's own texts, the link button, and the refresh failure still in Spanish", async ({
    page,
  }) => {
    const { viewer, windows } = await openReels(page, {
      login: /^Login$/,
      country: /^Country$/,
      password: /^Password$/,
    });
    await expect(viewer.getByText("Informatives", { exact: true })).toBeVisible();
    const design = card(page, 4103);
    await design.scrollIntoViewIfNeeded();
    await design.getByRole("button", { name: "Open link" }).click();
    await expect.poll(() => windows.opened()).toEqual(["https://cafe.example.test/catacion"]);

    // The viewer's labels follow the locale, but this message is expected in the same Spanish
    // wording as in the test above.
    await failRefresh(page, viewer);
    await expect(
      page.getByText("No se pudieron recargar los reels. Por favor, intenta de nuevo."),
    ).toBeVisible();

    await card(page, 4101).getByTestId("reel-publisher").click();
    const sheet = page.getByTestId("informative-place-data");
    await expect(sheet.getByTestId("place-tab-detail")).toHaveText("Detail");
    await sheet.getByTestId("place-tab-contact").click();
    await expect(sheet.getByTestId("place-web")).toHaveText("https://cafe.example.test");
  });
});

test("publishers' logos and banner show in the row, on the cards and in the sheet", async ({
  page,
}, testInfo) => {
  const { viewer } = await openReels(page);
  const publisher = card(page, 4101).getByTestId("reel-publisher");
  await expect(publisher.locator("img")).toHaveAttribute("src", /\/media\/informativos\/41\/logo\.png$/);
  // The `src` check only proves which file was asked for; this one waits until the picture is
  // really shown.
  await expect.poll(() => showsPicture(publisher.locator("img"))).toBe(true);
  await publisher.click();
  const sheet = page.getByTestId("informative-place-data");
  await expect.poll(() => showsPicture(sheet.getByTestId("publisher-banner"))).toBe(true);
  await expect.poll(() => showsPicture(sheet.getByTestId("publisher-logo").locator("img"))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("publisher-sheet.png") });
  // Read once, without polling, since the pictures awaited above have loaded by now.
  expect(await brokenImages(viewer)).toBe(0);
});

test("publishers' logos that fail give way to the app's logo, and a failed banner leaves its veil alone", async ({
  page,
}, testInfo) => {
  // Set before the viewer opens, so the first load already fails. `*` stands for one path segment
  // and the braces for either name, so /media/informativos/41/logo.png and
  // /media/informativos/41/banner.png both match.
  await failMedia(page, "**/media/informativos/*/{logo,banner}.png");
  const { viewer } = await openReels(page);
  const row = viewer.getByTestId("informative-item");
  await expect(row.getByTestId("publisher-logo-fallback")).toHaveCount(2);
  const publisher = card(page, 4101).getByTestId("reel-publisher");
  await expect(publisher.getByTestId("publisher-logo-fallback")).toBeVisible();
  // Polled because an image counts as broken until its error has been handled and the fallback has
  // taken its place.
  await expect.poll(() => brokenImages(viewer)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath("reels-logo-fallbacks.png") });

  await publisher.click();
  const sheet = page.getByTestId("informative-place-data");
  await expect(sheet.getByTestId("place-name")).toHaveText("Café del Parque");
  await expect(sheet.getByTestId("publisher-logo-fallback")).toBeVisible();
  // The banner has no fallback picture: the element is gone altogether. The name is checked first,
  // so the sheet is known to be filled and the count of 0 isn't just an early reading.
  await expect(sheet.getByTestId("publisher-banner")).toHaveCount(0);
  // The sheet needs its own check, as the one on the viewer ran before the sheet was opened.
  await expect.poll(() => brokenImages(sheet)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath("publisher-sheet-fallbacks.png") });
});
