/*
 * Drives push handling end to end over fake platform ports: start-up, foreground messages, taps
 * and opened messages, and the launch message. Each test calls `load()`, which installs the fakes,
 * mocks the call screen and collects what the message and payment streams emit. A test then feeds
 * a message through the fake push port or straight into a handler, and checks where it ended up:
 * call screen, tray, stream or log. Console output is captured for each test, so the log lines
 * count as behaviour too, including what must not appear in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocalNotifications } from "../../platform/local_notifications/fake/fake_local_notifications";
import { FakeNotificationSettings } from "../../platform/notification_settings/fake/fake_notification_settings";
import { FakePushMessages } from "../../platform/push_messages/fake/fake_push_messages";
import type { PushMessage } from "../../platform/push_messages/port";
import type { NotificacionModel } from "../models/response/notificacion_model";

// Each test gets the modules afresh (local notifications are set up once per run), which takes
// a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Everything is imported dynamically after `resetModules`, so the spies and stream listeners sit
 * on the same module instances that `push_messaging` uses. A static import of one of these modules
 * would give the test another copy, and its spy would see no calls. The set-up promise cached in
 * `push_messaging` also starts empty here.
 */
async function load() {
  vi.resetModules();
  const push = new FakePushMessages();
  const tray = new FakeLocalNotifications();
  const settings = new FakeNotificationSettings();
  (await import("../../platform/push_messages")).setPushMessages(push);
  (await import("../../platform/local_notifications")).setLocalNotifications(tray);
  (await import("../../platform/notification_settings")).setNotificationSettings(settings);
  const { IncomingCallCoordinator } = await import("../voice/incoming_call_coordinator");
  const { CallPermissions } = await import("../voice/call_permissions");
  // The mock writes its name into the push fake's own call list, so one array shows this step's
  // place between the permission request and the topic subscriptions.
  const prepare = vi
    .spyOn(CallPermissions, "prepareAndroidIncomingCallPermissions")
    .mockImplementation(async () => {
      push.calls.push("prepareAndroidIncomingCallPermissions");
    });
  const rings = vi.spyOn(IncomingCallCoordinator, "showIncomingCall").mockResolvedValue();
  const api = (await import("./push_notifications")).PushNotifiactionApi;
  const messaging = await import("./push_messaging");
  const messages: NotificacionModel[] = [];
  const payments: NotificacionModel[] = [];
  api.messagesStream.listen((n) => messages.push(n));
  api.paymentSuccessStream.listen((n) => payments.push(n));
  return { push, tray, settings, prepare, rings, api, messaging, messages, payments };
}

/**
 * Leaves `notification` out altogether when none is given, so the handler's fallback title and
 * body come into play.
 */
const message = (data: Record<string, string>, notification?: PushMessage["notification"]): PushMessage => ({
  data,
  ...(notification ? { notification } : {}),
});

