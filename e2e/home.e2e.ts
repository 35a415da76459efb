/*
 * Checks the Home page's entry code, its clock and its guided tour against a server whose clock
 * the tests can shift. A harness signs the demo resident in, opens the page and exposes the code's
 * state and a reader for the drawn picture, so the tests compare what is drawn with what the app
 * holds. The server's request log shows how often the app asked for the time. The clock shift
 * lives on the server and outlasts a test, so it is set before the page opens and put back
 * afterwards.
 */
import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { HomeHarness } from "./support/entries/home.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<HomeHarness>("homeHarness");
const REST = "/apiRest6/corp/v1";
/**
 * Skips the first demo place and takes the second and third, which lie in different time zones.
 */
const [, vistaAlRio, lasPalmas] = demoResident.places;

/**
 * The logged time requests; their number tells whether the app measured the clock again or reused
 * an earlier answer.
 */
async function clockRequests(page: Page): Promise<LoggedRequest[]> {
  return (await page.request.get(`/__standin/requests?path=${REST}/getDate_location`)).json();
}

/**
 * Pages left behind can stay in the DOM with the hidden class, so the selector excludes them to
 * match the page on screen.
 */
const home = (page: Page) => page.locator('.ion-page[data-route="/HomePage"]:not(.ion-page-hidden)');

/** The app with the demo resident signed in at "Conjunto Vista al Río", on the Home page. */
async function openHome(page: Page) {
  await openAppWithHarness(page, "home");
  await page.waitForFunction(() => "homeHarness" in window);
  await call(page, "signIn", demoResident.user, vistaAlRio!);
  await call(page, "openHome");
  await expect(home(page).getByTestId("home-card")).toBeVisible();
}

// The tests share one server clock, so they run one after another and a shift made for one cannot
// reach another.
test.describe.configure({ mode: "serial" });
// The backend answers the wall-clock time of the place's zone; the phone is in the same zone.
test.use({ timezoneId: "America/Guayaquil" });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});
// Runs after a failed test too, so a shift of 125.6 s does not carry over.
test.afterEach(async ({ request }) => {
  await request.put("/__standin/server-clock", { data: { shiftMs: 0 } });
});

test("the Home page shows the resident's card with a code that reads back and renews every 5 s", async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openHome(page);
  const card = home(page).getByTestId("home-card");
  await expect(card.getByText("Hola, Ana")).toBeVisible();
  await expect(card.getByText("Ingreso para: Conjunto Vista al Río")).toBeVisible();
  await expect(card.getByText("Hora actual:")).toBeVisible();
  await expect(card.getByText("Por su seguridad, el código se actualiza automáticamente.")).toBeVisible();
  const clock = card.getByTestId("home-clock-time");
  const shown = await clock.textContent();
  expect(shown).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  // The text must differ from the one read above, which proves that the clock ticks.
  await expect(clock).not.toHaveText(shown!);

  // The code is drawn some time after the card appears; until then the reader gives null.
  await expect.poll(() => call(page, "readQr")).not.toBeNull();
  const first = await call(page, "state");
  expect(await call(page, "readQr")).toBe(first.qrCode);
  expect(first.qrText).toMatch(/^09876543210\d{8}RE15RL502FF$/);
  // The logo sits in the middle of the code it does not stop from reading.
  await expect
    .poll(async () => {
      const [red, green, blue] = await call(page, "logoColour");
      // How far red stands out: a pixel of (220, 40, 30) gives 220 - 40 = 180, while white, black
      // or grey gives 0, so the bare code cannot pass.
      return red! - Math.max(green!, blue!);
    })
    .toBeGreaterThan(100);
  expect(await call(page, "readQr")).toBe(first.qrCode);
  await page.screenshot({ path: testInfo.outputPath("home.png") });

  // The renewal is due every 5 s, so the 7 s limit covers one full period with some slack.
  await expect
    .poll(() => call(page, "state").then((s) => s.qrCode), { timeout: 7_000 })
    .not.toBe(first.qrCode);
  const next = await call(page, "state");
  // Exactly 5000 ms, since the code's time moves in fixed steps and not with the moment of
  // drawing.
  expect(next.qrTime! - first.qrTime!).toBe(5_000);
  expect(await call(page, "readQr")).toBe(next.qrCode);
  expect(errors).toEqual([]);
});

