/*
 * Runs the notification dispatcher against a fake lifecycle, a message stream and a stand-alone
 * user session, with the real navigator and registry around it. A message or a resume goes through
 * the dispatcher to the lazily loaded routing, which checks it after a frame and hands it off 800
 * ms later. Tests therefore emit an event, let `handOff` pass that time, then look at the current
 * route, the pending notification and what the hub received. The user is signed in and a detail
 * page lies on top unless a test changes that.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { NotificacionModel } from "../models/response/notificacion_model";
import { User } from "../models/response/user";
import { definePage, navigator, RouteEntry } from "../navigation";
import { registry } from "../registry";
import { BroadcastStream } from "../utils/broadcast_stream";
import { UserData } from "../utils/user_data";
import { CallInviteModel } from "../voice/call_invite_model";
import { IncomingCallCoordinator } from "../voice/incoming_call_coordinator";
import { NotificationDispatcher, type NotificationHub } from "./notification_dispatcher";

const page = (name: string) => definePage(name, () => null);
const hubPage = page("PropertiesInvitationsPage");
const barPage = page("CustomNavigationBarPage");
const deepPage = page("ServiceDetailPage");

let lifecycle: FakeAppLifecycle;
let messages: BroadcastStream<NotificacionModel>;
let userData: UserData;
let hub: NotificationHub & { routed: (string | null)[] };
let chatOpen: boolean;
let call: { activeInvite: CallInviteModel | null };

const notification = (key: string) =>
  new NotificacionModel({ title: "t", body: null, key, idLugar: 12, idResidente: "1001" });

function start() {
  const dispatcher = new NotificationDispatcher({
    // The hub can be found only while its route is open, so a lookup made after it has closed
    // yields null.
    findHub: async () => (navigator.hasRoute("/PropertiesInvitationsPage") ? hub : null),
    isAdminChatOpen: async () => chatOpen,
    userData,
    messages,
  });
  registry.put(dispatcher, { permanent: true });
  return dispatcher;
}

/** Past the next frame, the 800 ms hand-off and the frame after it. */
const handOff = async () => {
  // The routing is imported on the first event; until that import settles no frame is requested
  // and advancing the clock would achieve nothing.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(20);
  await vi.advanceTimersByTimeAsync(800);
  await vi.advanceTimersByTimeAsync(20);
};

beforeEach(async () => {
  // Time-outs and frame callbacks share the fake clock, so frames pass only when a test advances
  // it.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  messages = new BroadcastStream();
  userData = new UserData();
  await userData.saveUserData(
    new User({ idResidente: 1001, nombres: "Ana", celular: "987654321", tokenG: "t" }),
  );
  chatOpen = false;
  const routed: (string | null)[] = [];
  // The same `routed` array is filled by the callback and exposed on the hub, so tests can read
  // the routed keys in order.
  hub = { currentTab: 0, navigate: vi.fn(), accionNotificacion: (n) => routed.push(n.key), routed };
  call = observable({ activeInvite: null as CallInviteModel | null });
  // Takes the class's prototype without running its constructor; the own `onInit` and `onClose`
  // hide the real ones.
  const coordinator = Object.assign(Object.create(IncomingCallCoordinator.prototype), {
    onInit: () => {},
    onClose: () => {},
  });
  // A getter keeps each read going to the MobX observable, which the routing's reaction needs to
  // notice a call ending. `Object.assign` would copy the value just once.
  Object.defineProperty(coordinator, "activeInvite", { get: () => call.activeInvite });
  registry.put(coordinator, { permanent: true });
  navigator.start(RouteEntry.root(page("MyApp")));
  void navigator.push(hubPage);
  void navigator.push(barPage);
  void navigator.push(deepPage);
});

afterEach(() => {
  registry.reset();
  navigator.stop();
  vi.useRealTimers();
});