/**
 * Joins the arguments of each console call into one line, so a detail passed as a further
 * argument, such as an error, follows the text. Works only while `console.log` is the spy set in
 * `beforeEach`.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(" "));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("push messaging start-up", () => {
  it("asks, prepares the call screen, sets up both channels, subscribes both topics, then listens", async () => {
    const t = await load();
    await t.api.initializeApp();
    // Subscribing and fetching the token are started without being awaited, so this fixes the
    // order in which they are issued, not the order in which they finish.
    expect(t.push.calls).toEqual([
      "requestPermission",
      "prepareAndroidIncomingCallPermissions",
      "subscribeToTopic producction",
      "subscribeToTopic android",
      "getToken",
      "getInitialMessage",
    ]);
    expect(t.tray.calls).toEqual([
      "initialize",
      "createChannel kestryChanel",
      "createChannel kestryVisitorChannelV3",
    ]);
    expect(t.settings.calls).toEqual(["setupVisitorChannelBypassDnd"]);
    expect(t.tray.setup?.defaultIcon).toBe("@mipmap/app_icon");
    expect(
      t.tray.channels.map((c) => [c.id, c.name, c.importance, c.audioUsage, c.bypassDnd, c.enableLights]),
    ).toEqual([
      ["kestryChanel", "kestryChanel", 4, 5, false, false],
      ["kestryVisitorChannelV3", "Solicitudes de visitante", 5, 4, false, false],
    ]);
    // The line has the same wording for every status; here its last word is the status itself, so
    // it does not report a refusal.
    expect(logged()).toContain("[PushNotifiactionApi] Useerr push not status authorized");
    expect(logged().join("\n")).not.toContain("fake-push-token");
  });

  // The rejected set-up promise stays cached: both later messages ask for it again, get the same
  // failure and skip the tray. Hence a single "initialize" and no channels at the end.
  it("without local notifications still rings calls and passes payments on", async () => {
    const t = await load();
    t.tray.failures.initialize = new Error("no notifications");
    await t.api.initializeApp();
    t.push.receive(message({ key: "NOTIF_KEY_AUDIO_CALL", callId: "c-1" }));
    t.push.receive(message({ key: "PAGO_EXITOSO" }));
    // `receive` does not hand back the handler's promise, and the call path first loads code, so
    // the result has to be polled for.
    await vi.waitFor(() => expect(t.rings).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(t.payments).toHaveLength(1));
    expect(t.tray.shown.size).toBe(0);
    expect(t.tray.calls).toEqual(["initialize"]);
  });
});

describe("a message in the foreground", () => {
  // Voice keys match exactly, so a trailing space turns a call into an ordinary notification. The
  // payment key is matched despite case and surrounding spaces, and such a message is both emitted
  // and shown.
  it.each([
    ["NOTIF_KEY_AUDIO_CALL", { rings: 1, payments: 0, shown: false }],
    ["NOTIF_KEY_VISITOR_REQUEST", { rings: 1, payments: 0, shown: false }],
    ["NOTIF_KEY_AUDIO_CALL ", { rings: 0, payments: 0, shown: true }],
    [" pago_exitoso ", { rings: 0, payments: 1, shown: true }],
    ["PAYMENT_FAILED", { rings: 0, payments: 0, shown: true }],
    [undefined, { rings: 0, payments: 0, shown: true }],
  ])("keyed %j", async (key, expected) => {
    const t = await load();
    await t.messaging._onMessageHandler(message({ ...(key === undefined ? {} : { key }), callId: "c-1" }));
    expect(t.rings).toHaveBeenCalledTimes(expected.rings);
    expect(t.payments).toHaveLength(expected.payments);
    expect(t.tray.shown.has(0)).toBe(expected.shown);
    // A foreground message does not reach the message stream by arriving; that takes a tap or an
    // opening.
    expect(t.messages).toEqual([]);
  });

  it('is shown as notification 0, titled "Información" without a notification block; a second replaces it', async () => {
    const t = await load();
    await t.messaging._onMessageHandler(message({ key: "NOTIF_KEY_NEWS", idLugar: "12" }));
    expect(t.tray.shown.get(0)).toMatchObject({
      title: "Información",
      body: "",
      payload: '{"key":"NOTIF_KEY_NEWS","idLugar":"12"}',
      details: {
        channelId: "kestryChanel",
        icon: "@mipmap/app_icon",
        importance: 3,
        priority: 0,
        autoCancel: true,
        color: { red: 57, green: 51, blue: 50 },
        actions: [],
      },
    });
    await t.messaging._onMessageHandler(
      message({ key: "NOTIF_KEY_NEWS" }, { title: "Noticia", body: "Hoy" }),
    );
    // Both messages use id 0, so the map holds one entry, with the later texts.
    expect([...t.tray.shown.values()].map((n) => [n.id, n.title, n.body])).toEqual([[0, "Noticia", "Hoy"]]);
  });

  it("logs a failed show with its texts, and the message is lost", async () => {
    const t = await load();
    t.tray.failures.show = new Error("tray gone");
    await t.messaging._onMessageHandler(message({ key: "K" }, { title: "T", body: "B" }));
    // Only the start is compared, because the error is logged as a second argument and follows
    // this text.
    expect(
      logged().some((line) =>
        line.startsWith(
          '[PushNotifiactionApi] Foreground local notification show failed. title=T body=B data={"key":"K"}',
        ),
      ),
    ).toBe(true);
    expect(t.messages).toEqual([]);
  });
});

describe("taps and opened messages", () => {
  it("a tapped payment notification goes to the payment stream again, never to the messages", async () => {
    const t = await load();
    // Start-up is needed here because it registers the tap callback that `tap` goes through.
    await t.api.initializeApp();
    await t.messaging._onMessageHandler(message({ key: " pago_exitoso ", idLugar: "12" }));
    t.tray.tap({ notificationId: 0, payload: t.tray.shown.get(0)!.payload });
    // One emission comes from the arrival and one from the tap, whose payload is the message data
    // as JSON; the text "12" is read as the number 12 both times.
    expect(t.payments.map((n) => n.idLugar)).toEqual([12, 12]);
    expect(t.messages).toEqual([]);
  });

  // "x" fails to parse; the other three are valid JSON but not objects, so they are dropped one
  // step later.
  it.each(["x", "[1]", '"text"', "null"])("a tap with the payload %j does nothing", async (payload) => {
    const t = await load();
    t.messaging._onNotificationResponse({ notificationId: 0, actionId: null, payload });
    expect([...t.messages, ...t.payments]).toEqual([]);
  });

  it("a tapped or opened message of another kind reaches the message stream, numbers read as text", async () => {
    const t = await load();
    t.messaging._onNotificationResponse({
      notificationId: 0,
      actionId: null,
      payload: JSON.stringify({ key: "NOTIF_KEY_NEWS", requestId: 55, value: { a: 1 } }),
    });
    await t.messaging._onMessageOpenApp(message({ key: "NOTIF_KEY_CHAT_MESSAGE" }));
    expect(t.messages.map((n) => [n.key, n.requestId, n.value])).toEqual([
      ["NOTIF_KEY_NEWS", "55", null],
      ["NOTIF_KEY_CHAT_MESSAGE", null, null],
    ]);
  });

  // The foreground and background paths check the invite before ringing, while the opening path
  // passes it to the coordinator unchecked. That is why the single ring carries an invalid invite.
  it("a voice push without a call id rings nothing in front or behind, and is handed on when opened", async () => {
    const t = await load();
    const voice = message({ key: "NOTIF_KEY_VISITOR_REQUEST", requestId: "6001" });
    await t.messaging._onMessageHandler(voice);
    const { firebaseBackgroundHandler } = await import("../services/firebase_background_handler");
    await firebaseBackgroundHandler(voice);
    expect(t.rings).not.toHaveBeenCalled();
    // One line from each of the two paths.
    expect(
      logged().filter((l) => l.endsWith("Visitor/audio call ignored because the payload has no callId.")),
    ).toHaveLength(2);
    await t.messaging._onMessageOpenApp(voice);
    expect(t.rings).toHaveBeenCalledTimes(1);
    expect(t.rings.mock.calls[0]![0].isValidVoiceInvite).toBe(false);
    expect(t.messages).toEqual([]);
  });

  it("the receipt line names source, key, call, resident place and credentials, never the token", async () => {
    const t = await load();
    const { firebaseBackgroundHandler } = await import("../services/firebase_background_handler");
    await firebaseBackgroundHandler(
      message({
        key: "NOTIF_KEY_AUDIO_CALL",
        callId: "c-9",
        receiverResidentPlaceId: "502",
        livekitUrl: "wss://lk.example",
        livekitToken: "secret-room-token",
      }),
    );
    // The `false` marks a call that came while the app was not in front; foreground and opened
    // messages pass `true`.
    expect(t.rings).toHaveBeenCalledWith(expect.objectContaining({ callId: "c-9" }), false);
    expect(logged()).toContain(
      "[PushNotifiactionApi] Push background: key=NOTIF_KEY_AUDIO_CALL callId=c-9 residentPlaceId=502 credentials=true",
    );
    expect(logged().join("\n")).not.toContain("secret-room-token");
  });
});

describe("the launch message", () => {
  it("of another kind reaches the message stream 600 ms after the answer", async () => {
    const t = await load();
    // Timers must be faked before `getInitialMessage` runs, or its delay would be set on the real
    // clock. The async advance also lets the pending promises settle, so the delay starts at 0:
    // nothing at 599 ms, the message at 600.
    vi.useFakeTimers();
    t.push.initialMessage = message({ key: "NOTIF_KEY_NEWS" });
    t.messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(599);
    expect(t.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.messages.map((n) => n.key)).toEqual(["NOTIF_KEY_NEWS"]);
  });

  // 1000 ms is well past the 600 ms delay, so a late emission would be caught.
  it("when there is none, says so and emits nothing", async () => {
    const t = await load();
    vi.useFakeTimers();
    t.messaging.getInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logged()).toContain("getInitialMessage: No hay notificación inicial");
    expect([...t.messages, ...t.payments]).toEqual([]);
  });
});
