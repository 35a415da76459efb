/*
 * Tests the controller behind the navigation bar: which page or message a tab shows, the unread
 * chat count, and where a waiting notification leads. openBar sets up the user data, builds the
 * controller with recording routes and starts it; the tests then move the fake clock and read the
 * bar, the recorded pushes and the pending notification. The variables below are shared by the
 * tests and set again before each one. A test has to change them before it calls openBar when the
 * change must be seen at start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntryPointNotifications, TypeEmployeeInformation } from "../../core/enums";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { ReservesResident } from "../../core/models/response/reserve_resdient";
import { User } from "../../core/models/response/user";
import type { AnyPage } from "../../core/navigation";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { CustomNavigationBarController, type TabContent } from "./custom_navigation_bar_controller";

let userData: UserData;
let documents: FakeDocumentStore;
/**
 * Page name and arguments of the pushes, in order; the test routes open no page.
 */
let pushed: [string, unknown][];
/**
 * What findHub answers; null stands for no hub being found.
 */
let hub: { currentTab: number; navigate: ReturnType<typeof vi.fn<(tab: number) => void>> } | null;
/**
 * Counts the calls of returnToHub.
 */
let returns: number;
let reserves: ReturnType<typeof vi.fn<(idResidente: string, idLugar: string) => Promise<ReservesResident[]>>>;
let bar: CustomNavigationBarController;

/**
 * Ids 1, 5 and 7 matter most here: without 1 the Home tab has no page, without 5 the Services tab
 * has none, and without 7 the chat is neither listened to nor opened.
 */
const ALL_TABS = [1, 2, 4, 5, 7];
const grant = (...ids: number[]) => ids.map((idPermiso) => new Permisos({ idPermiso, estado: "A" }));

/**
 * Permissions and the offline flag are written to userData before the controller exists, so it
 * finds them from its first line on. The bar is also kept in the shared variable, because
 * afterEach closes it from there.
 */
function openBar(permissions = grant(...ALL_TABS), { offline = false } = {}) {
  userData.permissons = permissions;
  userData.isOffline = offline;
  bar = new CustomNavigationBarController({
    userData,
    routes: {
      // void drops the new length that Array.push returns.
      push: (page: AnyPage, args?: unknown) => void pushed.push([page.name, args]),
      returnToHub: () => {
        returns += 1;
      },
      // Reads hub at the moment of the call, so a test may replace it up to then.
      findHub: async () => hub,
    },
    fetchReservesResident: reserves,
  });
  // Called by hand, because this bar is not created through the registry.
  bar.onInit();
  return bar;
}

/**
 * Turns a tab's content into one comparable string: the page's name, or "no:" and the message.
 * Content without a message gives "no:default".
 */
const tabs = (pages: TabContent[]) =>
  pages.map((content) =>
    content.kind === "page" ? content.page.name : `no:${content.message ?? "default"}`,
  );

/**
 * The fields are spread last, so requestId is present only when a test passes it.
 */
const notification = (key: string | null, fields: { requestId?: string } = {}) =>
  new NotificacionModel({ title: null, body: null, key, idLugar: 12, idResidente: "1001", ...fields });

// The locale and the document store are module-wide settings, so they are put in place before a
// bar is built, and a test that switches to English cannot affect the next one.
beforeEach(async () => {
  vi.useFakeTimers();
  for (const method of ["log", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  documents = new FakeDocumentStore();
  setDocumentStore(documents);
  userData = new UserData();
  await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "987654321" }));
  // The ids come back in the expectations: 12 in the chat document's path and in the reservation
  // request, 501 in the key of the unread count.
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos", { estado: "A" });
  pushed = [];
  returns = 0;
  hub = { currentTab: 0, navigate: vi.fn<(tab: number) => void>() };
  reserves = vi.fn(async () => []);
});

