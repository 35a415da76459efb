/*
 * Exercises the credential viewer through its whole life, from registration to removal, with fakes
 * for the platform and stubs for biometrics and PNG drawing. A test calls `setup` first, then
 * `open`, then settles so that the first page is chosen, and then `load`, which plays the part of
 * the frame. Codes are checked through the payloads sent to the PNG stub, and effects on the
 * device through the fakes' call records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EstadoCredencial } from "../../../core/enums/credential";
import { Credencial, type CredencialInit } from "../../../core/models/response/credencial";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { FakeDomCapture } from "../../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../../platform/file_system/fake/fake_file_system";
import { FakeShare } from "../../../platform/share/fake/fake_share";
import { QrGenerator } from "../../../utils/qr_generator";
import { bindHomeFakes, FakeBackendClock, type HomeFakes } from "../../home/home_test_support";
import { CredentialDialogController } from "./credential_dialog_controller";

/**
 * The zone of the selected place in the fakes; a saved zone equal to it means the clock need not
 * be asked.
 */
const ZONE = "America/Guayaquil";
const START = new Date(2024, 2, 5, 7, 8, 9);

const card = (init: Partial<CredencialInit> = {}): Credencial =>
  new Credencial({
    colorFondo: "1A2B3C",
    colorNombre: "",
    colorPrimario: "",
    colorSecundario: "",
    html: '<div><img id="qr-image"></div>',
    ...init,
  });
/**
 * Has no "qr-image" in its html, so the controller takes the placeholder path.
 */
const plain = (init: Partial<CredencialInit> = {}) => card({ html: '<div><img id="noqr"></div>', ...init });

let fakes: HomeFakes;
let clock: FakeBackendClock;
let share: FakeShare;
let capture: FakeDomCapture;
let files: FakeFileSystem;
let biometric: { enabled: boolean; answer: boolean; asked: number };
const pushedQr: string[] = [];

/**
 * By default a zero offset and the matching zone are saved, so the time is known without a
 * request. Passing `{}` saves neither, which leaves the clock as the only source.
 */
async function setup(saved: { offset?: number; zone?: string } = { offset: 0, zone: ZONE }) {
  const userData = new UserData();
  fakes = await bindHomeFakes({ userData, stored: saved.zone ? { currentUtc: saved.zone } : {} });
  if (saved.offset !== undefined) await userData.saveDateTimeDiference(saved.offset);
  clock = new FakeBackendClock();
  share = new FakeShare();
  capture = new FakeDomCapture();
  files = new FakeFileSystem();
  biometric = { enabled: false, answer: true, asked: 0 };
  // Emptied in place because the array is a constant that the PNG stub writes to.
  pushedQr.length = 0;
}

