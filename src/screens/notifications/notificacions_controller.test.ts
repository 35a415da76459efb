/*
 * Exercises NotificacionsController without a network, a real clock or real navigation. Before
 * each test the shared variables are rebuilt with a signed-in resident, a selected place, one
 * permission and empty recorders, and controller() wires them into a new instance. The tests then
 * cover which place a load asks for, how days are grouped, how ages are worded, and where a
 * notification key leads. Navigation shows up as entries in pushed for opened pages and in steps
 * for closing or returning, while tab changes are read from the bar and hub mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntryPointNotifications, TypeEmployeeInformation } from "../../core/enums";
import {
  NotificationsResponse,
  notificationsResponseFromJsonTolerant,
} from "../../core/models/response/notifications_response";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { ReservesResident } from "../../core/models/response/reserve_resdient";
import { User } from "../../core/models/response/user";
import type { AnyPage } from "../../core/navigation";
import { UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { NotificacionsController } from "./notificacions_controller";

/**
 * Month 11 is December, so this is local noon on 16 December 2026, the same day as the default
 * creation date in record().
 */
const NOW = new Date(2026, 11, 16, 12, 0, 0);
const MINUTE = 60_000;

let userData: UserData;
let steps: string[];
/**
 * Page name and arguments of each push, in call order.
 */
let pushed: [string, unknown][];
/**
 * Null stands for a navigation bar that is not there; a test may set it after beforeEach, because
 * the route closure reads the variable only when it is called.
 */
let bar: { updatePage: ReturnType<typeof vi.fn<(index: number) => void>> } | null;
let hub: { currentTab: number; navigate: ReturnType<typeof vi.fn<(tab: number) => void>> } | null;
let reserves: ReturnType<typeof vi.fn<(idResidente: string, idLugar: string) => Promise<ReservesResident[]>>>;
let fetchNotifications: ReturnType<
  typeof vi.fn<(idLugar: string | null, idResidente: string) => Promise<NotificationsResponse[]>>
>;

/**
 * Passing null differs from leaving the argument out: only an omitted entry becomes home here,
 * while null reaches the constructor and leaves the controller's own default in place.
 */
function controller(entry: EntryPointNotifications | null = EntryPointNotifications.home) {
  return new NotificacionsController(
    { entry },
    {
      userData,
      fetchNotifications,
      fetchReservesResident: reserves,
      // A fixed clock makes the age of a record depend on its creation time alone.
      now: () => NOW,
      routes: {
        push: (page: AnyPage, args?: unknown) => void pushed.push([page.name, args]),
        close: () => void steps.push("close"),
        returnToHub: () => void steps.push("toHub"),
        // Async, so the tab is selected only after the promise settles; tests must let pending
        // promises run before they look at bar.
        findNavigationBar: async () => bar,
        findHub: async () => hub,
      },
    },
  );
}

/**
 * The given fields are spread last, so a test can replace the default creation date.
 */
const record = (fields: Record<string, unknown>) =>
  new NotificationsResponse({ fecha_creacion: "2026-12-16T09:00:00", ...fields });

beforeEach(async () => {
  // The step back to the hub waits on a timer, which the tests move forward by hand.
  vi.useFakeTimers();
  for (const method of ["log", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  userData = new UserData();
  // Resident 1001 and place 12 are the source of the "1001" and "12" that the request assertions
  // expect.
  await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "1" }));
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos", { estado: "A" });
  // This active permission is what lets the chat message case open its page; the test without
  // permissions empties the list.
  userData.permissons = [new Permisos({ idPermiso: 7, estado: "A" })];
  steps = [];
  pushed = [];
  bar = { updatePage: vi.fn() };
  hub = { currentTab: 0, navigate: vi.fn() };
  reserves = vi.fn(async () => []);
  fetchNotifications = vi.fn(async () => []);
});

