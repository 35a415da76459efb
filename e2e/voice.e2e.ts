import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { appWithHarness, openAppWithHarness } from "./support/app_harness";
import { expect, type Page, test } from "./support/fixtures";

interface SeenEvent {
  type: string;
  callId: string | null;
  callerName: string | null;
}
interface VoiceHarness {
  signIn(mobile: string, password: string, dialCode: string, place: object): Promise<string>;
  connect(): Promise<boolean>;
  reject(callId: string): Promise<number>;
  events: SeenEvent[];
  connections: number;
}
type HarnessWindow = Window & { voiceHarness: VoiceHarness };

const harnessScript = appWithHarness(`
  import { AuthService } from "./src/core/api/auth_service";
  import { Place } from "./src/core/models/response/place";
  import { UserData } from "./src/core/utils/user_data";
  import { VoiceRealtimeService } from "./src/core/voice/voice_realtime_service";

  const voice = new VoiceRealtimeService();
  const harness = {
    events: [],
    connections: 0,
    async signIn(mobile, password, dialCode, place) {
      const user = await new AuthService().auth(mobile, password, dialCode);
      await UserData.instance.saveUserData(user);
      UserData.instance.placeSelected = Place.fromJson(place);
      return user.tokenG;
    },
    connect: () => voice.ensureConnected(() => null),
    async reject(callId) {
      return (await voice.api.rejectCall(callId)).status;
    },
  };
  voice.events.listen((event) =>
    harness.events.push({ type: event.type, callId: event.callId, callerName: event.invite?.callerName ?? null }),
  );
  voice.connections.listen(() => {
    harness.connections += 1;
  });
  window.voiceHarness = harness;
`);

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
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "voiceHarness" in window);
  const token = await page.evaluate(
    ([mobile, password, dialCode, place]) =>
      (window as unknown as HarnessWindow).voiceHarness.signIn(mobile, password, dialCode, place),
    [demoResident.mobile, demoResident.password, demoResident.dialCode, vistaAlRio] as const,
  );
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.connect())).toBe(true);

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
  expect(await emitted.json()).toEqual({ reached: 1 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.events))
    .toEqual([{ type: "incoming", callId: "c-e2e", callerName: "Garita norte" }]);

  await page.request.post("/__standin/voice/drop", { data: {} });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.connections))
    .toBe(2);
  expect(errors).toEqual([]);
});

test("the browser's POSTs to the voice service carry a JSON content type and no body", async ({ page }) => {
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "voiceHarness" in window);
  await page.evaluate(
    ([mobile, password, dialCode, place]) =>
      (window as unknown as HarnessWindow).voiceHarness.signIn(mobile, password, dialCode, place),
    [demoResident.mobile, demoResident.password, demoResident.dialCode, vistaAlRio] as const,
  );
  await page.request.post("/__standin/voice/calls", { data: { id: "c1", residentPlaceId: 502 } });
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).voiceHarness.reject("c1"))).toBe(200);
  const [reject]: LoggedRequest[] = await (
    await page.request.get("/__standin/requests?path=/api/v1/calls/c1/reject")
  ).json();
  expect([reject!.headers["content-type"], reject!.headers["content-length"] ?? "0"]).toEqual([
    "application/json",
    "0",
  ]);
});
