import { expect, type Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { appWithHarness, harnessCaller, openAppWithHarness } from "./app_harness";

/**
 * The object itself is built inside a script held as a string, which the type checker does not
 * read: a change here must be made there too.
 */
export interface IncomingCallHarness {
  signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void>;
  /**
   * Gives the names of the stored keys, prefix included, not the values under them.
   */
  storedInvites(): string[];
}

// The app itself runs: its coordinator rings what the stand-in's booth sends.
const harnessScript = appWithHarness(`
  import { AuthService } from "./src/core/api/auth_service";
  import { Place } from "./src/core/models/response/place";
  import { UserData } from "./src/core/utils/user_data";
  import { incomingCallCoordinator } from "./src/core/voice/incoming_call_coordinator_loader";
  import { platform } from "./src/platform";

  window.incomingCallHarness = {
    async signIn(mobile, password, dialCode, place) {
      const user = await new AuthService().auth(mobile, password, dialCode);
      await UserData.instance.saveUserData(user);
      UserData.instance.placeSelected = Place.fromJson(place);
      (await incomingCallCoordinator()).didChangeAppLifecycleState("resumed");
    },
    storedInvites: () => platform().keyValueStore.getKeys().filter((key) => key.startsWith("incomingAudioCall:")),
  };
`);

export const call = harnessCaller<IncomingCallHarness>("incomingCallHarness");
const vistaAlRio = demoResident.places[1]!;

/** The app, its coordinator running, signed in on Vista al Río with the voice socket "available". */
export async function signedInApp(page: Page): Promise<void> {
  // The script is prepared once, when the module loads, and each call awaits that same result.
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "incomingCallHarness" in window);
  await call(page, "signIn", demoResident.mobile, demoResident.password, demoResident.dialCode, vistaAlRio);
  await expect
    .poll(async () => {
      const sockets: { connected: boolean; presence: string[] }[] = await (
        await page.request.get("/__standin/voice/sockets")
      ).json();
      // One socket must meet both conditions; a connected one that has not yet announced
      // "available" keeps the poll going.
      return sockets.some((socket) => socket.connected && socket.presence.includes("available"));
    })
    .toBe(true);
}

/** The stand-in's booth rings Vista al Río. */
export const ring = (page: Page, data: Record<string, unknown> = {}) =>
  page.request.post("/__standin/voice/ring", {
    data: {
      id: "c-ring",
      residentPlaceId: 502,
      placeName: "Vista al Río",
      callerDisplayName: "Garita norte",
      ...data,
    },
  });
