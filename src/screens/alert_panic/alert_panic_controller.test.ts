/*
 * Tests the panic alert controller from the choice of a kind to the posted request, the dialogs
 * shown and the result handed back to the previous page. The location is a fake, the activity
 * service is a stub that records each request, and `navigator.pop` is replaced by a recorder.
 * Dialogs are the real entries of the shared overlay list, read through their rendered props and
 * answered through their handles. Fake timers are on, so each test must call `settle` to let the
 * controller's awaited steps run.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure, type HttpFailureKind } from "../../core/api/http_failure";
import type { PanicAlertRequest } from "../../core/api/places_facade";
import { TimeoutException } from "../../core/api/time_bound";
import { Place } from "../../core/models/response/place";
import { navigator } from "../../core/navigation";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakeLocation } from "../../platform/location/fake/fake_location";
import { AlertPanicController } from "./alert_panic_controller";
import { EmergencyAlertType } from "./emergency_alert_type";

/**
 * The 12 and the 501 come back in the requests as the texts "12" and "501".
 */
const place = new Place(12, 501, null, "Vista al Río", {});
/**
 * Builds a failure of the given kind; a response is attached only when a status is given, as for
 * the 500.
 */
const failure = (kind: HttpFailureKind, status?: number) =>
  new HttpFailure(
    kind,
    kind,
    { path: "/insertBotonEmergencia" } as never,
    status ? ({ status, statusText: "", data: {} } as never) : null,
  );

let location: FakeLocation;
let sent: PanicAlertRequest[];
/**
 * What the stubbed service does with an alert. Tests replace it to reject or to hold the request
 * open.
 */
let answer: () => Promise<void>;
let controller: AlertPanicController;
let popped: unknown[];

/**
 * Advancing by 0 ms runs the awaited steps without moving the clock, so no time limit runs out
 * meanwhile. The rounds are repeated because one step may queue the next.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};
/**
 * Calls each open overlay's render function and reads the props of the element it returns; nothing
 * is mounted.
 */
const dialogs = () =>
  overlays.entries.map((e) => (e.render(e.handle) as ReactElement<Record<string, unknown>>).props);
const texts = () => dialogs().map((d) => [d.title, d.message]);

/** Confirms a kind with a description typed in the confirmation. */
async function confirm(kind: EmergencyAlertType, description: string, yes = true) {
  // Not awaited, since the promise settles only after the confirmation is answered further down.
  void controller.selectAlertType(kind);
  await settle();
  // Must come after the confirmation has opened, because `selectAlertType` clears the text just
  // before showing it.
  controller.descriptionController.text = description;
  // Takes the newest overlay: result dialogs of an earlier alert may still be open below it.
  overlays.entries.at(-1)!.handle.close(yes as never);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The device speaks English, yet the tests expect Spanish texts, which shows that these messages
  // don't follow the device's language.
  setDeviceLocale(new FakeDeviceLocale(["en-US"]));
  location = new FakeLocation();
  location.nextFix = { latitude: -2.17, longitude: -79.9, accuracy: 5, timestamp: 0 };
  sent = [];
  popped = [];
  answer = async () => {};
  vi.spyOn(navigator, "pop").mockImplementation((result?: unknown) => void popped.push(result));
  controller = new AlertPanicController(
    { place },
    {
      activityService: {
        // Reads `sent` and `answer` at the time of the call, so a test can swap either after the
        // controller has been built.
        sendPanicAlert: (alert: PanicAlertRequest) => {
          sent.push(alert);
          return answer();
        },
      },
      location,
    },
  );
  controller.onInit();
});

