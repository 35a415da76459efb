import type { LoggedRequest } from "../standin/control";
import { expect, type Page, test } from "./support/fixtures";
import { ring, signedInAtVistaAlRio } from "./support/resident_harness";

/**
 * Reads the server's log of end requests for one call; an empty array means that no end has been
 * reported yet.
 */
const ends = async (page: Page, callId: string): Promise<LoggedRequest[]> =>
  (await page.request.get(`/__standin/requests?path=/api/v1/calls/${callId}/end`)).json();

/**
 * Takes the presence history of the first connected socket, newest value last. Without a connected
 * socket it gives an empty list, so a polling caller simply tries again.
 */
const presence = async (page: Page): Promise<string[]> => {
  const sockets: { connected: boolean; presence: string[] }[] = await (
    await page.request.get("/__standin/voice/sockets")
  ).json();
  return sockets.find((socket) => socket.connected)?.presence ?? [];
};

async function answeredCall(page: Page): Promise<void> {
  await signedInAtVistaAlRio(page);
  await ring(page);
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByTestId("call-status-pill")).toHaveText("Audio conectado");
}

test.describe.configure({ mode: "serial" });
test.use({ permissions: ["local-network-access", "microphone"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test('a resident answers, talks with the clock running, switches the speaker and hangs up with "Colgar"', async ({
  page,
}, testInfo) => {
  await answeredCall(page);
  const clock = page.getByTestId("call-clock");
  // The pattern takes 00:01 to 00:09 but not 00:00, so the clock must really have started.
  await expect(clock).toHaveText(/^00:0[1-9]$/, { timeout: 4_000 });
  await expect(page.getByTestId("call-caller-name")).toHaveText("Garita norte");
  await expect.poll(() => presence(page)).toContain("busy");
  await page.waitForTimeout(800); // the page transition
  await page.screenshot({ path: testInfo.outputPath("audio-call.png") });

  await page.getByRole("button", { name: "Activar altavoz" }).click();
  await expect(page.getByRole("button", { name: "Desactivar altavoz" })).toHaveText("Altavoz");

  await page.getByTestId("audio-call-page").getByRole("button", { name: "Colgar" }).click();
  await expect(page.getByTestId("audio-call-page")).toHaveCount(0);
  await expect.poll(async () => (await ends(page, "c-ring")).length).toBe(1);
  await expect.poll(async () => (await presence(page)).at(-1)).toBe("available");
  // The poll above stops as soon as the count is 1; this wait and the recount catch a second
  // report sent late.
  await page.waitForTimeout(1_000);
  expect(await ends(page, "c-ring")).toHaveLength(1);
});

test("offline during a call: the banner, the call ends after about 8 s, and its end arrives once back online", async ({
  page,
  context,
}, testInfo) => {
  await answeredCall(page);
  const lostAt = Date.now();
  await context.setOffline(true);
  await expect(page.getByTestId("call-network-notice")).toHaveText("Sin internet. Reconectando…");
  await page.waitForTimeout(800); // the page transition
  await page.screenshot({ path: testInfo.outputPath("audio-call-offline.png") });
  await expect(page.getByTestId("audio-call-page")).toHaveCount(0, { timeout: 12_000 });
  const elapsed = Date.now() - lostAt;
  expect(elapsed).toBeGreaterThan(7_000);
  expect(elapsed).toBeLessThan(11_000);
  // Read while the page is still offline: no end has been logged, so the one awaited below must be
  // a delayed delivery.
  expect(await ends(page, "c-ring")).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await ends(page, "c-ring")).length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(2_500);
  expect(await ends(page, "c-ring")).toHaveLength(1);
});
