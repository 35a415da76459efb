/*
 * Drives the code page's controller against fake platform ports. The first group covers opening
 * and closing: the secure screen and brightness must end up off even when the page closes while
 * one of them is still being turned on. The second group covers sharing, where a helper builds a
 * controller with recorded ports, notices and a fixed clock, so tests can check the file path, the
 * order of steps and the message shown on failure. The last test covers who gets to see the
 * decoded code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { closeController } from "../../core/registry";
import type { UserData } from "../../core/utils/user_data";
import { FakeDomCapture } from "../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { FakeInvitationEmail } from "../../platform/invitation_email/fake/fake_invitation_email";
import { PlatformException } from "../../platform/native_channel_errors";
import { setScreenBrightness } from "../../platform/screen_brightness";
import { FakeScreenBrightness } from "../../platform/screen_brightness/fake/fake_screen_brightness";
import { setSecureScreen } from "../../platform/secure_screen";
import { FakeSecureScreen } from "../../platform/secure_screen/fake/fake_secure_screen";
import { FakeShare } from "../../platform/share/fake/fake_share";
import { DebugUser } from "../../utils/debug_user";
import { QrInvitationController } from "./qr_invitation_controller";

let secure: FakeSecureScreen;
let brightness: FakeScreenBrightness;
// The controller takes no secure screen or brightness dependency, so the fakes are installed
// globally, fresh for each test so that no "on" state carries over.
beforeEach(() => {
  secure = new FakeSecureScreen();
  brightness = new FakeScreenBrightness();
  setSecureScreen(secure);
  setScreenBrightness(brightness);
});

const users = [DebugUser.fromJson({ cell: "0991234567" })];
/**
 * With `fail` set only the debug users reject; the label flag still resolves, which shows that one
 * failing read does not stop the opening.
 */
const config = (fail = false) => ({
  debugUsers: async () => {
    if (fail) throw new Error("broken debugUsers");
    return users;
  },
  showQrLabel: async () => true,
});

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run. Closing starts
 * its "off" calls without returning a promise, so tests have nothing else to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("QrInvitationController", () => {
  it("reads Remote Config, turns the secure screen and full brightness on, and both off on close", async () => {
    const controller = new QrInvitationController(config());
    await controller.onInit();
    expect(controller.debugUsers).toEqual(users);
    expect(controller.labelFlag).toBe(true);
    expect(secure.secure).toBe(true);
    expect(brightness.override).toBe(1);
    closeController(controller);
    await settle();
    expect(secure.secure).toBe(false);
    expect(brightness.override).toBeNull();
  });

  it("goes secure even when a Remote Config value cannot be read", async () => {
    const controller = new QrInvitationController(config(true));
    await controller.onInit();
    // The failed read leaves the default empty list in place, and `onInit` still resolves.
    expect(controller.debugUsers).toEqual([]);
    expect(secure.secure).toBe(true);
  });

  it.each(["secure screen", "brightness"])(
    "leaves nothing on when closed while the %s is being turned on",
    async (slow) => {
      // The platform answers the "on" only after the close's "off".
      let release = () => {};
      // A promise the test resolves by hand, which holds back the "on" call until after the close.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (slow === "secure screen") {
        // Bound before the method is replaced, so the delayed call still reaches the fake's own
        // implementation with the right `this`.
        const enable = secure.enableSecureScreen.bind(secure);
        secure.enableSecureScreen = () => gate.then(enable);
      } else {
        const set = brightness.setApplicationScreenBrightness.bind(brightness);
        brightness.setApplicationScreenBrightness = (value) => gate.then(() => set(value));
      }
      const controller = new QrInvitationController(config());
      const opening = controller.onInit();
      // Lets `onInit` get past the Remote Config reads and up to the gated call. Closing any
      // earlier would take the exit before the secure screen is touched and miss the race.
      await settle();
      closeController(controller);
      await settle();
      // The "on" now lands after the "off" from closing. The controller must notice that its scope
      // is closed and turn the feature off a second time, otherwise it would stay on.
      release();
      await opening;
      await settle();
      expect(secure.secure).toBe(false);
      expect(brightness.override).toBeNull();
    },
  );

  it("fails opening with the brightness message, the secure screen already on", async () => {
    // The fake's failure affects both setting and resetting, so the two messages can be checked in
    // one test.
    brightness.failure = new Error("no brightness");
    const controller = new QrInvitationController(config());
    await expect(controller.onInit()).rejects.toThrow("Failed to set brightness");
    // The secure screen is enabled before the brightness is set, so a brightness failure leaves
    // the page protected.
    expect(secure.secure).toBe(true);
    await expect(controller.resetBrightness()).rejects.toThrow("Failed to reset brightness");
  });
});