test("the code follows the backend's clock, measured once per time zone", async ({ page, request }) => {
  await request.put("/__standin/server-clock", { data: { shiftMs: 125_600 } });
  await openHome(page);
  const { qrTime, now } = await call(page, "state");
  // 125.6 s ahead plus the 1.7 s the app adds, to whole seconds; the answer's trip takes the rest.
  expect(qrTime! - now).toBeGreaterThan(125_000);
  // 125.6 s and 1.7 s make 127,300 ms, which leaves 2,300 ms below and 1,200 ms above for rounding
  // and the request's trip.
  expect(qrTime! - now).toBeLessThan(128_500);
  expect(await clockRequests(page)).toHaveLength(1);

  // Visits the measured zone again, then a new zone, then that zone under another place id. Only
  // the second visit may cause a request, so two are logged in total, counting the one from
  // `openHome`.
  for (const place of [vistaAlRio, lasPalmas, { ...lasPalmas, id_lugar: 99 }]) {
    await call(page, "leaveHome");
    await expect(home(page)).toHaveCount(0);
    await call(page, "selectPlace", place!);
    await call(page, "openHome");
    await expect(home(page).getByTestId("home-card")).toBeVisible();
  }
  const zones = (await clockRequests(page)).map((r) => (r.body as { zona_horaria: string }).zona_horaria);
  expect(zones).toEqual(["America/Guayaquil", "Pacific/Galapagos"]);
});

test("the tour walks the code and the clock, and its scrim keeps taps off the page", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 300, height: 844 });
  await openHome(page);
  await home(page).getByTestId("home-help").click();
  const bubble = home(page).getByTestId("tour-bubble");
  await expect(bubble.getByTestId("tour-counter")).toHaveText("1 de 2");
  await expect(bubble.getByText("QR de ingreso")).toBeVisible();
  await expect(bubble.getByRole("button", { name: "Omitir" })).toBeVisible();
  await expect(bubble.getByRole("button", { name: "Siguiente" })).toBeVisible();
  await expect(bubble.getByRole("button", { name: "Atrás" })).toHaveCount(0);
  // The bubble leaves 32 px of the 300 px viewport free.
  expect((await bubble.boundingBox())!.width).toBe(268);
  expect(await home(page).getByTestId("tour-overlay").boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 300,
    height: 844,
  });

  await bubble.getByRole("button", { name: "Siguiente" }).click();
  await expect(bubble.getByTestId("tour-counter")).toHaveText("2 de 2");
  await expect(bubble.getByText("Recargar hora")).toBeVisible();
  await expect(bubble.getByRole("button", { name: "Atrás" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("home-tour.png") });

  // A tap on the highlighted clock goes to the tour, not to the clock.
  const before = (await clockRequests(page)).length;
  const clock = (await home(page).getByTestId("home-clock").boundingBox())!;
  // Clicks by coordinates, because a locator click would wait for the covered clock to become
  // reachable and time out.
  await page.mouse.click(clock.x + clock.width / 2, clock.y + clock.height / 2);
  await page.waitForTimeout(300);
  expect(await clockRequests(page)).toHaveLength(before);
  await expect(bubble).toBeVisible();

  await bubble.getByRole("button", { name: "Finalizar" }).click();
  await expect(home(page).getByTestId("tour-overlay")).toHaveCount(0);
  await home(page).getByTestId("home-clock").click();
  // The same spot reloads the time once the tour is closed, so the unchanged count above was the
  // overlay's doing.
  await expect.poll(async () => (await clockRequests(page)).length).toBe(before + 1);
});
