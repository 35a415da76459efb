/*
 * Drives a `PanicAlert` through fakes and checks what it posts, what it shows and when it may send
 * again. `beforeEach` rebuilds the shared `location`, `sent`, `failure`, `alertDialog` and
 * `alert`; a test changes these before sending, and the stubs in `make` read `failure` and fill
 * `sent` as the post runs. Most tests await `sendAlertPanic` directly, which skips the
 * confirmation, while the confirmation tests go through the real overlay list. Time is faked, so
 * the resend countdown moves when a test advances the timers.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "../../core/api/http_failure";
import type { PanicAlertRequest } from "../../core/api/places_facade";
import { EmergecnyType, EmergecnyTypeExtension } from "../../core/enums/emergecny_type";
import { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import { Scope } from "../../core/registry/scope";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakeLocation } from "../../platform/location/fake/fake_location";
import { PanicAlert } from "./panic_alert";
import type { SuccessDialogProps } from "./success_dialog";

const place = new Place(12, 501, null, "Urbanización Los Ceibos", {});
/**
 * Accuracy and timestamp are filler: the request carries latitude and longitude alone.
 */
const fix = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 5, timestamp: 0 });

let location: FakeLocation;
let sent: PanicAlertRequest[];
let failure: Error | null;
let alert: PanicAlert;
let alertDialog: { close: ReturnType<typeof vi.fn<(result?: unknown) => void>> };

/**
 * Reads `location` once, when the alert is built, so a test must alter that same object; `failure`
 * and `alertDialog` are read at each call and may be replaced later.
 */
function make(scope?: Scope): PanicAlert {
  return new PanicAlert({
    scope,
    activity: {
      sendPanicAlert: async (alert: PanicAlertRequest) => {
        // Recorded before the throw, so `sent` counts attempts, including those that fail.
        sent.push(alert);
        if (failure) throw failure;
      },
    },
    location,
    // The result stays pending, so the alert forgets this dialog through a successful send and not
    // through the dialog's own closing.
    showAlertDialog: () => ({ close: alertDialog.close, result: new Promise(() => {}) }),
  });
}

/** A failed post whose answer's body is `data`. */
const answered = (status: number, data: unknown) =>
  new HttpFailure("badResponse", String(status), { path: "/insertBotonEmergencia" } as never, {
    status,
    statusText: "",
    data,
    headers: {},
  });

/**
 * Calls each dialog entry's render function and reads the props off the element without mounting
 * it, so a test can press a button by calling `onPressed` or `onCancel`.
 */
const dialogs = (): SuccessDialogProps[] =>
  overlays.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render(e.handle) as ReactElement<SuccessDialogProps>).props);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  location = new FakeLocation();
  location.nextFix = fix(-2.15, -79.9);
  sent = [];
  failure = null;
  alertDialog = { close: vi.fn<(result?: unknown) => void>() };
  // Comes after `location` is assigned, because the constructor keeps the port it is given.
  alert = make();
});