/** The viewer, and `load`: the frame loading the page the viewer shows (a parsed document). */
function open(credentials: Credencial[]): {
  controller: CredentialDialogController;
  load: () => Promise<Document>;
} {
  // Registering is what starts the controller; its opening steps are asynchronous, so `webView`
  // stays null until the test has settled.
  const controller = registry.put(
    new CredentialDialogController(
      { credentials },
      {
        userData: fakes.userData,
        clock,
        biometric: {
          // Both functions read `biometric` when called, so a test can change the answer between
          // two prompts.
          isBiometricEnabled: async () => biometric.enabled,
          authenticate: async () => {
            biometric.asked++;
            return biometric.answer;
          },
        },
        brightness: fakes.brightness,
        secureScreen: fakes.secureScreen,
        share,
        files,
        capture,
        qrPng: async (payload) => {
          pushedQr.push(payload);
          // Keeps the payload readable inside the image source, so the page can be compared with
          // the exact code.
          return `PNG:${payload}`;
        },
        noQrPng: async () => "NOQR",
      },
    ),
  );
  return {
    controller,
    load: async () => {
      const view = controller.webView;
      if (!view) throw new Error("nothing to load");
      // Parsed from the wrapped document that the controller made, not from the card's raw html.
      const doc = new DOMParser().parseFromString(view.document, "text/html");
      await controller.onPageLoaded(view, doc);
      return doc;
    },
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * `atob` yields one character per byte; the bytes are then decoded as UTF-8 to get the text back.
 */
const decoded = (payload: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)));

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("CredentialDialogController", () => {
  it("pushes the resident's entry code into the page, 5 s later on every tick, at full brightness", async () => {
    await setup();
    const { load } = open([card()]);
    await settle();
    const page = await load();
    // The saved zone matches, so no clock request was made.
    expect(clock.zones).toEqual([]);
    const expected = QrGenerator.generateQrCOde(
      START,
      null,
      String(fakes.userData.placeSelected?.idResidenteLugar),
      "",
      String(fakes.userData.placeSelected?.idLugar),
      fakes.userData.userLogin,
    );
    expect(pushedQr).toEqual([expected]);
    // The digits before RE end with day, hour, minute and second: 05 07 08 and then the seconds,
    // which are left open here.
    expect(decoded(expected)).toMatch(/^09123456780050708\d{2}RE15RL230FF$/);
    expect(page.getElementById("qr-image")?.getAttribute("src")).toBe(
      `data:image/png;base64,PNG:${expected}`,
    );
    expect(fakes.brightness.override).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Loaded at 07:08:09, so one 5 s tick gives 07:08:14 and the digits 05070814.
    expect(decoded(pushedQr[1]!)).toContain("05070814RE");
    expect(fakes.secureScreen.calls.at(-1)).toBe("disableSecureScreen");
    registry.delete(CredentialDialogController);
    await settle();
    await vi.advanceTimersByTimeAsync(20_000);
    // Four more ticks would have fitted into the 20 s; removal must have ended them.
    expect(pushedQr).toHaveLength(2);
    expect(fakes.brightness.override).toBeNull();
  });

  it("asks the clock when the saved zone is another, and keeps the zone", async () => {
    // A saved offset does not count when it belongs to another zone.
    await setup({ offset: 0, zone: "Europe/Madrid" });
    clock.offsetMs = 61_000;
    const { load } = open([card()]);
    await settle();
    await load();
    expect(clock.zones).toEqual([ZONE]);
    expect(await fakes.userData.getCurrentUtc()).toBe(ZONE);
    // 07:08:09 plus 61 s is 07:09:10, so the code carries 05070910.
    expect(decoded(pushedQr[0]!)).toContain("05070910RE");
  });

  it("gives a page without a code the placeholder, no clock and no brightness; an N card blocks capture until the viewer closes", async () => {
    // With nothing saved, a card with a code would have to ask the clock, so the empty list of
    // zones below shows that the placeholder path never gets there.
    await setup({});
    const { load } = open([plain({ estadoCapture: EstadoCredencial.N })]);
    await settle();
    const page = await load();
    expect(page.getElementById("noqr")?.getAttribute("src")).toBe("data:image/png;base64,NOQR");
    expect([clock.zones, pushedQr, fakes.brightness.override]).toEqual([[], [], null]);
    expect(fakes.secureScreen.calls.at(-1)).toBe("enableSecureScreen");
    expect(fakes.secureScreen.secure).toBe(true);
    registry.delete(CredentialDialogController);
    await settle();
    expect(fakes.secureScreen.secure).toBe(false);
  });

  it("lets a late clock answer after closing start nothing", async () => {
    await setup({});
    // Holds the clock's answer back until `release`, so the viewer can be closed in the middle of
    // the request.
    clock.held = true;
    const { load } = open([card()]);
    await settle();
    // Not awaited yet: it cannot finish while the clock is held.
    const loading = load();
    await settle();
    registry.delete(CredentialDialogController);
    clock.release();
    await loading;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushedQr).toEqual([]);
    expect(fakes.brightness.calls.some((c) => c.method === "setApplicationScreenBrightness")).toBe(false);
    // Closing itself turns the capture block off, so calls are expected, but none that turn it on.
    expect(fakes.secureScreen.calls.every((c) => c === "disableSecureScreen")).toBe(true);
  });

  it("stays locked after a refused prompt: no code is pushed until a tap authenticates", async () => {
    await setup();
    biometric.enabled = true;
    biometric.answer = false;
    const { controller, load } = open([card()]);
    await settle();
    await load();
    // The page loads and its timer runs although the prompt was refused; just the drawing of the
    // code is held back.
    expect([controller.isUnlocked, pushedQr.length, biometric.asked]).toEqual([false, 0, 1]);
    biometric.answer = true;
    await controller.authenticateToShowQr();
    // Unlocking draws nothing by itself. The next tick does, which is why one code appears after 5
    // s.
    await vi.advanceTimersByTimeAsync(5000);
    expect([controller.isUnlocked, pushedQr.length]).toEqual([true, 1]);
  });

  it("shares the captured card as one credential_<ms>.png file", async () => {
    await setup();
    const { controller } = open([card()]);
    const target = document.createElement("div");
    // Stands for the drawn card, so sharing needs no loaded page here.
    controller.captureTarget = () => target;
    await controller.shareCredential();
    expect(capture.calls).toEqual([{ element: target, options: { pixelRatio: 3 } }]);
    expect(share.calls).toHaveLength(1);
    const call = share.calls[0];
    // The method check narrows the recorded call to the kind that has files. The name holds START
    // because the fake clock has not moved.
    expect(call?.method === "shareFiles" && call.files.map((f) => f.name)).toEqual([
      `credential_${START.getTime()}.png`,
    ]);
    expect(controller.isSharing).toBe(false);
    // A capture without a picture must share nothing and still lower the busy flag.
    capture.picture = null;
    await controller.shareCredential();
    expect([share.calls.length, controller.isSharing]).toEqual([1, false]);
  });
});
