/*
 * Checks that place clocks are measured once per time zone and that an invitation's end is judged
 * by its own zone's offset. The fake clock records the zones asked and answers with an adjustable
 * offset, so a test can change the time between two calls of measure.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Scope } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { FakeBackendClock } from "../home/home_test_support";
import { received } from "./hub_test_support";
import { ReceivedInvitationClocks } from "./received_invitation_clocks";

const HOUR = 3_600_000;
let clock: FakeBackendClock;
let clocks: ReceivedInvitationClocks;
let scope: Scope;

// A new clock, scope and offset map for each test, so no zone measured earlier counts as known;
// the platform is bound before UserData is built.
beforeEach(async () => {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  clock = new FakeBackendClock();
  scope = new Scope();
  clocks = new ReceivedInvitationClocks({ clock, userData: new UserData(), scope });
});

describe("the clocks of the received invitations' places", () => {
  it("asks each zone once, and tells an ended invitation by its own place's time", async () => {
    // The islands run two hours ahead of the phone here; the coast is the phone's own time.
    const now = Date.now();
    const islands = { zonaHoraria: "Pacific/Galapagos", fechaTermino: new Date(now + HOUR) };
    const coast = { zonaHoraria: "America/Guayaquil", fechaTermino: new Date(now + HOUR) };
    // This offset applies to zones asked from now on. The islands keep their two hours after it
    // returns to 0, since a measured zone is skipped.
    clock.offsetMs = 2 * HOUR;
    await clocks.measure([received(islands), received(islands)]);
    clock.offsetMs = 0;
    await clocks.measure([received(coast), received(islands)]);
    expect(clock.zones).toEqual(["Pacific/Galapagos", "America/Guayaquil"]);

    // The islands' end, now + 1 h, lies before their present, now + 2 h; the coast's offset is
    // about 0, so the same end is still ahead.
    expect(clocks.isExpired(received(islands), now)).toBe(true);
    expect(clocks.isExpired(received(coast), now)).toBe(false);
    expect(clocks.isExpired(received({ ...islands, estado: "E" }), now)).toBe(false);
    expect(clocks.isExpired(received({ ...islands, estado: "I" }), now)).toBe(false);
    expect(clocks.isExpired(received({ ...islands, zonaHoraria: "Europe/Madrid" }), now)).toBe(false);
  });

  it("measures nothing once the hub closed", async () => {
    scope.close();
    await clocks.measure([received()]);
    expect(clock.zones).toEqual([]);
    expect(clocks.offsets.size).toBe(0);
  });
});
