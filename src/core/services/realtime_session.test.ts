/*
 * Checks which tokens the realtime channel is given as one session passes through sign-ins and a
 * sign-out. The session's changes drive a reaction, and a spy on the channel records each token it
 * presents.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { realtimeChannel } from "../../platform/realtime_channel";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";
import { followSessionOnRealtimeChannel } from "./realtime_session";

afterEach(() => vi.restoreAllMocks());

describe("the realtime channel's session", () => {
  it("follows every sign-in, another resident's and a sign-out, from the session at start-up on", async () => {
    const store = new KeyValueStore(new MemoryBackend({}));
    await store.load();
    const session = new UserData({
      keyValueStore: store,
      secureStore: new FakeSecureStore(),
      sessionEnd: {
        clearBiometricPreferences: async () => {},
        clearWidget: async () => {},
        dropPushRegistration: async () => {},
      },
    });
    // The spy must be in place before following starts, since the reaction fires at once and
    // presents null for the session nobody has signed in to.
    const presented = vi.spyOn(realtimeChannel(), "setSessionToken");
    const stop = followSessionOnRealtimeChannel(session);
    await session.saveUserData(new User({ idResidente: 1001, tokenG: "token-ana" }));
    await session.saveUserData(new User({ idResidente: 1005, tokenG: "token-hub" }));
    await session.removeSession();
    stop();
    // Saved after the stop, so "token-later" must be missing from the list.
    await session.saveUserData(new User({ idResidente: 1001, tokenG: "token-later" }));
    // The last null comes from removeSession, which leaves no user to take a token from.
    expect(presented.mock.calls).toEqual([[null], ["token-ana"], ["token-hub"], [null]]);
  });
});