// Some tests have closed the bar already, so closing it a second time must do no harm. It happens
// before the real clock returns, while the bar's timers are still on the fake one.
afterEach(() => {
  closeController(bar);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const OFFLINE = "no:No tiene conexión a internet, conectese a una red y vuelva a intentar";

describe("the tabs", () => {
  // The columns are title, permissions, offline flag and the five expected tabs from left to
  // right. Being offline outweighs the permissions in both directions: Home is shown although the
  // list is empty, and the other four tabs give the message.
  it.each([
    [
      "online with every permission",
      grant(...ALL_TABS),
      false,
      ["NewsPage", "AddInvitationPage", "HomePage", "ServicesPage", "ProfilePage"],
    ],
    [
      "online without permission 5",
      grant(1, 2, 4),
      false,
      ["NewsPage", "AddInvitationPage", "HomePage", "no:default", "ProfilePage"],
    ],
    [
      "online without the Home permission",
      grant(2, 4, 5),
      false,
      ["NewsPage", "AddInvitationPage", "no:default", "ServicesPage", "ProfilePage"],
    ],
    ["offline, whatever the permissions", [], true, [OFFLINE, OFFLINE, "HomePage", OFFLINE, OFFLINE]],
  ])("%s", (_, permissions, offline, expected) => {
    expect(tabs(openBar(permissions, { offline }).pages)).toEqual(expected);
    // Index 2, counted from 0, is the Home tab, and the bar starts there even when that tab has no
    // page to show.
    expect(bar.currentIndex).toBe(2);
  });

  it("gives the offline message in English for an English device", () => {
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(tabs(openBar([], { offline: true }).pages)[0]).toBe(
      "no:No internet connection, please connect to a network and try again.",
    );
  });
});

describe("the chat badge", () => {
  // Advancing by 0 ms moves no time but lets pending promise callbacks run, which is enough for a
  // snapshot to arrive.
  const delivered = () => vi.advanceTimersByTimeAsync(0);
  const write = (value: unknown) =>
    documents.put("messages/place-12", {
      residentUnreadCountsByResidentPlace: { "residentPlace-501": value },
    });

  // Numbers lose their fraction, so 4.9 counts 4, while text must be a whole number: "12" counts
  // 12 but "3.5" counts 0. A null counts 0, and large values such as 250 are not capped here.
  it.each([
    [0, 0],
    [7, 7],
    [99, 99],
    [100, 100],
    ["12", 12],
    ["3.5", 0],
    [4.9, 4],
    [null, 0],
    [250, 250],
  ])("the entry %j counts %i", async (value, count) => {
    write(value);
    openBar();
    await delivered();
    expect(bar.chatUnreadCount).toBe(count);
  });

  it("follows the document until the bar closes; a listener error counts 0", async () => {
    write(5);
    openBar();
    await delivered();
    write(6);
    await delivered();
    expect(bar.chatUnreadCount).toBe(6);
    // After the close the count stays at 6 although 9 is written, and the store has no listener
    // left.
    closeController(bar);
    write(9);
    await delivered();
    expect(bar.chatUnreadCount).toBe(6);
    expect(documents.openListeners).toBe(0);

    // The document still holds 9, so the 0 of the reopened bar comes from the refused listener and
    // not from an absent value.
    documents.refuse("messages/place-12");
    openBar();
    await delivered();
    expect(bar.chatUnreadCount).toBe(0);
  });

  it("listens to nothing without the chat permission", async () => {
    write(5);
    // A count of 0 alone could also mean that nothing had arrived yet, so the test checks that the
    // store was never asked.
    const listen = vi.spyOn(documents, "onSnapshot");
    openBar(grant(1, 2, 4, 5));
    await delivered();
    expect([listen.mock.calls.length, bar.chatUnreadCount]).toEqual([0, 0]);
  });
});

describe("routing a waiting notification", () => {
  /** Opens the bar with the notification waiting; the route runs 800 ms later. */
  async function route(
    key: string | null,
    fields: { requestId?: string } = {},
    permissions = grant(...ALL_TABS),
  ) {
    // Spied on before the bar opens, because the key is logged during the start and not when the
    // route runs.
    const log = vi.spyOn(console, "log");
    userData.pendingNotification = notification(key, fields);
    openBar(permissions);
    expect(log).toHaveBeenCalledWith(`KEY: ${key ?? ""}`);
    // One millisecond short of the delay nothing may have happened; the next one completes the 800
    // ms and sets off the route.
    await vi.advanceTimersByTimeAsync(799);
    expect([pushed.length, bar.currentIndex, returns]).toEqual([0, 2, 0]);
    await vi.advanceTimersByTimeAsync(1);
  }

  // Columns are key, resulting tab and pushed pages. Tab 2 is where the bar starts, so it means
  // that the tab did not move. The service keys lead to tab 3 here because these notifications
  // carry no request id.
  it.each([
    ["NOTIF_KEY_NEWS", 0, []],
    ["NOTIF_KEY_VISITOR_REQUEST", 2, [["VisitorApprovalPage", "notification"]]],
    ["NOTIF_KEY_APPROVAL", 2, [["VisitorApprovalPage", "notification"]]],
    ["NOTIF_KEY_ANUNCIOS_REQUEST", 2, [["VisitorApprovalPage", "notification"]]],
    ["NOTIF_KEY_MY_QR_VISITS", 2, [["MyVisitsPage", 0]]],
    ["NOTIF_KEY_MY_PORTFOLIO_VISITS", 2, [["MyVisitsPage", 0]]],
    ["NOTIF_KEY_RESIDENT_ENTRY", 2, [["MyVisitsPage", 0]]],
    ["NOTIF_KEY_VISITOR_GARITA", 2, [["MyVisitsPage", 0]]],
    ["NOTIF_KEY_VISITOR_OCCASIONAL", 2, [["MyVisitsPage", 1]]],
    ["NOTIF_KEY_OCCASION_REQUEST", 2, [["MyVisitsPage", 1]]],
    ["NOTIF_KEY_OCCASIONAL", 2, [["MyVisitsPage", 1]]],
    ["NOTIF_KEY_VISITOR_RECURRENT", 2, [["MyVisitsPage", 2]]],
    ["NOTIF_KEY_RECURRENT_REQUEST", 2, [["MyVisitsPage", 2]]],
    ["NOTIF_KEY_RECURRENT", 2, [["MyVisitsPage", 2]]],
    ["NOTIF_KEY_SERVICE_REQUEST", 3, []],
    ["NOTIF_KEY_SERVICE", 3, []],
    ["NOTIF_KEY_HOME_REQUEST", 2, []],
    ["NOTIF_KEY_HOME", 2, []],
    [
      "NOTIF_KEY_CHECKIN_REQUEST",
      2,
      [["EmployeeControlPage", { typeEmployeeInformation: TypeEmployeeInformation.shcedule }]],
    ],
    [
      "NOTIF_KEY_CHECKIN",
      2,
      [["EmployeeControlPage", { typeEmployeeInformation: TypeEmployeeInformation.shcedule }]],
    ],
    ["NOTIF_KEY_NOTIFICACIONES_REQUEST", 2, [["NotificacionsPage", { entry: EntryPointNotifications.home }]]],
    ["NOTIF_KEY_NOTIFICACIONES", 2, [["NotificacionsPage", { entry: EntryPointNotifications.home }]]],
    ["NOTIF_KEY_CHAT_MESSAGE", 2, [["AdminChatPage", undefined]]],
  ])("%s: tab %i, pushes %j, clears the notification", async (key, tab, pages) => {
    await route(key);
    await vi.advanceTimersByTimeAsync(0);
    const waiting = userData.pendingNotification;
    expect(waiting).toBeNull();
    expect(bar.currentIndex).toBe(tab);
    // The notification object is replaced by a marker word, so the table can state that it was
    // passed on without building an equal one.
    expect(
      pushed.map(([name, args]) => [name, args instanceof NotificacionModel ? "notification" : args]),
    ).toEqual(pages);
  });

  // Keys are matched exactly, including case. An unrecognised one is left pending, unlike a
  // recognised one, which is cleared once it is handled.
  it.each([
    ["an unknown key", "NOTIF_KEY_SOMETHING"],
    ["the news key in lower case", "notif_key_news"],
    ["no key", null],
  ])("%s does nothing and stays pending", async (_, key) => {
    await route(key);
    expect([pushed.length, bar.currentIndex, returns]).toEqual([0, 2, 0]);
    expect(userData.pendingNotification?.key).toBe(key);
  });

  // The key is recognised, so the notification is cleared even though no page may be opened for
  // it.
  it("drops a chat notification without the chat permission", async () => {
    await route("NOTIF_KEY_CHAT_MESSAGE", {}, grant(1, 2, 4, 5));
    expect(pushed).toEqual([]);
    expect(userData.pendingNotification).toBeNull();
  });

  it("does nothing when the bar closes before 800 ms; the notification stays pending", async () => {
    userData.pendingNotification = notification("NOTIF_KEY_NEWS");
    openBar();
    await vi.advanceTimersByTimeAsync(500);
    closeController(bar);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([bar.currentIndex, pushed.length]).toEqual([2, 0]);
    expect(userData.pendingNotification?.key).toBe("NOTIF_KEY_NEWS");
  });

  // The bar is left before the 100 ms are over, so this delay must not be tied to the bar's own
  // lifetime, or closing the bar would cancel the switch to hub tab 1.
  it("goes back to the hub's received invitations 100 ms after leaving the bar", async () => {
    await route("NOTIF_KEY_RECIBIDO");
    expect([returns, userData.pendingNotification]).toEqual([1, null]);
    closeController(bar);
    await vi.advanceTimersByTimeAsync(99);
    expect(hub!.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hub!.currentTab).toBe(1);
    expect(hub!.navigate).toHaveBeenCalledWith(1);
  });

  it("returns to no hub without failing", async () => {
    hub = null;
    await route("NOTIF_KEY_INVITATIONS_RECEIVED");
    await vi.advanceTimersByTimeAsync(100);
    expect(returns).toBe(1);
  });

  describe("a reservation request", () => {
    const reservation = (id: number) => new ReservesResident({ id_servicio_residente: id });

    it("opens reservation 57 in its detail page, asking with the resident's and the place's ids", async () => {
      // Two reservations are offered to show that the one matching the request is chosen and not
      // simply the first. The request id is the text "57", while the reservation's id is the
      // number 57.
      reserves.mockResolvedValue([reservation(56), reservation(57)]);
      await route("NOTIF_KEY_SERVICE_REQUEST", { requestId: "57" });
      await vi.advanceTimersByTimeAsync(0);
      expect(reserves).toHaveBeenCalledWith("1001", "12");
      expect(pushed.map(([name, args]) => [name, (args as ReservesResident).idServicioResidente])).toEqual([
        ["ServiceDetailPage", 57],
      ]);
      expect(bar.currentIndex).toBe(2);
      expect(userData.pendingNotification).toBeNull();
    });

    // A list without the reservation and a rejected request end the same way: the Services tab,
    // index 3, and a cleared notification.
    it.each([
      ["missing", async () => [reservation(56)]],
      ["failed", async () => Promise.reject(new Error("timed out"))],
    ])("selects the Services tab when the reservation is %s", async (_, answer) => {
      reserves.mockImplementation(answer);
      await route("NOTIF_KEY_SERVICE_REQUEST", { requestId: "57" });
      await vi.advanceTimersByTimeAsync(0);
      expect([pushed.length, bar.currentIndex]).toEqual([0, 3]);
      expect(userData.pendingNotification).toBeNull();
    });

    it("does nothing with an answer that comes after the bar closed; the notification stays pending", async () => {
      // The resolver is captured when the bar asks for the reservations, which happens inside
      // route, so the test decides that the answer comes after the close.
      let answer: (list: ReservesResident[]) => void = () => {};
      reserves.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await route("NOTIF_KEY_SERVICE_REQUEST", { requestId: "57" });
      closeController(bar);
      answer([reservation(57)]);
      await vi.advanceTimersByTimeAsync(0);
      expect([pushed.length, bar.currentIndex]).toEqual([0, 2]);
      expect(userData.pendingNotification?.key).toBe("NOTIF_KEY_SERVICE_REQUEST");
    });

    it("asks nothing without a request id", async () => {
      await route("NOTIF_KEY_SERVICE_REQUEST");
      expect([reserves.mock.calls.length, bar.currentIndex]).toEqual([0, 3]);
    });
  });
});
