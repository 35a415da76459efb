/*
 * Checks that the token registration contacts the backend only when the user carries a different
 * push token, and fetches the sending service only then. Each test sets a fake device token, saves
 * a user into an in-memory session and runs the registration against it. The result is read back
 * from the session's user, which shows whether the token was taken over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { setPushToken } from "../../platform/push_token";
import { FakePushToken } from "../../platform/push_token/fake/fake_push_token";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";
import { registerPushToken } from "./push_token_registration";

/**
 * The returned user is the very object that was saved: registerPushToken stores the token only
 * while userData.userLogin is still that object, so a copy would leave the old token in place.
 */
async function session(tokenFCM: string | null) {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  const userData = new UserData({ keyValueStore: store });
  const user = new User({ idResidente: 1001, tokenG: "t", tokenFCM });
  await userData.saveUserData(user);
  return { userData, user };
}

afterEach(() => vi.restoreAllMocks());

describe("registerPushToken with a service fetched when a send is due", () => {
  it.each([
    { case: "the resident already carries the token", tokenFCM: "device-token", sends: 0 },
    { case: "the resident carries another token", tokenFCM: "old-token", sends: 1 },
  ])("$case: the service is fetched and sends $sends time(s)", async ({ tokenFCM, sends }) => {
    setPushToken(new FakePushToken("device-token"));
    const { userData, user } = await session(tokenFCM);
    const updateFCMToken = vi.fn(async () => {});
    const load = vi.fn(async () => ({ updateFCMToken }));
    await registerPushToken(user, load, userData);
    expect(load).toHaveBeenCalledTimes(sends);
    // The numeric id 1001 goes out as the text "1001".
    expect(updateFCMToken.mock.calls).toEqual(sends ? [["1001", "device-token"]] : []);
    expect(userData.userLogin?.tokenFCM).toBe("device-token");
  });

  it("a service whose code does not come keeps the old token, without failing", async () => {
    setPushToken(new FakePushToken("device-token"));
    const { userData, user } = await session("old-token");
    // The loader's rejection falls into the same catch as a failed send, which returns before the
    // user is saved again.
    await expect(
      registerPushToken(user, () => Promise.reject(new Error("chunk failed")), userData),
    ).resolves.toBeUndefined();
    expect(userData.userLogin?.tokenFCM).toBe("old-token");
  });
});
