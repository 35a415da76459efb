/*
 * Checks that both Do Not Disturb calls reduce any platform outcome to a plain yes or no.
 */
import { describe, expect, it } from "vitest";
import { FakeNotificationSettings } from "../../platform/notification_settings/fake/fake_notification_settings";
import { PushNotifiactionApi } from "./push_notifications";

describe("PushNotifiactionApi Do Not Disturb", () => {
  // The failing row also carries a positive answer, so its false can only come from the error
  // being caught. A null answer counts as no.
  it.each([
    ["granted", true, null, true],
    ["refused", false, null, false],
    ["without an answer", null, null, false],
    ["failing", true, new Error("no channel"), false],
  ])("access %s answers %s", async (_what, answer, failure, expected) => {
    const port = Object.assign(new FakeNotificationSettings(), {
      dndAccess: answer,
      bypassApplied: answer,
      failure,
    });
    expect(await PushNotifiactionApi.isDndAccessGranted(port)).toBe(expected);
    expect(await PushNotifiactionApi.applyDndBypassToVisitorChannel(port)).toBe(expected);
  });
});