describe("QrInvitationController.compartirComprobante", () => {
  const card = document.createElement("div");

  // Builds a controller with recorders around it. The cast on `place` widens its type so that a
  // test can pass null, meaning no place is selected.
  function sharing({ place = "Los Ceibos" as string | null, celular = "0991234567" } = {}) {
    const files = new FakeFileSystem("/tmp");
    const capture = new FakeDomCapture();
    const sharePort = new FakeShare();
    const email = new FakeInvitationEmail();
    const notices: string[] = [];
    // Shared by the close callback and the share wrapper, so their relative order can be compared.
    const steps: string[] = [];
    const userData = {
      userLogin: new User({ idResidente: 1, celular }),
      placeSelected: place === null ? null : new Place(12, 501, null, place),
    } as unknown as UserData;
    const recordingShare = {
      // Logs the step before delegating, so a share that then fails is recorded as well.
      shareFiles: (...args: Parameters<FakeShare["shareFiles"]>) => {
        steps.push("share");
        return sharePort.shareFiles(...args);
      },
    } as FakeShare;
    const controller = new QrInvitationController(config(), {
      userData,
      capture,
      files,
      share: recordingShare,
      email,
      closeTopmost: () => steps.push("close"),
      notify: (message) => notices.push(message),
      // A fixed clock makes the file name predictable: invitation_1767225600000.png.
      now: () => 1767225600000,
    });
    // Nothing is rendered here, so the ref that React would fill is set by hand; the cast is
    // needed because its `current` is typed read-only.
    (controller.captureKey as { current: HTMLDivElement | null }).current = card;
    return { controller, files, capture, sharePort, email, notices, steps };
  }

  it("captures the card at ratio 3, writes it in invitation_qr, closes the sheet, then shares it with the place's name", async () => {
    const { controller, files, capture, sharePort, steps, notices } = sharing();
    await controller.compartirComprobante();
    expect(capture.calls).toEqual([{ element: card, options: { pixelRatio: 3 } }]);
    expect([...files.files.keys()]).toEqual(["/tmp/invitation_qr/invitation_1767225600000.png"]);
    // The sheet closes only after the picture has been captured and written, since the capture
    // needs the card on screen.
    expect(steps).toEqual(["close", "share"]);
    const [call] = sharePort.calls;
    // The method check narrows the call's type. For another kind of call the expression is false,
    // and the comparison fails.
    expect(call?.method === "shareFiles" && call.files.map((f) => f.path)).toEqual([
      "/tmp/invitation_qr/invitation_1767225600000.png",
    ]);
    expect(call?.options).toEqual({ subject: "Los Ceibos" });
    expect(notices).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // An empty name falls back just like a missing place, because the controller tests for
  // truthiness and not only for null.
  it.each([null, ""])("shares with the subject Invitación when the place is %j", async (place) => {
    const { controller, sharePort } = sharing({ place });
    await controller.compartirComprobante();
    expect(sharePort.calls[0]?.options).toEqual({ subject: "Invitación" });
  });

  it("sends the e-mail request with exactly its four keys and keeps the sheet open", async () => {
    const { controller, email, steps, sharePort } = sharing();
    // The blanks around the address are there to check that the recipient is trimmed.
    await controller.compartirComprobante({ recipientEmail: "  ana@example.test ", subject: "S", body: "B" });
    expect(email.calls).toEqual([
      {
        recipient: "ana@example.test",
        subject: "S",
        body: "B",
        attachmentPath: "/tmp/invitation_qr/invitation_1767225600000.png",
      },
    ]);
    // `toEqual` ignores keys whose value is undefined, so the key count is what rules out an extra
    // one.
    expect(Object.keys(email.calls[0]!)).toHaveLength(4);
    // With a recipient the controller takes the composer branch, which neither closes the sheet
    // nor calls the share port.
    expect(steps).toEqual([]);
    expect(sharePort.calls).toEqual([]);
  });

  // A platform error shows its own text, or the mail default when that text is empty. Any other
  // error shows the general share message, whatever went wrong.
  it.each<[string, (s: ReturnType<typeof sharing>) => void, string]>([
    [
      "the composer's own message",
      (s) => (s.email.failure = new PlatformException("NO_APP", "No hay aplicación de correo")),
      "No hay aplicación de correo",
    ],
    [
      "the default when the platform error has none",
      (s) => (s.email.failure = new PlatformException("NO_APP", "")),
      "No se pudo abrir la aplicación de correo",
    ],
    [
      "the share failure for a picture that cannot be drawn",
      (s) => (s.capture.picture = null),
      "No se pudo compartir la invitación",
    ],
    [
      "the share failure for a file that cannot be written",
      (s) => (s.files.writeFailure = new Error("disk full")),
      "No se pudo compartir la invitación",
    ],
  ])("shows Informativo with %s, and is no longer busy", async (_name, arrange, message) => {
    const setup = sharing();
    arrange(setup);
    await setup.controller.compartirComprobante({ recipientEmail: "ana@example.test" });
    expect(setup.notices).toEqual([message]);
    // The busy flag is cleared in a `finally`, so a failure at any step leaves the controller
    // ready for another share.
    expect(setup.controller.isLoading).toBe(false);
  });

  it("shows the share sheet's platform error after the sheet has closed", async () => {
    const setup = sharing();
    setup.sharePort.failure = new PlatformException("SHARE", "Sin permiso");
    await setup.controller.compartirComprobante();
    // The sheet is closed before the share port is called, so it stays closed even though the
    // share fails.
    expect(setup.steps).toEqual(["close", "share"]);
    expect(setup.notices).toEqual(["Sin permiso"]);
  });

  it("fails without a card on screen", async () => {
    const setup = sharing();
    (setup.controller.captureKey as { current: HTMLDivElement | null }).current = null;
    await setup.controller.compartirComprobante();
    expect(setup.notices).toEqual(["No se pudo compartir la invitación"]);
    // The missing card is detected before the capture port is called.
    expect(setup.capture.calls).toEqual([]);
  });

  it("ignores a second share while one runs", async () => {
    const setup = sharing();
    // Not awaited on purpose: the flag is set synchronously, before the first await, so the second
    // call already sees it and returns at once.
    const first = setup.controller.compartirComprobante();
    expect(setup.controller.isLoading).toBe(true);
    await setup.controller.compartirComprobante();
    await first;
    expect(setup.capture.calls).toHaveLength(1);
    expect(setup.controller.isLoading).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ["the same number", "0991234567", true],
    ["a number with a trailing blank in the list", "0991234567 ", false],
  ])("shows the decoded code to a debug user of %s only when the flag is set", async (_n, cell, shown) => {
    const controller = new QrInvitationController(
      { debugUsers: async () => [DebugUser.fromJson({ cell })], showQrLabel: async () => true },
      { userData: { userLogin: new User({ idResidente: 1, celular: "0991234567" }) } as unknown as UserData },
    );
    // Before `onInit` the flag is false and the list is empty, so the code stays hidden.
    expect(controller.showQrLabel).toBe(false);
    await controller.onInit();
    expect(controller.showQrLabel).toBe(shown);
    // `onInit` turned the secure screen and brightness on, so the controller is closed to release
    // them.
    closeController(controller);
  });
});
