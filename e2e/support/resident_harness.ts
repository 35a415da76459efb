import { expect, type Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { appWithHarness, harnessCaller, openAppWithHarness } from "./app_harness";

interface ResidentHarness {
  signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void>;
  storedInvites(): string[];
  pushToken(): Promise<string | null>;
}

// The app itself runs; the harness signs the resident in and reads what the app keeps.
const harnessScript = appWithHarness(`
  import { AuthService } from "./src/core/api/auth_service";
  import { Place } from "./src/core/models/response/place";
  import { UserData } from "./src/core/utils/user_data";
  import { incomingCallCoordinator } from "./src/core/voice/incoming_call_coordinator_loader";
  import { platform } from "./src/platform";
  import { pushMessages } from "./src/platform/push_messages";

  window.residentHarness = {
    async signIn(mobile, password, dialCode, place) {
      const user = await new AuthService().auth(mobile, password, dialCode);
      await UserData.instance.saveUserData(user);
      UserData.instance.placeSelected = Place.fromJson(place);
      (await incomingCallCoordinator()).didChangeAppLifecycleState("resumed");
    },
    storedInvites: () => platform().keyValueStore.getKeys().filter((key) => key.startsWith("incomingAudioCall:")),
    pushToken: () => pushMessages().getToken(),
  };
`);

export const residentHarness = harnessCaller<ResidentHarness>("residentHarness");

/** The demo resident signed in at Vista al Río (resident place 502), its voice socket available. */
export async function signedInAtVistaAlRio(page: Page): Promise<void> {
  await openAppWithHarness(page, await harnessScript);
  await page.waitForFunction(() => "residentHarness" in window);
  await residentHarness(
    page,
    "signIn",
    demoResident.mobile,
    demoResident.password,
    demoResident.dialCode,
    demoResident.places[1]!,
  );
  await expect
    .poll(async () => {
      const sockets: { connected: boolean; presence: string[] }[] = await (
        await page.request.get("/__standin/voice/sockets")
      ).json();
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
