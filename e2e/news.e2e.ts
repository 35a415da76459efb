/*
 * Exercises the news tab of a place: cards, likes, counts that change live, links, and videos that
 * play one at a time. `openNews` signs in, opens the place and its tab, and returns the news page
 * together with a recorder of opened windows. The main test then works down the cards in order,
 * since scrolling decides which video plays.
 */
import { expect, type Page, test } from "./support/fixtures";
import { hub, recordOpenedWindows, type SignInTexts, signIn } from "./support/hub";

const REST = "/apiRest6/corp/v1";
const bar = (page: Page) =>
  page.locator('.ion-page[data-route="/CustomNavigationBarPage"]:not(.ion-page-hidden)');

async function requests(page: Page, path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await page.request.get(`/__standin/requests?path=${REST}${path}`)).json();
}

/**
 * Reads the video element's own state once, without retrying, so callers poll when playback may
 * still be starting.
 */
const playing = (page: Page, id: number) =>
  page
    .getByTestId(`news_${id}`)
    .locator("video")
    .evaluate((v: HTMLVideoElement) => !v.paused);

async function openNews(page: Page, tab: string, texts?: SignInTexts) {
  // Recording is set up before sign-in, so it is already active when a link is pressed on the news
  // tab.
  const windows = await recordOpenedWindows(page);
  await signIn(page, texts ? { texts } : {});
  await hub(page).getByTestId("place-card-12").click();
  await bar(page).getByRole("tab", { name: tab }).click();
  const news = bar(page).getByTestId("news-page");
  await expect(news.getByTestId("news_3104")).toBeVisible({ timeout: 10_000 });
  return { news, windows };
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("the cards, a like, a live count, the link bar, safe HTML and one video at a time", async ({
  page,
}, testInfo) => {
  const { news, windows } = await openNews(page, "Anuncios");
  await expect(news).toContainText("Aquí verás los anuncios de tu ciudadela.");
  await expect.poll(() => playing(page, 3104), { timeout: 10_000 }).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("news.png") });

  await news.getByTestId("news_3104").getByTestId("news-link").click();
  await expect.poll(() => windows.opened()).toEqual(["https://www.example.org/"]);

  const image = news.getByTestId("news_3105");
  await image.scrollIntoViewIfNeeded();
  await image.getByTestId("news-like").click();
  await expect(image.getByTestId("news-like-count")).toHaveText("3");
  // Comparing the full list also proves that one press sent exactly one request.
  expect((await requests(page, "/updateLikeAnuncio")).map((r) => r.body.estado)).toEqual(["A"]);
  await expect(image.getByTestId("news-like-icon")).toBeVisible();
  // The flag must still be unset after the card has been shown and used, so no handler that sets
  // it has run.
  expect(await page.evaluate(() => (window as { __newsOnerror?: boolean }).__newsOnerror)).toBeUndefined();

  await page.request.put("/__standin/documents/anuncioStats/3105", { data: { data: { views: 40 } } });
  await expect(image.getByTestId("news-view-count")).toHaveText("40");

  const second = news.getByTestId("news_3102");
  await second.scrollIntoViewIfNeeded();
  // The call above may stop with the card just inside the edge; centring it makes it clearly the
  // card in view.
  await second.evaluate((card) => card.scrollIntoView({ block: "center" }));
  await expect.poll(() => playing(page, 3102), { timeout: 10_000 }).toBe(true);
  // Checked once, without polling: when the second video plays, the first must already be paused.
  expect(await playing(page, 3104)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath("news-second-video.png") });
});

test.describe("in English", () => {
  test.use({ locale: "en-US" });

  test("the tab's texts and the link bar", async ({ page }) => {
    const { news } = await openNews(page, "Ads", {
      login: /^Login$/,
      country: /^Country$/,
      password: /^Password$/,
    });
    await expect(news).toContainText("Here you will see the ads of your property.");
    await expect(news.getByTestId("news_3104").getByTestId("news-link")).toHaveText("Open link");
  });
});
