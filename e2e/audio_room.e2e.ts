/*
 * Tests the audio room beneath the call page, through a harness loaded into the browser instead of
 * the app's own screens. A test signs in, has the server create a call, accepts it, connects, and
 * then posts room events to the server to imitate what happens on the other side. The harness
 * keeps a running list of statuses, and the assertions compare that whole history, so an extra or
 * missing transition fails.
 */
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { RoomHarness } from "./support/entries/audio_room.entry";
import { expect, type Page, test } from "./support/fixtures";

const call = harnessCaller<RoomHarness>("roomHarness");
const vistaAlRio = demoResident.places[1]!;

/**
 * The order matters: the harness must be on the window before it can be called, and the call must
 * exist on the server before its id is accepted. Connecting is left to the test, because the
 * result of accepting is checked first.
 */
async function acceptedCall(page: Page) {
  await openAppWithHarness(page, "audio_room");
  await page.waitForFunction(() => "roomHarness" in window);
  await call(page, "signIn", demoResident.mobile, demoResident.password, demoResident.dialCode, vistaAlRio);
  await page.request.post("/__standin/voice/calls", { data: { id: "c-room", residentPlaceId: 502 } });
  return call(page, "accept", "c-room");
}

test.describe.configure({ mode: "serial" });
// The harness page is fulfilled by the test, so the room's WebSocket to this machine needs the permission.
test.use({ permissions: ["local-network-access", "microphone"] });
test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("an accepted call joins the stand-in's room with the microphone, and ends when the booth leaves", async ({
  page,
}) => {
  // Listening starts before the call is accepted, since console messages written earlier are not
  // replayed to a late listener.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const room = await acceptedCall(page);
  expect(room.roomName).toBe("room-c-room");

  expect(await call(page, "connect")).toBe("ok");
  expect(await call(page, "statuses")).toEqual(["connecting", "connected"]);
  expect(lines.find((line) => line.includes("MICROPHONE_PUBLISHED"))).toContain(
    "published=true trackMuted=false",
  );
  const [record] = await (await page.request.get("/__standin/livekit/rooms")).json();
  expect(record).toMatchObject({
    callId: "c-room",
    connected: true,
    tracks: [{ source: "microphone", muted: false }],
  });

  // These events add to the two statuses already listed: "reconnecting", a second "connected",
  // then "ended", five in total.
  await page.request.post("/__standin/livekit/rooms/room-c-room/events", { data: { event: "reconnecting" } });
  await page.request.post("/__standin/livekit/rooms/room-c-room/events", { data: { event: "reconnected" } });
  await page.request.post("/__standin/livekit/rooms/room-c-room/events", { data: { event: "boothLeaves" } });
  await expect
    .poll(() => call(page, "statuses"))
    .toEqual(["connecting", "connected", "reconnecting", "connected", "ended"]);
});

test("a dropped connection reconnects; a made-up token fails", async ({ page }) => {
  await acceptedCall(page);
  expect(await call(page, "connect")).toBe("ok");
  await page.request.post("/__standin/livekit/rooms/room-c-room/events", { data: { event: "drop" } });
  await expect
    .poll(() => call(page, "statuses"))
    .toEqual(["connecting", "connected", "reconnecting", "connected"]);

  // A refused token comes back as a message instead of an exception. The list still holds the four
  // earlier statuses, so the last two are compared.
  expect(await call(page, "connectWithToken", "standin-livekit.inventado")).toContain("rechazó la conexión");
  expect((await call(page, "statuses")).slice(-2)).toEqual(["connecting", "failed"]);
});
