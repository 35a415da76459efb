/*
 * Follows the accept and reject actions of a visitor notification from the response handler to the
 * request the backend records and the notification's removal. Before each test a new fake tray
 * gets one visitor notification, a demo resident is signed in, and that resident's own origin is
 * pointed at the test backend. The handler answers true when the decision was sent, false when it
 * could not be delivered, and null when the payload gives it nothing to send.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { keyValueStore } from "../../platform/key_value_store";
import { setLocalNotifications } from "../../platform/local_notifications";
import { FakeLocalNotifications } from "../../platform/local_notifications/fake/fake_local_notifications";
import { overlays } from "../overlays";
import { UserData } from "../utils/user_data";
import { ApiBaseUrl, restPath } from "./api_base_url";
import { facadeTestBed, loggedText, requestsTo } from "./facade_test_kit";
import { closedPort, demoResident, demoSessionToken, signIn } from "./http_test_support";
import {
  _handleVisitorAction,
  _onNotificationResponse,
  handleBackgroundNotificationResponse,
  VISITOR_NOTIFICATION_ID,
} from "./push_messaging";
import { VisitorRequestService } from "./visitor_request_service";

const bed = facadeTestBed();
let tray: FakeLocalNotifications;

/**
 * Takes any value so that tests can also build ids the handler must refuse, such as the number 55
 * or an empty text.
 */
const payload = (requestId: unknown) => JSON.stringify({ requestId });
const postVisitorNotification = () =>
  tray.post({
    id: VISITOR_NOTIFICATION_ID,
    title: "Solicitud de ingreso",
    body: "",
    payload: payload("6001"),
    details: {} as never,
  });

beforeEach(async () => {
  tray = new FakeLocalNotifications();
  setLocalNotifications(tray);
  postVisitorNotification();
  await signIn(demoResident(demoSessionToken));
  // The resident's chosen origin is the stand-in; the app's selected origin is somewhere else.
  await ApiBaseUrl.selectForUser(1001, bed.backend.url);
  // With production as the app's selected origin, a decision reaches the test backend only if the
  // service reads the origin stored for resident 1001.
  ApiBaseUrl.useProduction();
});

const decisions = () => requestsTo(bed.backend, "/updateEstadoGarita_ingreso");

describe("a visitor notification's actions", () => {
  it.each([
    ["accept_visitor", "A"],
    ["reject_visitor", "R"],
  ])(
    "%s posts the decision to the resident's origin with two headers and removes the notification",
    async (action, estado) => {
      expect(await _handleVisitorAction(action, payload("6001"))).toBe(true);
      const [request] = await decisions();
      // Comparing entries instead of the object also fixes the order of the fields.
      expect(Object.entries(request!.body as object)).toEqual([
        ["id_ingreso", "6001"],
        ["estado", estado],
        ["tipo", "GA"],
      ]);
      // The recorded header holds the token in masked form, so the expected value is masked the
      // same way.
      expect(request!.headers.authorization).toBe(`Bearer ${maskedSecret(demoSessionToken)}`);
      expect(request!.headers["content-type"]).toMatch(/^application\/json/);
      // The service builds its own client with just the authorization and content type headers, so
      // the device header must not appear.
      expect(request!.headers.dispositivo).toBeUndefined();
      // Only the transport's own "*/*", not the library's default.
      expect(request!.headers.accept ?? "").not.toContain("application/json");
      expect(tray.shown.has(VISITOR_NOTIFICATION_ID)).toBe(false);
      expect(loggedText()).toContain(
        `VISITOR_REQUEST notification canceled after action=${action} requestId=6001`,
      );
      expect(loggedText()).not.toContain(demoSessionToken);
    },
  );

  // A request id has to be a non-empty text: 55 as a number is ignored, not converted to "55".
  it.each([
    ["a numeric request id", payload(55)],
    ["no request id", "{}"],
    ["an empty request id", payload("")],
    ["a payload that is not JSON", "x"],
    ["a JSON list", "[1]"],
    ["no payload", null],
  ])("with %s does nothing at all", async (_case, given) => {
    // Null sets an ignored payload apart from false, which stands for a decision that was not
    // delivered.
    expect(await _handleVisitorAction("accept_visitor", given)).toBeNull();
    expect(await decisions()).toEqual([]);
    // The notification posted during setup is not among the recorded calls, so an empty list
    // proves that the handler left the tray alone.
    expect(tray.calls).toEqual([]);
  });

  it("keeps the notification when the backend refuses, and says so in the running app", async () => {
    await bed.backend.script("/updateEstadoGarita_ingreso", { status: 500 });
    _onNotificationResponse({ notificationId: 1, actionId: "accept_visitor", payload: payload("6001") });
    // The handler is not awaited, so the test polls until the message shows up; the checks on the
    // tray and the request are meaningful only after that.
    await expect.poll(() => overlays.entries.length).toBe(1);
    expect(tray.shown.has(VISITOR_NOTIFICATION_ID)).toBe(true);
    expect(await decisions()).toHaveLength(1);
  });

  it("keeps the notification without a stored session, sending nothing", async () => {
    // Without a token the service returns false before it builds a client, which is why no request
    // is recorded.
    await signIn(null);
    expect(await _handleVisitorAction("reject_visitor", payload("6001"))).toBe(false);
    expect(await decisions()).toEqual([]);
    expect(tray.shown.has(VISITOR_NOTIFICATION_ID)).toBe(true);
  });

  it("keeps the notification when the origin cannot be reached", async () => {
    // Nothing listens on this port, so the post fails to connect. The service turns that error
    // into false, and the handler passes it on and keeps the notification.
    await ApiBaseUrl.selectForUser(1001, `http://127.0.0.1:${await closedPort()}`);
    expect(await VisitorRequestService.acceptRequest("6001")).toBe(false);
    expect(await _handleVisitorAction("accept_visitor", payload("6001"))).toBe(false);
    expect(tray.shown.has(VISITOR_NOTIFICATION_ID)).toBe(true);
  });

  it("sends to production when the stored user names no resident", async () => {
    // Dropping both keys tests two fallbacks at once: a missing resident id leads to production's
    // origin, and a missing tokenG means the token has to come from the one saved outside the
    // record.
    const { id_residente: _id, tokenG: _token, ...record } = demoResident(null).toJson();
    await keyValueStore().setString("userLogin", JSON.stringify(record));
    const store = new UserData();
    expect(await VisitorRequestService._corporateBaseUrl(store)).toBe(ApiBaseUrl.productionOrigin + restPath);
    expect(await VisitorRequestService._getToken(store)).toBe(demoSessionToken);
  });

  it("in the background, only the two visitor actions are handled, and a sent one removes it", async () => {
    await handleBackgroundNotificationResponse({
      notificationId: 1,
      actionId: "open",
      payload: payload("6001"),
    });
    await handleBackgroundNotificationResponse({
      notificationId: 1,
      actionId: null,
      payload: payload("6001"),
    });
    // Checked before the third response, so that neither the unknown action nor the missing one
    // can hide behind the decision sent next.
    expect(await decisions()).toEqual([]);
    await handleBackgroundNotificationResponse({
      notificationId: 1,
      actionId: "reject_visitor",
      payload: payload("6001"),
    });
    expect(tray.calls).toEqual(["cancel 1", "cancel 1"]);
    expect((await decisions()).map((r) => (r.body as { estado: string }).estado)).toEqual(["R"]);
  });
});
