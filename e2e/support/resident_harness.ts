import type { Page } from "@playwright/test";
import { demoResident } from "../../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./app_harness";
import type { ResidentHarness } from "./entries/resident_harness.entry";
import { expect } from "./fixtures";

export const residentHarness = harnessCaller<ResidentHarness>("residentHarness");

/** The demo resident signed in at Vista al Río (resident place 502), its voice socket available. */
export async function signedInAtVistaAlRio(page: Page): Promise<void> {
  await openAppWithHarness(page, "resident_harness");
  await page.waitForFunction(() => "residentHarness" in window);
  // `places[1]` is the second seeded place; it must stay the one `ring` names by default, 502.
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
      // One socket must be both connected and available; an empty list gives false, so the poll
      // asks again until it times out.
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