afterEach(() => {
  alert.close();
  // The overlay list is shared by the whole module; a dialog left open here would show up in the
  // next test's `dialogs()`.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PanicAlert", () => {
  it.each([
    [EmergecnyType.central, "CT", "Alerta para la central", "Alert for the central"],
    [EmergecnyType.residentGate, "GA", "Alerta para la garita", " Alert for the gate"],
    [EmergecnyType.administration, "AD", "Alerta para la administración", "Alert for the administration"],
    [EmergecnyType.comunitary, "EM", "Alerta para la comunidad", "Alert for the the community"],
  ])("%s posts its code with the position's shortest decimals", async (type, code, es, en) => {
    await alert.sendAlertPanic("Robo", type, place);
    expect(sent).toEqual([
      {
        descripcion: "Robo",
        latitud: "-2.15",
        longitud: "-79.9",
        idLugar: "12",
        idResidenteLugar: "501",
        tipo: code,
      },
    ]);
    expect(EmergecnyTypeExtension.name(type)).toBe(es);
    // The name is looked up at each call, so a locale changed after the send still takes effect.
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    expect(EmergecnyTypeExtension.name(type)).toBe(en);
  });

  it("after success locks every target, empties the text, closes the dialog and counts down", async () => {
    alert.setSendButtonLabel("Enviar");
    // Opened first so that the alert holds a handle to close on success.
    alert.sendAlertPanicDialog(EmergecnyType.central, place);
    alert.alertTextController.text = "Robo";
    await alert.sendAlertPanic("Robo", EmergecnyType.central, place);
    expect([
      alert.isResendLocked,
      alert.alertTextController.text,
      alertDialog.close.mock.calls.length,
    ]).toEqual([true, "", 1]);
    // A different target is refused too: the lock belongs to the alert, not to a target.
    await alert.sendAlertPanic("Otra", EmergecnyType.residentGate, place);
    expect(sent).toHaveLength(1);
    // Index n holds the label after n seconds: 10 at index 0, 1 at index 9. The tenth tick finds
    // the counter at 1 and unlocks instead of showing 0.
    const labels = [alert.sendButtonLabel];
    for (let s = 0; s < 10; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(alert.sendButtonLabel);
    }
    expect(labels[0]).toBe("Volver a enviar en (10)");
    expect(labels[9]).toBe("Volver a enviar en (1)");
    expect([labels[10], alert.isResendLocked]).toEqual(["Enviar", false]);
  });

  // Without a scope the alert ends through its own one, which `close` shuts; with a given scope,
  // `close` leaves that scope open and the owner has to end it.
  it.each<[string, Scope | undefined, (scope?: Scope) => void]>([
    ["closed", undefined, () => alert.close()],
    ["its owner's scope closes", new Scope(), (scope) => scope?.close()],
  ])("once %s, its resend countdown stops where it stood", async (_case, scope, end) => {
    alert = make(scope);
    await alert.sendAlertPanic("Robo", EmergecnyType.central, place);
    await vi.advanceTimersByTimeAsync(1000);
    end(scope);
    await vi.advanceTimersByTimeAsync(10_000);
    // One tick ran, taking 10 to 9. The lock stays on because it is the last tick that releases
    // it.
    expect([alert.sendButtonLabel, alert.isResendLocked]).toEqual(["Volver a enviar en (9)", true]);
  });

  it("counts down in English", async () => {
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    await alert.sendAlertPanic("", EmergecnyType.comunitary, place);
    expect(alert.sendButtonLabel).toBe("resend in(10)");
    await vi.advanceTimersByTimeAsync(9000);
    expect(alert.sendButtonLabel).toBe("resend in(1)");
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert.sendButtonLabel).toBe("Send");
  });

  it.each([
    ["the last known position", fix(-2.2, -79.8), ["-2.2", "-79.8"]],
    ["0.0 and 0.0 without a last known position", null, ["0.0", "0.0"]],
  ])("without a fix, sends %s", async (_case, lastKnown, position) => {
    // The fix fails, so the last known position is tried next. With none, and no earlier alert to
    // reuse a position from, zeros are sent, written "0.0".
    location.nextFix = new Error("timeout");
    location.lastKnown = lastKnown;
    await alert.sendAlertPanic("", EmergecnyType.comunitary, place);
    expect(sent.map((s) => [s.latitud, s.longitud])).toEqual([position]);
  });

  it("asks for a fresh position for every alert: a resident who moved is found where they are", async () => {
    await alert.sendAlertPanic("", EmergecnyType.comunitary, place);
    // Lets the resend lock run out; otherwise the second send would return before asking for a
    // position.
    await vi.advanceTimersByTimeAsync(10_000);
    location.nextFix = fix(0, -1.5);
    await alert.sendAlertPanic("", EmergecnyType.comunitary, place);
    expect(sent.map((s) => [s.latitud, s.longitud])).toEqual([
      ["-2.15", "-79.9"],
      ["0.0", "-1.5"],
    ]);
    expect(alert.cachedPosition).toMatchObject({ latitude: 0, longitude: -1.5 });
  });

  it("opens one alert dialog for a double tap, and again once it is closed", async () => {
    const shown: (() => void)[] = [];
    const tapped = new PanicAlert({
      activity: { sendPanicAlert: async () => {} },
      location,
      showAlertDialog: () => {
        let close!: () => void;
        const result = new Promise<undefined>((resolve) => {
          // A promise runs its executor at once, so `close` is set before it is pushed below.
          close = () => resolve(undefined);
        });
        shown.push(close);
        return { close, result };
      },
    });
    tapped.sendAlertPanicDialog(EmergecnyType.central, place);
    tapped.sendAlertPanicDialog(EmergecnyType.residentGate, place);
    expect(shown).toHaveLength(1);
    shown[0]?.();
    // The alert forgets the dialog in a `then` callback, which needs a turn of the microtask queue
    // before the next tap.
    await vi.advanceTimersByTimeAsync(0);
    tapped.sendAlertPanicDialog(EmergecnyType.residentGate, place);
    expect(shown).toHaveLength(2);
    tapped.close();
  });

  it("sends one alert for a double confirmation", async () => {
    // Both confirmations open, since the busy flag is raised by the send and not by asking.
    alert.confirmAndSend("Robo", EmergecnyType.central, place);
    alert.confirmAndSend("Robo", EmergecnyType.central, place);
    // The list is taken before the loop, so both buttons are pressed. The first press raises the
    // busy flag synchronously, and the second send returns on it.
    for (const confirmation of dialogs()) confirmation.onPressed();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  it("cancelling the confirmation empties the text and sends nothing", () => {
    alert.alertTextController.text = "Robo";
    alert.confirmAndSend("Robo", EmergecnyType.central, place);
    dialogs()[0]?.onCancel?.();
    expect([alert.alertTextController.text, sent, dialogs()]).toEqual(["", [], []]);
  });

  it.each([
    ["service off", { serviceEnabled: false }, "Debe activar ubicación gps"],
    ["denied forever", { permission: "deniedForever" }, "Debe aceptar los permisos"],
  ] as const)(
    "with location %s shows its dialog, sends nothing and keeps the text",
    async (_c, setup, text) => {
      Object.assign(location, setup);
      alert.alertTextController.text = "Robo";
      await alert.sendAlertPanic("Robo", EmergecnyType.central, place);
      // The busy flag is lowered in a `finally`, so this early return frees the alert for another
      // try.
      expect([sent, alert.isAlertSending, alert.alertTextController.text]).toEqual([[], false, "Robo"]);
      expect(dialogs()[0]?.message).toContain(text);
    },
  );

  it.each([
    [
      "a lost connection",
      new HttpFailure("connectionError", "offline", { path: "/x" } as never),
      ["Lo sentimos"],
    ],
    [
      "an HTML 500",
      answered(500, "<html><body>Internal Server Error</body></html>"),
      ["Error en la solicitud"],
    ],
    ["an HTML 502", answered(502, "<html><body>Bad Gateway</body></html>"), ["Error en la solicitud"]],
    // The HTTP layer showed the backend's own error.
    ["a backend error", answered(500, { codigo: "500", mensaje: "Falló", causa: "Error" }), []],
    ["an unreadable answer", new TypeError("no JSON"), ["Error en la solicitud"]],
  ])("after %s no lock starts and the dialog keeps the text", async (_c, error, titles) => {
    failure = error;
    alert.alertTextController.text = "Robo";
    await alert.sendAlertPanic("Robo", EmergecnyType.central, place);
    // An empty list means the alert added no dialog of its own to an error already shown.
    expect(dialogs().map((d) => d.title)).toEqual(titles);
    expect([alert.isResendLocked, alert.isAlertSending, alert.alertTextController.text]).toEqual([
      false,
      false,
      "Robo",
    ]);
    expect(alertDialog.close).not.toHaveBeenCalled();
    // Does nothing in the case without a dialog; in the others the button must close the one
    // shown.
    dialogs()[0]?.onPressed();
    expect(dialogs()).toEqual([]);
  });
});
