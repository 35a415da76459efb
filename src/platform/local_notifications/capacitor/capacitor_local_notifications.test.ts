/*
 * Runs the Capacitor adapter against an in-memory plugin fake and checks both directions: what the
 * adapter sends to the plugin, and what the app's handler gets back when the fake performs a tap
 * or an action. Each test builds its own fake and passes it to `started`, which initializes an
 * adapter on it and collects the responses. The adapter remembers its listener and its registered
 * action types per instance, so a fresh pair per test keeps the call counts independent.
 */
import { describe, expect, it } from "vitest";
import { GENERAL_CHANNEL, VISITOR_CHANNEL } from "../../../core/api/push_messaging";
import { fakeNotificationsPlugin as fakePlugin } from "../fake/fake_notifications_plugin";
import type { NotificationDetails, NotificationResponse } from "../port";
import { CapacitorLocalNotifications, channelOf } from "./capacitor_local_notifications";

/**
 * With an empty action list this takes the path of `show` that registers no action type. The
 * colour is chosen to be checked as hex: 57, 51 and 50 are 39, 33 and 32, giving "#393332".
 */
const plain: NotificationDetails = {
  channelId: "kestryChanel",
  channelName: "kestryChanel",
  icon: "@mipmap/app_icon",
  importance: 3,
  priority: 0,
  autoCancel: true,
  color: { red: 57, green: 51, blue: 50 },
  audioUsage: 5,
  actions: [],
};
/**
 * The order of the actions matters, because the adapter joins their ids in order to name the type:
 * "actions:accept_visitor,reject_visitor". `autoCancel` differs from `plain`, so a test can see
 * that it is passed through.
 */
const withVisitorActions: NotificationDetails = {
  ...plain,
  channelId: VISITOR_CHANNEL.id,
  autoCancel: false,
  actions: [
    { id: "accept_visitor", title: "Aprobar" },
    { id: "reject_visitor", title: "Rechazar" },
  ],
};

async function started(fake: ReturnType<typeof fakePlugin>) {
  const notifications = new CapacitorLocalNotifications(fake.plugin);
  // The handler pushes into this same array, and the fake calls the listener synchronously, so a
  // test can read the responses straight after `perform`.
  const responses: NotificationResponse[] = [];
  await notifications.initialize({
    defaultIcon: "@mipmap/app_icon",
    onResponse: (response) => responses.push(response),
    onBackgroundResponse: async () => {},
  });
  return { notifications, responses };
}

