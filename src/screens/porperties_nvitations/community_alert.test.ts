/*
 * Drives a community alert from the button tap to the posted request, with fakes for location and
 * locale and with recording stubs for the backend and the alert dialog. Every test gets a new
 * alert from beforeEach and reads results from three places: the requests in `sent`, the calls
 * noted by the fake location, and the shared overlay list. Time is faked, so the resend lock moves
 * only when a test advances the clock.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../../core/api/http_failure";
import type { PanicAlertRequest } from "../../core/api/places_facade";
import { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakeLocation } from "../../platform/location/fake/fake_location";
import type { SuccessDialogProps } from "../../shared_widgets/dialogs/success_dialog";
import { CommunityAlert } from "./community_alert";

/**
 * The first two numbers come back in the posted request as idLugar "15" and idResidenteLugar
 * "230".
 */
const place = new Place(15, 230, null, "Conjunto Vista al Río", {});

let location: FakeLocation;
let sent: PanicAlertRequest[];
/**
 * Null lets the post succeed. The stub reads it on every call, so a test may set it after the
 * alert was built.
 */
let failure: Error | null;
let alert: CommunityAlert;
let alertDialogs: number;

/**
 * `location` is read here, once, so it must be assigned before this runs; `sent`, `failure` and
 * `alertDialogs` are looked up at call time.
 */
function make(): CommunityAlert {
  return new CommunityAlert({
    activity: {
      sendPanicAlert: async (alert: PanicAlertRequest) => {
        // Recorded before the throw, so a failed post also appears in `sent`.
        sent.push(alert);
        if (failure) throw failure;
      },
    },
    location,
    ui: {
      showAlertDialog: () => {
        alertDialogs++;
        // The result never settles, so nothing that waits for the dialog to end goes on.
        return { close: vi.fn(), result: new Promise(() => {}) };
      },
    },
  });
}

/** The props of the success dialogs open now, oldest first. */
const dialogs = (): SuccessDialogProps[] =>
  overlays.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props);

const settle = async () => {
  // Advancing by 0 ms runs pending promise steps without moving the clock; ten rounds let a chain
  // of several awaits finish, and the lock countdown stays where it was.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  // Months count from zero, so this is 5 March 2024, 07:08:09 local time.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  location = new FakeLocation();
  sent = [];
  failure = null;
  alertDialogs = 0;
  alert = make();
});

