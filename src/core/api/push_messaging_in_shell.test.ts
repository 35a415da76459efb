/*
 * Drives push messaging from a plugin event to its visible result: an entry on a stream, a
 * scheduled notification or a ring. A shared set-up builds the real Capacitor adapters over fake
 * plugins, binds them in freshly loaded modules and subscribes to both streams before a test
 * starts the app. Tests then act through the fakes, by tapping, receiving or leaving the
 * foreground, and read the collected results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorLocalNotifications } from "../../platform/local_notifications/capacitor/capacitor_local_notifications";
import { fakeNotificationsPlugin } from "../../platform/local_notifications/fake/fake_notifications_plugin";
import { FakeNotificationSettings } from "../../platform/notification_settings/fake/fake_notification_settings";
import { CapacitorPushMessages } from "../../platform/push_messages/capacitor/capacitor_push_messages";
import { fakeMessagingPlugin } from "../../platform/push_messages/fake/fake_messaging_plugin";
import type { NotificacionModel } from "../models/response/notificacion_model";

// The app's push messaging on the shell's two plugins, each replaced by its fake.
vi.setConfig({ testTimeout: 30_000 });

async function inShell() {
  // Clears the module registry, so the dynamic imports below yield new instances and no stream,
  // port or registration state passes from one test to the next. All of them must come after this
  // line to share the same instances.
  vi.resetModules();
  const messaging = fakeMessagingPlugin();
  const tray = fakeNotificationsPlugin();
  // An object rather than a plain variable, so the callback given to the adapter reads the current
  // value and a test can change it after start-up.
  const state = { inFront: true };
  const push = new CapacitorPushMessages(messaging.plugin, async () => state.inFront);
  (await import("../../platform/push_messages")).setPushMessages(push);
  (await import("../../platform/local_notifications")).setLocalNotifications(
    new CapacitorLocalNotifications(tray.plugin),
  );
  (await import("../../platform/notification_settings")).setNotificationSettings(
    new FakeNotificationSettings(),
  );
  const { IncomingCallCoordinator } = await import("../voice/incoming_call_coordinator");
  const { CallPermissions } = await import("../voice/call_permissions");
  vi.spyOn(CallPermissions, "prepareAndroidIncomingCallPermissions").mockResolvedValue();
  // Replaces the ring on the freshly imported coordinator and records its arguments, so no call is
  // actually shown.
  const rings = vi.spyOn(IncomingCallCoordinator, "showIncomingCall").mockResolvedValue();
  const api = (await import("./push_notifications")).PushNotifiactionApi;
  const { firebaseBackgroundHandler } = await import("../services/firebase_background_handler");
  push.setBackgroundMessageHandler(firebaseBackgroundHandler);
  const messages: NotificacionModel[] = [];
  const payments: NotificacionModel[] = [];
  // Subscribed before any test runs the start-up, so a message released during start-up is not
  // missed.
  api.messagesStream.listen((n) => messages.push(n));
  api.paymentSuccessStream.listen((n) => payments.push(n));
  return { messaging, tray, state, rings, api, messages, payments };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("push messaging inside the shell", () => {
  it("takes the tray tap that launched the app to the message stream after start-up", async () => {
    const t = await inShell();
    // The tap happens before start-up, which stands for the tap that launched the app; it has to
    // be kept until the app listens.
    t.messaging.tap({ id: "0:1", data: { key: "NOTIF_KEY_NEWS", idLugar: "12", "google.sent_time": 1 } });
    await t.api.initializeApp();
    expect([...t.messaging.topics]).toEqual(["producction", "android"]);
    await vi.waitFor(() => expect(t.messages).toHaveLength(1), { timeout: 2000 });
    // The place arrives as the text "12" and must come out as the number 12.
    expect([t.messages[0]?.key, t.messages[0]?.idLugar]).toEqual(["NOTIF_KEY_NEWS", 12]);
  });

  it("shows a foreground message as the plugin's notification 0, whose tap reaches the message stream", async () => {
    const t = await inShell();
    await t.api.initializeApp();
    t.messaging.receive({ title: "Aviso", body: "Corte de agua", data: { key: "NOTIF_KEY_NEWS" } });
    await vi.waitFor(() => expect(t.tray.state.scheduled).toHaveLength(1));
    const shown = t.tray.state.scheduled[0]!;
    expect([shown.id, shown.title, shown.channelId]).toEqual([0, "Aviso", "kestryChanel"]);
    t.tray.perform("tap", shown);
    // Checked without waiting, so the tap has to reach the stream synchronously. The single entry
    // also shows that receiving the message had not put it there already.
    expect(t.messages.map((n) => n.key)).toEqual(["NOTIF_KEY_NEWS"]);
  });

  it("passes a payment from its notification's tap to the payment stream only", async () => {
    const t = await inShell();
    await t.api.initializeApp();
    t.messaging.receive({ title: "Pago", data: { key: "PAGO_EXITOSO" } });
    await vi.waitFor(() => expect(t.tray.state.scheduled).toHaveLength(1));
    t.tray.perform("tap", t.tray.state.scheduled[0]!);
    // Counted after both the receipt and the tap: two payment events are expected for this one
    // message, and none on the general stream.
    expect([t.payments.length, t.messages.length]).toEqual([2, 0]);
  });

  it("rings a visitor request that arrives in the background, not full-screen, and leaves other messages to the tray", async () => {
    const t = await inShell();
    await t.api.initializeApp();
    t.state.inFront = false;
    // Sent ahead of the visitor request, so by the time the ring is seen this message has already
    // been delivered; the single call then belongs to the request.
    t.messaging.receive({ data: { key: "NOTIF_KEY_NEWS" } });
    t.messaging.receive({ data: { key: "NOTIF_KEY_VISITOR_REQUEST", callId: "c-1" } });
    await vi.waitFor(() => expect(t.rings).toHaveBeenCalledTimes(1));
    // The second argument of the ring call carries the full-screen choice.
    expect(t.rings.mock.calls[0]?.[1]).toBe(false);
    expect(t.tray.state.scheduled).toEqual([]);
  });

  it("rings nothing for the previous resident after the sign-out dropped the registration", async () => {
    const t = await inShell();
    await t.api.initializeApp();
    // Imported only now, from the registry that the set-up filled, so it acts on the same
    // registration as the started app.
    const { dropPushRegistration } = await import("../services/push_token_registration");
    await dropPushRegistration();
    expect([...t.messaging.topics]).toEqual([]);
    t.messaging.receive({ data: { key: "NOTIF_KEY_VISITOR_REQUEST", callId: "c-2" } });
    // A ring that must not happen gives nothing to wait for, so a fixed pause leaves it time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.rings).not.toHaveBeenCalled();
  });
});
