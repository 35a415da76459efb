/*
 * Exercises the Capacitor adapter against a fake plugin, with the app's foreground state supplied
 * as a function. `receive` and `tap` call the adapter's listeners synchronously, but a received
 * message then awaits the foreground check, so its delivery has to be waited for, while the effect
 * of a tap can be checked at once. The adapter registers its listeners in the constructor and
 * keeps registration, topics and launch message per instance, so tests of that state start from a
 * new fake and a new adapter.
 */
import type { Notification } from "@capacitor-firebase/messaging";
import { describe, expect, it, vi } from "vitest";
import { fakeMessagingPlugin as fakePlugin } from "../fake/fake_messaging_plugin";
import type { PushMessage } from "../port";
import { CapacitorPushMessages, messageOf } from "./capacitor_push_messages";

const visitor: Notification = { data: { key: "NOTIF_KEY_VISITOR_REQUEST", callId: "c-1" } };
const news: Notification = { title: "Aviso", body: "Corte de agua", data: { key: "NOTIF_KEY_NEWS" } };

describe("CapacitorPushMessages", () => {
  // Both prompt states end as `notDetermined`, since in neither has the user given a final answer.
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ] as const)("maps the permission %s to %s, asked and checked", async (state, status) => {
    const push = new CapacitorPushMessages(fakePlugin(state).plugin, async () => true);
    expect(await push.requestPermission()).toBe(status);
    expect(await push.getPermissionStatus()).toBe(status);
  });

  it.each([
    ["a data message", visitor, { data: { key: "NOTIF_KEY_VISITOR_REQUEST", callId: "c-1" } }],
    [
      "a notification message",
      news,
      { data: { key: "NOTIF_KEY_NEWS" }, notification: { title: "Aviso", body: "Corte de agua" } },
    ],
    [
      "values that are not text, and none",
      { data: { idLugar: 12, propertie: { id: 3 }, estado: null } },
      { data: { idLugar: "12", propertie: '{"id":3}' } },
    ],
    ["no data at all", { body: "Hola" }, { data: {}, notification: { title: undefined, body: "Hola" } }],
    [
      "a tapped message's extras, without the push service's own keys",
      {
        id: "0:17",
        data: {
          key: "NOTIF_KEY_NEWS",
          from: "1234",
          collapse_key: "com.marlowtech.kestryapp",
          "google.sent_time": 1766800000000,
          "google.delivered_priority": "high",
          "gcm.n.analytics_data": "{}",
        },
      },
      { data: { key: "NOTIF_KEY_NEWS" } },
    ],
  ])("reads %s", (_case, notification, message) => {
    // `toEqual` ignores properties that are undefined, so the row without data does not tell a
    // missing `title` from an undefined one. In the row of mixed values, 12 becomes "12", the
    // object becomes its JSON text, and the null entry is left out.
    expect(messageOf(notification as Notification)).toEqual(message);
  });

  it("passes a message to the foreground listeners while the app is in front, else to the background handler", async () => {
    const fake = fakePlugin();
    let inFront = true;
    // The function reads `inFront` at each call, so reassigning the variable moves the same
    // adapter between foreground and background.
    const push = new CapacitorPushMessages(fake.plugin, async () => inFront);
    const front: PushMessage[] = [];
    const behind: PushMessage[] = [];
    const stop = push.onMessage((message) => front.push(message));
    push.setBackgroundMessageHandler(async (message) => void behind.push(message));
    fake.receive(news);
    await vi.waitFor(() => expect(front).toHaveLength(1));
    inFront = false;
    fake.receive(visitor);
    await vi.waitFor(() => expect(behind).toHaveLength(1));
    expect(front.map((message) => message.data.key)).toEqual(["NOTIF_KEY_NEWS"]);
    expect(behind[0]?.data.callId).toBe("c-1");
    // Back in front but no longer followed: a count that stays at 1 now comes from `stop`, not
    // from the app's state.
    stop();
    inFront = true;
    fake.receive(news);
    // A timer runs after the pending promise callbacks, so a wrong delivery would have happened by
    // now. `vi.waitFor` would prove nothing here, because the length is already 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(front).toHaveLength(1);
  });

  it("takes the tap that came before anyone followed opened messages as the launch message, once", async () => {
    const fake = fakePlugin();
    const push = new CapacitorPushMessages(fake.plugin, async () => true);
    // Nobody follows opened messages yet and the launch message has not been asked for, so the
    // adapter holds this tap instead of delivering it.
    fake.tap(news);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    expect((await push.getInitialMessage())?.data.key).toBe("NOTIF_KEY_NEWS");
    // The first call cleared the held message and marked it as asked for, so later calls answer
    // null.
    expect(await push.getInitialMessage()).toBeNull();
    fake.tap(visitor);
    // Only the second tap is listed: following does not replay the held launch message to the new
    // listener.
    expect(opened.map((message) => message.data.key)).toEqual(["NOTIF_KEY_VISITOR_REQUEST"]);
  });

  it("has no launch message when the app was not opened from one", async () => {
    const fake = fakePlugin();
    const push = new CapacitorPushMessages(fake.plugin, async () => true);
    const opened: PushMessage[] = [];
    // Following before the tap is what matters: with one listener present the tap is delivered
    // directly and never held as the launch message.
    push.onMessageOpenedApp((message) => opened.push(message));
    fake.tap(news);
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toHaveLength(1);
  });

  it("answers the plugin's token, none for an empty one, and fails with the plugin", async () => {
    const fake = fakePlugin();
    const push = new CapacitorPushMessages(fake.plugin, async () => true);
    expect(await push.getToken()).toBe("fcm-token-1");
    // Replaces a single answer; the next call runs the fake's own implementation again, which then
    // throws the error set in `failures`.
    fake.calls.getToken.mockResolvedValueOnce({ token: "" });
    expect(await push.getToken()).toBeNull();
    fake.failures.getToken = new Error("SERVICE_NOT_AVAILABLE");
    await expect(push.getToken()).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it("leaves its topics and delivers nothing from a dropped registration until the next one", async () => {
    const fake = fakePlugin();
    const push = new CapacitorPushMessages(fake.plugin, async () => true);
    const front: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const behind: PushMessage[] = [];
    push.onMessage((message) => front.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    push.setBackgroundMessageHandler(async (message) => void behind.push(message));
    await push.subscribeToTopic("producction");
    await push.subscribeToTopic("android");
    expect([...fake.topics]).toEqual(["producction", "android"]);

    // The adapter unsubscribes from the topics it recorded itself, here two, and ignores both
    // plugin events from this point.
    await push.dropRegistration();
    expect([...fake.topics]).toEqual([]);
    fake.receive(news);
    fake.tap(news);
    // Gives a late delivery time to show up before the lists are checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([front, opened, behind]).toEqual([[], [], []]);

    // The listeners stayed in place through the drop, so nobody has to follow again. Messages that
    // came in meanwhile are not replayed, hence one entry in each list below.
    await push.refreshRegistration();
    fake.receive(news);
    fake.tap(news);
    await vi.waitFor(() => expect(front).toHaveLength(1));
    expect(opened).toHaveLength(1);
    // Topics dropped with the session are not taken again by a new registration.
    await push.dropRegistration();
    // Still the two calls of the first drop, one per topic; the second drop finds no recorded
    // topics.
    expect(fake.calls.unsubscribeFromTopic).toHaveBeenCalledTimes(2);
  });

  it("keeps a topic the plugin could not subscribe out of its registration", async () => {
    const fake = fakePlugin();
    const push = new CapacitorPushMessages(fake.plugin, async () => true);
    fake.failures.subscribeToTopic = new Error("TOO_MANY_TOPICS");
    await expect(push.subscribeToTopic("android")).rejects.toThrow("TOO_MANY_TOPICS");
    // A topic is recorded only after the plugin accepted it, so this drop has nothing to
    // unsubscribe.
    await push.dropRegistration();
    expect(fake.calls.unsubscribeFromTopic).not.toHaveBeenCalled();
  });

  it("takes a message as in front when the app's state cannot be read, and survives a failing background handler", async () => {
    const fake = fakePlugin();
    // A rejected state check counts as being in front, so the message reaches the listeners
    // instead of being lost.
    const push = new CapacitorPushMessages(fake.plugin, async () => {
      throw new Error("no state");
    });
    const front: PushMessage[] = [];
    push.onMessage((message) => front.push(message));
    fake.receive(news);
    await vi.waitFor(() => expect(front).toHaveLength(1));

    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Shares the plugin with `push`, so the next message reaches both adapters; only this one
    // takes it as a background message.
    const behind = new CapacitorPushMessages(fake.plugin, async () => false);
    behind.setBackgroundMessageHandler(async () => {
      throw new Error("handler failed");
    });
    fake.receive(visitor);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("Background push handler failed:", expect.any(Error)),
    );
    error.mockRestore();
  });
});