describe("CapacitorLocalNotifications", () => {
  it("creates the app's two channels with their importance, vibration and lights", async () => {
    const fake = fakePlugin();
    const { notifications } = await started(fake);
    await notifications.createChannel(GENERAL_CHANNEL);
    await notifications.createChannel(VISITOR_CHANNEL);
    // Comparing the whole list checks the order of the calls and also that no other channel field,
    // such as `playSound`, is sent to the plugin.
    expect(fake.calls.createChannel.mock.calls.map(([channel]) => channel)).toEqual([
      {
        id: "kestryChanel",
        name: "kestryChanel",
        description: "Notificaciones generales de Kestry",
        importance: 4,
        vibration: true,
        lights: false,
      },
      {
        id: "kestryVisitorChannelV3",
        name: "Solicitudes de visitante",
        description: "Notificaciones interactivas para aceptar o rechazar visitantes en la puerta",
        importance: 5,
        vibration: true,
        lights: false,
      },
    ]);
    expect(channelOf(GENERAL_CHANNEL)).toEqual(fake.calls.createChannel.mock.calls[0]?.[0]);
  });

  it("shows a plain notification on its channel with the icon, the accent colour and the payload", async () => {
    const fake = fakePlugin();
    const { notifications } = await started(fake);
    // Id 0 and the empty body are falsy, and both must still arrive unchanged.
    await notifications.show(0, "Información", "", plain, '{"key":"NOTIF_KEY_NEWS"}');
    expect(fake.state.scheduled).toEqual([
      {
        id: 0,
        title: "Información",
        body: "",
        channelId: "kestryChanel",
        smallIcon: "@mipmap/app_icon",
        iconColor: "#393332",
        autoCancel: true,
        extra: { payload: '{"key":"NOTIF_KEY_NEWS"}' },
      },
    ]);
    // The adapter asks for an action type only when the action list is not empty.
    expect(fake.calls.registerActionTypes).not.toHaveBeenCalled();
  });

  it("registers the visitor request's approve and reject once, and keeps the types it registered before", async () => {
    const fake = fakePlugin();
    const { notifications } = await started(fake);
    await notifications.show(1, "Visita", "Ana en la puerta", withVisitorActions, '{"requestId":"77"}');
    // The action ids are the same as in the first call, so the adapter finds the type in its map
    // and does not register again; the differing body plays no part in that.
    await notifications.show(1, "Visita", "Luis en la puerta", withVisitorActions, '{"requestId":"78"}');
    const other = { ...plain, actions: [{ id: "open", title: "Abrir" }] };
    await notifications.show(2, "Pago", "Listo", other, "{}");
    // Three notifications with two distinct lists of action ids make two registrations.
    expect(fake.calls.registerActionTypes).toHaveBeenCalledTimes(2);
    // The fake replaces its whole list on each registration, so the second call has to carry the
    // visitor type again. If it sent just the new type, the first entry would be gone here.
    expect(fake.state.types).toEqual([
      {
        id: "actions:accept_visitor,reject_visitor",
        actions: [
          { id: "accept_visitor", title: "Aprobar" },
          { id: "reject_visitor", title: "Rechazar" },
        ],
      },
      { id: "actions:open", actions: [{ id: "open", title: "Abrir" }] },
    ]);
    // The fake appends what is scheduled without replacing by id, so both notifications with id 1
    // show up, each carrying the same type id.
    expect(fake.state.scheduled.map((shown) => [shown.id, shown.actionTypeId, shown.autoCancel])).toEqual([
      [1, "actions:accept_visitor,reject_visitor", false],
      [1, "actions:accept_visitor,reject_visitor", false],
      [2, "actions:open", true],
    ]);
  });

  // Anything but "granted" is refused, "prompt" included: `show` checks the permission but does
  // not request it.
  it.each(["denied", "prompt"] as const)("refuses to show while the permission is %s", async (display) => {
    const fake = fakePlugin(display);
    const { notifications } = await started(fake);
    await expect(notifications.show(0, "Información", "", plain, "{}")).rejects.toThrow(
      "The resident has not allowed notifications",
    );
    // The check comes before scheduling, so a refusal leaves nothing with the plugin.
    expect(fake.calls.schedule).not.toHaveBeenCalled();
  });

  it("passes the plugin's failures on", async () => {
    const fake = fakePlugin();
    const { notifications } = await started(fake);
    // The fake reads this field at each `schedule` call, so it can be set after the adapter has
    // started.
    fake.state.scheduleFailure = new Error("The notification could not be posted");
    await expect(notifications.show(0, "Información", "", plain, "{}")).rejects.toThrow(
      "could not be posted",
    );
    // Replaces the behaviour of the next call only; the rejection must come through the adapter
    // unwrapped.
    fake.calls.createChannel.mockRejectedValueOnce(new Error("channel refused"));
    await expect(notifications.createChannel(GENERAL_CHANNEL)).rejects.toThrow("channel refused");
  });

  it("cancels by id", async () => {
    const fake = fakePlugin();
    const { notifications } = await started(fake);
    await notifications.cancel(1);
    expect(fake.calls.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
  });

  it("hands taps and actions to the running app, with the payload, and not dismissals", async () => {
    const fake = fakePlugin();
    const { notifications, responses } = await started(fake);
    // A second `initialize` swaps the stored setup but must not add a listener. The one listener
    // looks the setup up when an action arrives, so it then uses the newer handler; both handlers
    // push into the same array.
    await notifications.initialize({
      defaultIcon: "@mipmap/app_icon",
      onResponse: (response) => responses.push(response),
      onBackgroundResponse: async () => {},
    });
    fake.perform("tap", { id: 0, extra: { payload: '{"key":"NOTIF_KEY_NEWS"}' } });
    fake.perform("accept_visitor", { id: 1, extra: { payload: '{"requestId":"77"}' } });
    // With `extra` null there is no payload to read, so the response carries null while the action
    // id is kept.
    fake.perform("reject_visitor", { id: 1, extra: null });
    fake.perform("dismiss", { id: 0, extra: { payload: "{}" } });
    // The fake has room for one listener, so a second registration would not double the responses
    // below. The call count is what reveals it.
    expect(fake.calls.addListener).toHaveBeenCalledTimes(1);
    // Four actions were performed and three responses arrive, since the dismissal is dropped. A
    // tap on the notification itself is reported with a null action id.
    expect(responses).toEqual([
      { notificationId: 0, actionId: null, payload: '{"key":"NOTIF_KEY_NEWS"}' },
      { notificationId: 1, actionId: "accept_visitor", payload: '{"requestId":"77"}' },
      { notificationId: 1, actionId: "reject_visitor", payload: null },
    ]);
  });
});
