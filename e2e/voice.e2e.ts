import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { VoiceHarness } from "./support/entries/voice.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<VoiceHarness>("voiceHarness");
type HarnessWindow = Window & { voiceHarness: VoiceHarness };
// What the entry has heard from the socket so far.
const seenEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.events);
const connections = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.connections);

interface SocketRecord {
  connected: boolean;
  credentialsFrom: string;
  auth: { token?: string; dispositivo?: string };
  headers: { authorization: string | null };
  presence: string[];
}

const vistaAlRio = demoResident.places[1]!;

async function liveSockets(page: Page): Promise<SocketRecord[]> {
  const all: SocketRecord[] = await (await page.request.get("/__standin/voice/sockets")).json();
  return all.filter((socket) => socket.connected);
}

test.describe.configure({ mode: "serial" });
// The harness page is fulfilled by the test, not loaded from the stand-in, so Chromium counts it
// as a public page that may not open a WebSocket to this machine without the permission.
test.use({ permissions: ["local-network-access"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("after sign-in the app's voice socket connects from the browser and hears a call", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openAppWithHarness(page, "voice");
  await page.waitForFunction(() => "voiceHarness" in window);
  const token = await call(
    page,
    "signIn",
    demoResident.mobile,
    demoResident.password,
    demoResident.dialCode,
    vistaAlRio,
  );
  expect(await call(page, "connect")).toBe(true);

  await expect.poll(async () => (await liveSockets(page))[0]?.presence).toEqual(["available"]);
  const [socket] = await liveSockets(page);
  // A browser's WebSocket sends no headers of its own: the credentials come in the handshake.
  expect([socket!.credentialsFrom, socket!.auth.token, socket!.headers.authorization]).toEqual([
    "auth",
    `Bearer ${token}`,
    null,
  ]);
  expect(JSON.parse(socket!.auth.dispositivo!)).toMatchObject({ userId: "1001", residentPlaceId: "502" });

  const emitted = await page.request.post("/__standin/voice/emit", {
    data: {
      residentPlaceId: 502,
      event: "call:incoming",
      data: { callData: JSON.stringify({ call: { id: "c-e2e", callerDisplayName: "Garita norte" } }) },
    },
  });
  // The harness's socket is one of those the call reaches: the app's coordinator may hold one too.
  expect(((await emitted.json()) as { reached: number }).reached).toBeGreaterThanOrEqual(1);
  await expect
    .poll(() => seenEvents(page))
    .toEqual([{ type: "incoming", callId: "c-e2e", callerName: "Garita norte" }]);

  await page.request.post("/__standin/voice/drop", { data: {} });
  await expect.poll(() => connections(page)).toBe(2);
  expect(errors).toEqual([]);
});

test("the browser's POSTs to the voice service carry a JSON content type and no body", async ({ page }) => {
  await openAppWithHarness(page, "voice");
  await page.waitForFunction(() => "voiceHarness" in window);
  await call(page, "signIn", demoResident.mobile, demoResident.password, demoResident.dialCode, vistaAlRio);
  await page.request.post("/__standin/voice/calls", { data: { id: "c1", residentPlaceId: 502 } });
  expect(await call(page, "reject", "c1")).toBe(200);
  const [reject]: LoggedRequest[] = await (
    await page.request.get("/__standin/requests?path=/api/v1/calls/c1/reject")
  ).json();
  expect([reject!.headers["content-type"], reject!.headers["content-length"] ?? "0"]).toEqual([
    "application/json",
    "0",
  ]);
});