// Real timers and the console methods come back here, so no fake carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  // Only the home entry narrows the request to the place. A null entry behaves like properties,
  // the controller's default, and sends null.
  it.each([
    ["from a tab", EntryPointNotifications.home, "12"],
    ["from the hub", EntryPointNotifications.properties, null],
    ["without an entry", null, null],
  ])("%s asks for place %s", async (_label, entry, place) => {
    await controller(entry).fetchNotifications();
    expect(fetchNotifications).toHaveBeenCalledWith(place, "1001");
  });

  // A null id must travel as null and not as the text "null", which plain String conversion would
  // produce.
  it("asks for the whole history when the selected place has no id", async () => {
    userData.placeSelected = new Place(null, 501, null, "Sin id", { estado: "A" });
    await controller().fetchNotifications();
    expect(fetchNotifications).toHaveBeenCalledWith(null, "1001");
  });

  // Record 3 joins day 16 although day 15 came in between, and it stays behind record 1 despite
  // its later hour: neither days nor items are sorted by time.
  it("groups days in first-seen order, keeping the received order inside a day", async () => {
    const list = [
      record({ id_notificacion: 1, fecha_creacion: "2026-12-16T08:00:00" }),
      record({ id_notificacion: 2, fecha_creacion: "2026-12-15T22:00:00" }),
      record({ id_notificacion: 3, fecha_creacion: "2026-12-16T23:59:00" }),
    ];
    fetchNotifications.mockResolvedValue(list);
    const history = controller();
    await history.fetchNotifications();
    expect(
      history.notificationsPerDay.map((day) => [day.date.getDate(), day.items.map((n) => n.idNotificacion)]),
    ).toEqual([
      [16, [1, 3]],
      [15, [2]],
    ]);
    expect(history.isLoading).toBe(false);
  });

  // The rejection must not escape fetchNotifications; it ends as a load that is over, with the day
  // list still empty because nothing was loaded before.
  it("ends loading with nothing on a failure", async () => {
    fetchNotifications.mockRejectedValue(new Error("500"));
    const history = controller();
    await history.fetchNotifications();
    expect(history.isLoading).toBe(false);
    expect(history.notificationsPerDay).toEqual([]);
  });

  // Record 2 falls out because its id is text, 3 because it has no date, and 4 because its date
  // does not parse. Record 5 shows that a space instead of "T" between date and time is accepted.
  it("skips records that do not decode or have no creation date", () => {
    const text = JSON.stringify([
      { id_notificacion: 1, fecha_creacion: "2026-12-16T08:00:00", keyG: "NOTIF_KEY_HOME" },
      { id_notificacion: "2", fecha_creacion: "2026-12-16T08:00:00" },
      { id_notificacion: 3 },
      { id_notificacion: 4, fecha_creacion: "ayer" },
      { id_notificacion: 5, fecha_creacion: "2026-12-15 10:00:00" },
    ]);
    const list = notificationsResponseFromJsonTolerant(text);
    expect(list.map((n) => n.idNotificacion)).toEqual([1, 5]);
    // The key is left out of toJson but stays readable in rawJson.
    expect(list[0]!.toJson()).not.toHaveProperty("keyG");
    expect(list[0]!.rawJson.keyG).toBe("NOTIF_KEY_HOME");
  });
});

// The rows sit on the borders between units. 45 days is 1.5 months and rounds up to 2; 375 days is
// 12.5 months, which rounds to 13 and so passes the limit of 12 into years. A creation 5 minutes
// ahead of the clock counts as 0.
describe("ages", () => {
  it.each([
    [59, "Hace 59 minutos.", "59 minutes ago"],
    [60, "Hace 1 horas.", "1 hours ago"],
    [24 * 60 + 59, "Hace 24 horas.", "24 hours ago"],
    [25 * 60, "Hace 1 días.", "1 days ago"],
    [30 * 1440, "Hace 30 días.", "30 days ago"],
    [31 * 1440, "Hace 1 meses.", "1 months ago"],
    [45 * 1440, "Hace 2 meses.", "2 months ago"],
    [360 * 1440, "Hace 12 meses.", "12 months ago"],
    [375 * 1440, "Hace 1 años.", "1 years ago"],
    [-5, "Hace 0 minutos.", "0 minutes ago"],
  ])("%s minutes: %s / %s", (minutes, es, en) => {
    const created = new Date(NOW.getTime() - minutes * MINUTE);
    expect(controller().getTimeNotification(created)).toBe(es);
    // The same instant is worded again in English; the first expectation relies on the es-EC
    // locale set in beforeEach.
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(controller().getTimeNotification(created)).toBe(en);
  });

  it("is empty without a creation time", () => {
    expect(controller().getTimeNotification(null)).toBe("");
  });
});