afterEach(() => {
  closeController(controller);
  // The overlay list is shared by all tests, so a dialog left open would turn up in the next
  // test's `texts()`.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AlertPanicController", () => {
  // Columns: kind, typed text, expected `descripcion`, expected `observacion`. Three spaces trim
  // to nothing, so that row expects no " - " suffix, like the empty one.
  it.each<[EmergencyAlertType, string, string, string]>([
    [EmergencyAlertType.sinister, "", "Alerta de emergencia por motivo de: Siniestro", ""],
    [EmergencyAlertType.sinister, "   ", "Alerta de emergencia por motivo de: Siniestro", ""],
    [
      EmergencyAlertType.medical,
      "  dolor  ",
      "Alerta de emergencia por motivo de: Emergencia médica - dolor",
      "dolor",
    ],
    [EmergencyAlertType.assistance, "x", "Alerta de emergencia por motivo de: Asistencias - x", "x"],
  ])("%s with %j sends %j", async (kind, typed, descripcion, observacion) => {
    await confirm(kind, typed);
    expect(sent).toEqual([
      {
        descripcion,
        latitud: "-2.17",
        longitud: "-79.9",
        idLugar: "12",
        idResidenteLugar: "501",
        tipo: "GA",
        observacion,
      },
    ]);
    expect(popped).toEqual([{ success: true, type: kind, description: descripcion }]);
    expect(texts()).toEqual([["Alerta Enviada", "Tu alerta de emergencia ha sido enviada exitosamente"]]);
    // The fix must be asked for with medium accuracy and a limit of 8 seconds.
    expect(location.calls).toContainEqual({
      method: "getCurrentPosition",
      options: { accuracy: "medium", timeLimitMs: 8_000 },
    });
  });

  // Failures to connect and time-outs share the message about the connection; a server's 500 and
  // unknown errors get the general one.
  it.each<[string, Error, string, string]>([
    [
      "a connection error",
      failure("connectionError"),
      "Lo sentimos",
      "No tiene conexión a internet, revise su internet y vuelva a intentar",
    ],
    [
      "a connection time-out",
      failure("connectionTimeout"),
      "Lo sentimos",
      "No tiene conexión a internet, revise su internet y vuelva a intentar",
    ],
    [
      "a receive time-out",
      failure("receiveTimeout"),
      "Lo sentimos",
      "No tiene conexión a internet, revise su internet y vuelva a intentar",
    ],
    [
      "a time bound",
      new TimeoutException("bound", 8_000),
      "Lo sentimos",
      "No tiene conexión a internet, revise su internet y vuelva a intentar",
    ],
    ["a 500", failure("badResponse", 500), "Error", "No se pudo enviar la alerta. Intenta nuevamente."],
    ["any other error", new Error("boom"), "Error", "No se pudo enviar la alerta. Intenta nuevamente."],
  ])("%s keeps the page and the text", async (_name, error, title, message) => {
    // The rejected promise is created only when the alert is sent, so it is handled by the
    // controller at once.
    answer = () => Promise.reject(error);
    await confirm(EmergencyAlertType.medical, "dolor");
    expect(texts()).toEqual([[title, message]]);
    expect(popped).toEqual([]);
    // The controller empties the description only after a successful post, so a failure leaves
    // "dolor" in place while the busy state is released.
    expect([controller.isLoading, controller.descriptionController.text]).toEqual([false, "dolor"]);
  });

  it("with the service off sends nothing and says GPS in Spanish", async () => {
    location.serviceEnabled = false;
    await confirm(EmergencyAlertType.medical, "");
    expect(sent).toEqual([]);
    expect(texts()).toEqual([
      ["Alerta", "Debe activar ubicación GPS de su dispositivo para usar esta funcionalidad"],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it("a second alert reuses the position; without any fix it goes with 0.0, not kept", async () => {
    // The first post fails so that the page stays open; its position was already stored by then,
    // and the second alert asks for no new fix.
    answer = () => Promise.reject(new Error("boom"));
    await confirm(EmergencyAlertType.medical, "");
    await confirm(EmergencyAlertType.medical, "");
    expect(location.fixesAsked()).toBe(1);

    // A second controller starts without a stored position but shares the fake location, so the
    // count of fixes goes on from 1.
    const lost = new AlertPanicController(
      { place },
      { activityService: { sendPanicAlert: async (alert) => void sent.push(alert) }, location },
    );
    lost.onInit();
    location.nextFix = new Error("timeout");
    location.lastKnown = null;
    sent = [];
    await lost.sendAlert(EmergencyAlertType.sinister, "");
    await lost.sendAlert(EmergencyAlertType.sinister, "");
    expect(sent.map((alert) => [alert.latitud, alert.longitud])).toEqual([
      ["0.0", "0.0"],
      ["0.0", "0.0"],
    ]);
    // One fix from the first controller plus one for each alert here: the 0.0 fallback isn't
    // stored, so the second alert tries again.
    expect(location.fixesAsked()).toBe(3);
  });

  it("sends the kind and text confirmed, busy per kind, and closes the page once", async () => {
    let release!: () => void;
    // Holds each request open and exposes its resolver, which keeps the kind busy until the test
    // lets it go.
    answer = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    await confirm(EmergencyAlertType.medical, "dolor");
    expect(controller.isBusy(EmergencyAlertType.medical)).toBe(true);
    // The same kind is still being sent, so this call returns without opening a confirmation.
    void controller.selectAlertType(EmergencyAlertType.medical);
    await settle();
    expect(overlays.entries).toHaveLength(0);
    // Kept aside because the next alert overwrites `release` with its own resolver.
    const first = release;
    await confirm(EmergencyAlertType.sinister, "humo");
    // The later alert finishes first, so both succeed in the opposite order to their sending.
    release();
    first();
    await settle();
    expect(sent.map((alert) => alert.descripcion)).toEqual([
      "Alerta de emergencia por motivo de: Emergencia médica - dolor",
      "Alerta de emergencia por motivo de: Siniestro - humo",
    ]);
    // Both alerts succeeded and each shows its dialog, but only one of them may pop the page.
    expect(popped).toHaveLength(1);
    expect(texts()).toHaveLength(2);
  });

  it("a cancelled confirmation clears the kind and the description; no kind is an error", async () => {
    await confirm(EmergencyAlertType.medical, "dolor", false);
    expect([controller.selectedAlertType, controller.descriptionController.text, sent]).toEqual([
      null,
      "",
      [],
    ]);
    // Without a kind the controller stops at the error dialog, which is the only one open, as
    // cancelling shows none.
    await controller.sendAlert(null, "");
    expect(texts()).toEqual([["Error", "Por favor selecciona el tipo de alerta"]]);
  });
});