afterEach(() => {
  // Closed while the fake timers are still in place, so the lock timer ends before the real ones
  // return.
  alert.close();
  // The overlay list is shared by the whole module; a dialog left open would be counted by
  // `dialogs()` in the next test.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CommunityAlert", () => {
  it("confirms, then posts an EM alert with the typed (even empty) description and a fresh fix", async () => {
    alert.sendAlertPanicDialog(place);
    expect(alertDialogs).toBe(1);
    // Only opens the confirmation. The request leaves when its button is pressed, and the press
    // returns no promise to await, hence `settle`.
    alert.confirmAndSend("", place);
    const [confirmation] = dialogs();
    expect([confirmation?.title, confirmation?.message]).toEqual([
      "Envío de alerta",
      "¿Está seguro de enviar esta alerta?",
    ]);
    confirmation?.onPressed();
    await settle();
    expect(sent).toEqual([
      {
        descripcion: "",
        latitud: "-0.18",
        longitud: "-78.47",
        idLugar: "15",
        idResidenteLugar: "230",
        tipo: "EM",
      },
    ]);
    // The position request must keep both options: with a limit of 8000 ms, a fix that never comes
    // cannot hold the alert for ever.
    expect(location.calls.find((c) => c.method === "getCurrentPosition")).toMatchObject({
      options: { accuracy: "medium", timeLimitMs: 8000 },
    });
    expect(overlays.entries.some((e) => e.kind === "snack")).toBe(true);
  });

  it("sends one alert for taps during the location step, and a later alert takes a new fix", async () => {
    let fix!: (p: { latitude: number; longitude: number; accuracy: number; timestamp: number }) => void;
    // A promise that the test resolves itself keeps the first alert waiting in its location step
    // while the further taps arrive.
    location.nextFix = new Promise((resolve) => {
      fix = resolve;
    });
    const first = alert.sendAlertPanic("Humo", place);
    void alert.sendAlertPanic("Humo", place);
    alert.confirmAndSend("Humo", place);
    // Both later taps came while the first alert was sending, so neither a second request nor a
    // confirmation dialog results.
    expect([alert.sendingAlert, dialogs().length]).toEqual([true, 0]);
    fix({ latitude: 1.5, longitude: -2, accuracy: 5, timestamp: 0 });
    await first;
    expect(sent).toEqual([
      {
        descripcion: "Humo",
        latitud: "1.5",
        longitud: "-2.0",
        idLugar: "15",
        idResidenteLugar: "230",
        tipo: "EM",
      },
    ]);
    // Ten seconds is the full resend lock; without this wait the next alert would meet a locked
    // button.
    await vi.advanceTimersByTimeAsync(10_000);
    location.nextFix = { latitude: 3.25, longitude: 4.5, accuracy: 5, timestamp: 0 };
    await alert.sendAlertPanic("", place);
    // One fix for each alert that was sent: the ignored taps asked for none, and the second alert
    // did not reuse 1.5, -2.
    expect(location.fixesAsked()).toBe(2);
    expect([sent[1]?.latitud, sent[1]?.longitud]).toEqual(["3.25", "4.5"]);
  });

  it("counts the lock down from 10 s and then lets the button send again", async () => {
    await alert.sendAlertPanic("", place);
    // The first label is taken before any time passes, so the list holds eleven entries: 10 down
    // to 1, then the plain label after the tenth second.
    const labels = [alert.alertResendLabel];
    for (let s = 1; s <= 10; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(alert.alertResendLabel);
    }
    expect(labels).toEqual([
      "Volver a enviar en (10)",
      "Volver a enviar en (9)",
      "Volver a enviar en (8)",
      "Volver a enviar en (7)",
      "Volver a enviar en (6)",
      "Volver a enviar en (5)",
      "Volver a enviar en (4)",
      "Volver a enviar en (3)",
      "Volver a enviar en (2)",
      "Volver a enviar en (1)",
      "Enviar",
    ]);
    expect(alert.alertResendLocked).toBe(false);
  });

  // Each row gives the position known to the device, the one kept from an earlier alert, and the
  // coordinates expected. Whole numbers are posted with a decimal, so 7 becomes "7.0".
  it.each([
    [
      "the last known position",
      { latitude: 7, longitude: 8, accuracy: 0, timestamp: 0 },
      null,
      ["7.0", "8.0"],
    ],
    [
      "an earlier alert's position",
      null,
      { latitude: 9.5, longitude: 1, accuracy: 0, timestamp: 0 },
      ["9.5", "1.0"],
    ],
    ["0, 0", null, null, ["0.0", "0.0"]],
  ] as const)("without a fix sends %s", async (_case, lastKnown, earlier, coordinates) => {
    alert.lastPosition = earlier;
    location.lastKnown = lastKnown;
    // An Error as the next fix makes the request fail, which forces the fallback.
    location.nextFix = new Error("timeout");
    await alert.sendAlertPanic("", place);
    expect([sent[0]?.latitud, sent[0]?.longitud]).toEqual(coordinates);
  });

  it.each([
    ["service off", { serviceEnabled: false }, "Debe activar ubicación gps", "openLocationSettings"],
    ["denied forever", { permission: "deniedForever" }, "Debe aceptar los permisos", "openAppSettings"],
    [
      "refused when asked",
      { permission: "denied", requestAnswer: "denied" },
      "Debe aceptar los permisos",
      "openAppSettings",
    ],
  ] as const)("with location %s shows its dialog and sends nothing", async (_case, setup, text, settings) => {
    // Overwrites the fake's own fields, so the alert built in beforeEach sees the new state.
    Object.assign(location, setup);
    await alert.sendAlertPanic("", place);
    expect([sent, alert.sendingAlert]).toEqual([[], false]);
    const [dialog] = dialogs();
    expect(dialog?.message).toContain(text);
    // The system prompt is expected just for plain "denied". With the service off, or a permission
    // denied for good, the alert goes to its dialog without asking. The `in` test is needed
    // because the first row has no permission field.
    expect(location.calls.filter((c) => c.method === "requestPermission")).toHaveLength(
      "permission" in setup && setup.permission === "denied" ? 1 : 0,
    );
    dialog?.onPressed();
    expect(location.calls.at(-1)?.method).toBe(settings);
  });

  it("on a lost connection says so, keeps the description and is ready again", async () => {
    // The cast fills in a request options object of which the test gives only the path.
    failure = new HttpFailure("connectionError", "offline", { path: "/insertBotonEmergencia" } as never);
    alert.setDescription("Robo");
    await alert.sendAlertPanic("Robo", place);
    expect(dialogs().map((d) => d.title)).toEqual(["Lo sentimos"]);
    // A failed post must not start the resend lock, and the text stays, so the user can try again
    // at once.
    expect([alert.alertDescription, alert.sendingAlert, alert.alertResendLocked]).toEqual([
      "Robo",
      false,
      false,
    ]);
  });
});