describe("routing", () => {
  // The last column is the exact argument of the push; undefined means the page is opened without
  // one. Empty steps prove that the history stays open underneath.
  it.each([
    ["NOTIF_KEY_MY_QR_VISITS", "MyVisitsPage", 0],
    ["NOTIF_KEY_VISITOR_GARITA", "MyVisitsPage", 0],
    ["NOTIF_KEY_OCCASIONAL", "MyVisitsPage", 1],
    ["NOTIF_KEY_RECURRENT_REQUEST", "MyVisitsPage", 2],
    [
      "NOTIF_KEY_CHECKIN",
      "EmployeeControlPage",
      { typeEmployeeInformation: TypeEmployeeInformation.shcedule },
    ],
    ["NOTIF_KEY_CHAT_MESSAGE", "AdminChatPage", undefined],
  ])("%s opens %s", (key, page, args) => {
    controller().navigateFromNotification(record({ keyG: key }));
    expect(pushed).toEqual([[page, args]]);
    expect(steps).toEqual([]);
  });

  // These records carry the key in tipo, so the cases also cover the fallback used when keyG is
  // absent.
  it.each([
    ["NOTIF_KEY_NEWS", 0],
    ["NOTIF_KEY_SERVICE", 3],
    ["NOTIF_KEY_HOME", 2],
    ["NOTIF_KEY_HOME_REQUEST", 2],
  ])("%s closes the history and selects tab %s", async (key, tab) => {
    controller().navigateFromNotification(record({ tipo: key }));
    // Advancing by 0 ms lets the promise of findNavigationBar settle; without it updatePage would
    // not have been called yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["close"]);
    expect(bar!.updatePage).toHaveBeenCalledWith(tab);
  });

  // Two records, two closes: the first finds no bar to update, and the second has nothing to do
  // beyond closing.
  it("only closes when there is no navigation bar, or for the history's own keys", async () => {
    bar = null;
    controller().navigateFromNotification(record({ keyG: "NOTIF_KEY_NEWS" }));
    controller().navigateFromNotification(record({ keyG: "NOTIF_KEY_NOTIFICACIONES" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["close", "close"]);
    expect(pushed).toEqual([]);
  });

  // The two keys lead to different places, so a push to the visits page proves which one won.
  it("takes keyG over tipo", () => {
    controller().navigateFromNotification(record({ keyG: "NOTIF_KEY_OCCASIONAL", tipo: "NOTIF_KEY_HOME" }));
    expect(pushed).toEqual([["MyVisitsPage", 1]]);
  });

  // Checking at 99 ms and again 1 ms later pins the delay to exactly 100 ms. Both the hub's
  // currentTab and its navigate call must carry tab 1.
  it("shows received invitations in the hub 100 ms after returning to it", async () => {
    controller().navigateFromNotification(record({ keyG: "NOTIF_KEY_RECIBIDO" }));
    expect(steps).toEqual(["toHub"]);
    await vi.advanceTimersByTimeAsync(99);
    expect(hub!.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hub).toMatchObject({ currentTab: 1 });
    expect(hub!.navigate).toHaveBeenCalledWith(1);
  });

  // The request id arrives as JSON text inside descripcion and must come out decoded. The approval
  // keeps descripcion as its body, and the numeric resident 1001 becomes the text "1001".
  it("opens the visitor request with the history's invite, and an approval with a plain model", () => {
    const history = controller();
    history.navigateFromNotification(
      record({
        keyG: "NOTIF_KEY_VISITOR_REQUEST",
        id_lugar: 12,
        descripcion: JSON.stringify({ requestId: "6001" }),
      }),
    );
    history.navigateFromNotification(
      record({
        keyG: "NOTIF_KEY_APPROVAL",
        nombre: "Visita",
        descripcion: "Ana llegó",
        id_lugar: 12,
        id_residente: 1001,
      }),
    );
    const [request, approval] = pushed;
    expect(request![0]).toBe("VisitorApprovalPage");
    expect(request![1]).toMatchObject({ voiceCall: null, notification: { requestId: "6001" } });
    expect(approval![1]).toMatchObject({
      title: "Visita",
      body: "Ana llegó",
      key: "NOTIF_KEY_APPROVAL",
      idLugar: 12,
      idResidente: "1001",
      estado: "N",
    });
  });

  // The key is recognised, so the record must not fall through to expanding either.
  it("does nothing for a chat message without the chat permission", () => {
    userData.permissons = [];
    controller().navigateFromNotification(record({ keyG: "NOTIF_KEY_CHAT_MESSAGE" }));
    expect(pushed).toEqual([]);
    expect(steps).toEqual([]);
  });

  // The flag lives on the record itself, which is why the same object is passed twice.
  it("expands and collapses a record with an unknown key", () => {
    const history = controller();
    const unknown = record({ keyG: "NOTIF_KEY_OTHER" });
    history.navigateFromNotification(unknown);
    expect(unknown.isExpanded).toBe(true);
    history.navigateFromNotification(unknown);
    expect(unknown.isExpanded).toBe(false);
  });

  describe("a service request", () => {
    const reservation = (id: number) => new ReservesResident({ id_servicio_residente: id });

    // The method is awaited directly because navigateFromNotification drops its promise. The ids
    // come from the signed-in user and the selected place, as the record has none.
    it("opens the first reservation of the answer", async () => {
      reserves.mockResolvedValue([reservation(71), reservation(72)]);
      await controller()._navigateToServiceDetail(record({ keyG: "NOTIF_KEY_SERVICE_REQUEST" }));
      expect(reserves).toHaveBeenCalledWith("1001", "12");
      expect(pushed.map(([page, args]) => [page, (args as ReservesResident).idServicioResidente])).toEqual([
        ["ServiceDetailPage", 71],
      ]);
    });

    // An empty answer and a thrown error must end alike, with the history closed and no page
    // opened.
    it.each([
      ["no reservation", async () => []],
      [
        "a failed request",
        async () => {
          throw new Error("500");
        },
      ],
    ])("closes the history on %s", async (_label, answer) => {
      reserves.mockImplementation(answer);
      await controller()._navigateToServiceDetail(record({ keyG: "NOTIF_KEY_SERVICE_REQUEST" }));
      expect(steps).toEqual(["close"]);
      expect(pushed).toEqual([]);
    });
  });
});