describe("NotificationDispatcher", () => {
  it("a received invitation on a deep page closes down to the hub and selects its tab 1 at 800 ms", async () => {
    start();
    messages.add(notification("NOTIF_KEY_RECIBIDO"));
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(20);
    // The message is taken before the delay begins, so another check meanwhile cannot hand it off
    // twice.
    expect(userData.pendingNotification).toBeNull();
    // The delay starts only in the first frame after the message, so at 20 + 780 = 800 ms it has
    // not yet run out.
    await vi.advanceTimersByTimeAsync(780);
    expect(navigator.currentRouteName).toBe("/ServiceDetailPage");
    await handOff();
    expect(navigator.currentRouteName).toBe("/PropertiesInvitationsPage");
    expect(hub.currentTab).toBe(1);
    expect(hub.navigate).toHaveBeenCalledWith(1);
  });

  it.each([
    [true, []],
    [false, ["NOTIF_KEY_CHAT_MESSAGE"]],
  ])("a chat message with the chat open=%s is dropped or goes to the hub's routing", async (open, routed) => {
    chatOpen = open;
    start();
    messages.add(notification("NOTIF_KEY_CHAT_MESSAGE"));
    await handOff();
    expect(hub.routed).toEqual(routed);
    // With the chat closed, the routing puts the message back as pending before calling the hub,
    // and this fake hub does not clear it.
    expect(userData.pendingNotification?.key ?? null).toBe(open ? null : "NOTIF_KEY_CHAT_MESSAGE");
    expect(navigator.currentRouteName).toBe(open ? "/ServiceDetailPage" : "/PropertiesInvitationsPage");
  });

  it("waits before sign-in and under the hub, leaving the message to the hub", async () => {
    // Without a user the message is stored, but no check is scheduled for it.
    await userData.removeSession();
    start();
    messages.add(notification("NOTIF_KEY_VISITOR_REQUEST"));
    await handOff();
    expect(userData.pendingNotification?.key).toBe("NOTIF_KEY_VISITOR_REQUEST");
    expect(navigator.currentRouteName).toBe("/ServiceDetailPage");

    await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "1", tokenG: "t" }));
    // Signing in triggers no check, so the resume does. With the hub already on top, the check
    // leaves the message pending and does not call the hub.
    navigator.popUntil("/PropertiesInvitationsPage");
    lifecycle.emit("resumed");
    await handOff();
    expect(userData.pendingNotification?.key).toBe("NOTIF_KEY_VISITOR_REQUEST");
    expect(hub.routed).toEqual([]);
  });

  it("waits while a chat attachment is picked, and goes on at the first resume after it", async () => {
    start();
    userData.chatAttachmentFlowActive = true;
    messages.add(notification("NOTIF_KEY_NEWS"));
    lifecycle.emit("resumed");
    await handOff();
    expect(hub.routed).toEqual([]);
    // Nothing observes this flag; clearing it leaves the message waiting until the next resume.
    userData.chatAttachmentFlowActive = false;
    lifecycle.emit("resumed");
    await handOff();
    expect(hub.routed).toEqual(["NOTIF_KEY_NEWS"]);
    expect(navigator.currentRouteName).toBe("/PropertiesInvitationsPage");
  });

  it("closes no page while a call is held, and goes on when it is over", async () => {
    // The call is set before the routing loads. A MobX reaction runs its effect on changes only,
    // so the check comes from the message and stops at the call.
    runInAction(() => {
      call.activeInvite = CallInviteModel.fromJson({ callId: "c1" });
    });
    start();
    messages.add(notification("NOTIF_KEY_INVITATIONS_RECEIVED"));
    await handOff();
    expect(navigator.currentRouteName).toBe("/ServiceDetailPage");
    expect(userData.pendingNotification?.key).toBe("NOTIF_KEY_INVITATIONS_RECEIVED");
    // The change to no call fires the reaction, which schedules a new check without a resume or
    // another message.
    runInAction(() => {
      call.activeInvite = null;
    });
    await handOff();
    expect(navigator.currentRouteName).toBe("/PropertiesInvitationsPage");
    expect(hub.navigate).toHaveBeenCalledWith(1);
  });

  it("stops listening when closed", async () => {
    start();
    expect(lifecycle.listenerCount).toBe(1);
    // The dispatcher is registered as permanent, hence `force`. No event has come yet, so the
    // routing was never loaded.
    registry.delete(NotificationDispatcher, undefined, { force: true });
    expect(lifecycle.listenerCount).toBe(0);
    messages.add(notification("NOTIF_KEY_NEWS"));
    lifecycle.emit("resumed");
    await handOff();
    // The routing stores a message as soon as it receives one, so null shows that it never
    // arrived.
    expect(userData.pendingNotification).toBeNull();
  });
});
