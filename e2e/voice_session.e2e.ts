import { expect, type Page, test } from "./support/fixtures";
import { hub, signIn, signInOnLoginPage } from "./support/hub";
import { shown } from "./support/roads";

interface SocketRecord {
  connected: boolean;
  auth: { token?: string; dispositivo?: string };
  residentPlaceId: string | null;
  presence: string[];
}

/** Every voice socket the stand-in has taken since the reset, in order. */
const sockets = async (page: Page): Promise<SocketRecord[]> =>
  (await page.request.get("/__standin/voice/sockets")).json();

/** Each socket's place, whether it is connected, and the last presence it announced. */
const summary = (list: SocketRecord[]) =>
  list.map((socket) => [socket.residentPlaceId, socket.connected, socket.presence.at(-1)]);

// Longer than the app's 5 s socket upkeep, which would rebuild a socket tied to the old place.
const UPKEEP_PASSED_MS = 5_500;

/** Los Ceibos (resident place 501): its tabs, then back to the hub with the header's arrow. */
async function visitLosCeibos(page: Page): Promise<void> {
  await hub(page).getByTestId("place-card-12").click();
  const home = shown(page, "CustomNavigationBarPage");
  await expect(home.getByTestId("main-header-leading")).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(UPKEEP_PASSED_MS);
  await home.getByTestId("main-header-leading").click();
  await expect(hub(page)).toBeVisible();
}

/** Vista al Río's credentials (resident place 502 becomes the selected one), then closed. */
async function viewVistaAlRioCredentials(page: Page): Promise<void> {
  await hub(page).getByTestId("place-card-15").getByTestId("place-credential").click();
  await expect(page.getByTestId("credentials-dialog")).toBeVisible();
  await page.waitForTimeout(UPKEEP_PASSED_MS);
  await page.mouse.click(10, 10);
  await expect(page.getByTestId("credentials-dialog")).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("one voice socket lasts the session across place entries, hears every place, and ends at sign-out", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signIn(page);

  await visitLosCeibos(page);
  await viewVistaAlRioCredentials(page);
  await visitLosCeibos(page);
  await viewVistaAlRioCredentials(page);
  const [first] = await sockets(page);
  expect(summary(await sockets(page))).toEqual([["501", true, "available"]]);

  // Vista al Río is selected now; its booth's call reaches the socket built at Los Ceibos.
  const rung = await page.request.post("/__standin/voice/ring", {
    data: { id: "c-502", residentPlaceId: 502, callerDisplayName: "Garita norte" },
  });
  expect((await rung.json()).reached).toBe(1);
  const incoming = page.getByTestId("call-screen-incoming");
  await expect(incoming).toContainText("Garita norte");
  await page.screenshot({ path: testInfo.outputPath("call-at-other-place.png") });
  await page.getByRole("button", { name: "Rechazar" }).click();
  await expect(incoming).toBeHidden();

  await hub(page).getByTestId("hub-settings").click();
  await shown(page, "ConfigurationPage").getByTestId("row-sign-out").click();
  await expect(page.getByRole("button", { name: "Iniciar sesión" })).toBeVisible();
  await expect.poll(async () => summary(await sockets(page))).toEqual([["501", false, "offline"]]);

  // The next session, without a restart, opens a socket of its own with its own token.
  await signInOnLoginPage(page);
  // The sign-out forgot that the welcome banner was seen.
  await page.getByTestId("banner-dialog").getByTestId("banner-close").click();
  await hub(page).getByTestId("place-card-15").getByTestId("place-credential").click();
  await expect
    .poll(async () => summary(await sockets(page)), { timeout: 10_000 })
    .toEqual([
      ["501", false, "offline"],
      ["502", true, "available"],
    ]);
  const [, second] = await sockets(page);
  expect(second!.auth.token).not.toBe(first!.auth.token);
  expect(errors).toEqual([]);
});
