/*
 * Exercises HomeController against fakes for the store, the backend's clock, the biometric prompt,
 * the app lifecycle and the platform services, all on fake timers. A test calls `setup` to bind
 * the fakes, adjusts them, then calls `open`, and lets the chained awaits run with `settle` before
 * it checks anything. Time moves only when a test advances it, so codes, tickers and delayed
 * prompts can be checked to the millisecond. The groups cover the time and the code, the debug
 * label, the biometric gate, the release of what the tab holds, and the tour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { AUTO_PROMPT_DELAY_MS, BIOMETRIC_REASON, HomeController } from "./home_controller";
import { bindHomeFakes, type HomeFakes, place, resident } from "./home_test_support";

/**
 * 5 March, 07:08:09 in the device's own zone. Day, hour, minute and second all differ, so a
 * swapped field in the payload "05070809" would show.
 */
const START = new Date(2024, 2, 5, 7, 8, 9);
const ZONE = "America/Guayaquil";

/**
 * Replaced by each `setup`; `open` reads it, so `setup` has to be awaited first.
 */
let fakes: HomeFakes;

/**
 * A session of its own on the fakes' store, with a saved offset (milliseconds, or the stored
 * text itself) for the place's zone; none when `offset` is null.
 */
async function setup(
  options: Parameters<typeof bindHomeFakes>[0] & { offset?: number | string | null } = {},
) {
  // The default applies to undefined only: a test that says nothing gets a saved offset of zero,
  // while an explicit null stays null.
  const { offset = 0, ...rest } = options;
  // Text goes into the store untouched, which lets a test plant an offset that cannot be parsed.
  const stored: Record<string, string> = typeof offset === "string" ? { dateTimeDiference: offset } : {};
  // The saved offset counts only for the zone stored beside it. With neither key present the
  // controller has to measure.
  if (offset !== null) stored.currentUtc = ZONE;
  const userData = new UserData();
  // The test's own stored entries are spread last and win. A fresh UserData keeps one test's place
  // and resident out of the next.
  fakes = await bindHomeFakes({ ...rest, stored: { ...stored, ...rest.stored }, userData });
  // Saved through UserData after the fakes are bound, so the store holds the same text format the
  // app writes, such as "00:00:07" for 7,000 ms.
  if (typeof offset === "number") await userData.saveDateTimeDiference(offset);
  return fakes;
}

/**
 * Putting the controller in the registry is what starts it. Tests that call the constructor
 * directly get no tickers, prompt or listener.
 */
function open(): HomeController {
  return registry.put(
    new HomeController({ userData: fakes.userData, clock: fakes.clock, remoteConfig: fakes.remoteConfig }),
  );
}

function close(): void {
  registry.delete(HomeController);
}

/** Lets the awaited steps run, without moving the clock. */
async function settle(): Promise<void> {
  // One round is not enough: opening awaits the biometric preference, then the time, then Remote
  // Config, and each may queue further steps. Advancing by zero leaves the clock at the same
  // moment.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Past the next animation frame. */
const nextFrame = () => vi.advanceTimersByTimeAsync(32);

/** The day, hour, minute and second carried by the plain payload. */
function payloadTime(controller: HomeController): string {
  // The digits before "RE" also contain the phone number; requiring "RE" right after the match
  // picks the last eight, so "0912345678005070809RE" gives "05070809".
  const match = /(\d{8})RE/.exec(controller.qrText);
  if (!match) throw new Error(`no time in ${controller.qrText}`);
  return match[1]!;
}

const ddhhmmss = (date: Date) =>
  [date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((n) => String(n).padStart(2, "0"))
    .join("");

/**
 * Negative seconds work too: -90 turns 07:08:09 into 07:06:39.
 */
const plus = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);

beforeEach(() => {
  // Timers and `Date` share one fake clock, so advancing moves both. Setting the system time alone
  // makes `Date` jump without firing timers, which the drift test depends on.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  for (const method of ["log", "warn", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  // Reset while the fake timers are still installed, so that any clean-up it triggers acts on the
  // timers the controllers were started with.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeController time and code", () => {
  it("builds the resident's code for the place and the moment", async () => {
    await setup();
    const controller = open();
    await settle();

    expect(controller.qrText).toBe("0912345678005070809RE15RL230FF");
    expect(controller.qrCode).toBe(btoa("0912345678005070809RE15RL230FF"));
    // The saved zone matches the place's zone, so the stored offset is used and the backend is not
    // asked.
    expect(fakes.clock.zones).toEqual([]);
  });

  // Offsets are cut to whole seconds towards zero, not rounded down: 125.6 s becomes 125 and the
  // time 07:10:14, while -0.9 s becomes 0 and -4.9 s becomes -4. The first three rows read a saved
  // offset, the last two a measured one.
  it.each<[string, { offset: number | null; server?: number }, number]>([
    ["a saved offset of +125.6 s", { offset: 125_600 }, 125],
    ["a saved offset of -0.9 s", { offset: -900 }, 0],
    ["a saved offset of -90 s", { offset: -90_000 }, -90],
    ["a measured offset of +125.6 s", { offset: null, server: 125_600 }, 125],
    ["a measured offset of -4.9 s", { offset: null, server: -4_900 }, -4],
  ])("with %s the first code is device time %s", async (_what, { offset, server }, seconds) => {
    await setup({ offset });
    // Has to be set before `open`, since the first measure starts while the controller is being
    // initialised.
    if (server !== undefined) fakes.clock.offsetMs = server;
    const controller = open();
    await settle();

    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, seconds)));
    expect(controller.clockDateTime).toEqual(plus(START, seconds));
  });

  it("moves the code 5 s per tick and the clock 1 s per tick, whatever the device clock does", async () => {
    await setup();
    const controller = open();
    await settle();
    const codes = [controller.qrCode];

    // One millisecond short of the first tick: the code must not have changed yet.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(controller.qrCode).toBe(codes[0]);
    // The device's clock jumps an hour ahead: the code and the clock keep their own pace.
    vi.setSystemTime(plus(new Date(), 3600));
    await vi.advanceTimersByTimeAsync(1);
    codes.push(controller.qrCode);
    // Two more ticks, so the code has moved three times 5 s from the start: 07:08:24. Had it been
    // rebuilt from the device's clock, it would be an hour ahead.
    await vi.advanceTimersByTimeAsync(10_000);
    codes.push(controller.qrCode);

    expect(new Set(codes).size).toBe(3);
    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, 15)));
    expect(controller.clockDateTime).toEqual(plus(START, 15));
  });

  it("asks the backend once for a new zone, and reuses the offset for a second place in it", async () => {
    await setup();
    fakes.clock.offsetMs = 30_000;
    const controller = open();
    await settle();
    expect(fakes.clock.zones).toEqual([]);

    // A zone other than the stored one makes the saved offset useless, even though no measure is
    // forced. The second place shares the zone saved by the first call, so it adds no request.
    fakes.userData.placeSelected = place({ idLugar: 27 }, { timeZome: "Pacific/Galapagos" });
    await controller.configureDateTime(false);
    fakes.userData.placeSelected = place({ idLugar: 28 }, { timeZome: "Pacific/Galapagos" });
    await controller.configureDateTime(false);
    await settle();

    expect(fakes.clock.zones).toEqual(["Pacific/Galapagos"]);
    expect(fakes.backend.data.get("currentUtc")).toBe("Pacific/Galapagos");
    expect(fakes.backend.data.get("dateTimeDiference")).toBe("00:00:30");
    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, 30)));
  });

  it("after a failed first measure saves no offset, uses the device time and asks again on resume", async () => {
    await setup({ offset: null });
    fakes.clock.failure = new Error("no route to host");
    const controller = open();
    await settle();

    expect(controller.isLoadingTime).toBe(false);
    expect(payloadTime(controller)).toBe(ddhhmmss(START));
    // Neither key may be written on failure: a stored zone would make the next configuration trust
    // an offset that was never measured.
    expect(fakes.backend.data.has("dateTimeDiference")).toBe(false);
    expect(fakes.backend.data.has("currentUtc")).toBe(false);

    fakes.lifecycle.emit("resumed");
    await settle();
    // The fake records a request even when it fails, so two entries mean that the resume tried
    // again.
    expect(fakes.clock.zones).toEqual([ZONE, ZONE]);
  });

  it("after a failed measure for a new zone keeps the old zone with its offset, and measures again next time", async () => {
    await setup({ offset: 7_000 });
    const controller = open();
    await settle();
    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, 7)));

    fakes.userData.placeSelected = place({ idLugar: 27 }, { timeZome: "Europe/Madrid" });
    fakes.clock.failure = new Error("no route to host");
    await controller.configureDateTime(false);
    await settle();
    // Plain device time, without the old 7 s: that offset belongs to the previous zone and must
    // not be applied to the new one.
    expect(payloadTime(controller)).toBe(ddhhmmss(START));
    // Zone and offset are kept as a pair, so a return to the old zone could still use them.
    expect(fakes.backend.data.get("currentUtc")).toBe(ZONE);
    expect(fakes.backend.data.get("dateTimeDiference")).toBe("00:00:07");

    fakes.clock.failure = null;
    fakes.clock.offsetMs = 3_600_000;
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(fakes.clock.zones).toEqual(["Europe/Madrid", "Europe/Madrid"]);
    expect(fakes.backend.data.get("currentUtc")).toBe("Europe/Madrid");
    expect(fakes.backend.data.get("dateTimeDiference")).toBe("01:00:00");
    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, 3600)));
  });

  it("measures again when the saved offset cannot be read, instead of staying on the progress indicator", async () => {
    // The zone matches, so the malformed text alone has to cause the new measure; a readable
    // offset has three parts, as in "00:00:07".
    await setup({ offset: "12:00" });
    fakes.clock.offsetMs = 7_000;
    const controller = open();
    await settle();

    expect(controller.isLoadingTime).toBe(false);
    expect(fakes.clock.zones).toEqual([ZONE]);
    expect(fakes.backend.data.get("dateTimeDiference")).toBe("00:00:07");
  });

  it("shows the progress indicator while a forced measure is on its way", async () => {
    await setup();
    const controller = open();
    await settle();
    // Held only after the first configuration has finished, so the forced measure is the one left
    // waiting. Forcing skips the saved offset, which would otherwise answer without the backend.
    fakes.clock.held = true;
    fakes.clock.offsetMs = 2_000;

    const measuring = controller.configureDateTime(true);
    await settle();
    expect(controller.isLoadingTime).toBe(true);
    fakes.clock.release();
    await measuring;

    expect(controller.isLoadingTime).toBe(false);
    expect(payloadTime(controller)).toBe(ddhhmmss(plus(START, 2)));
  });

  it("keeps one code ticker and one clock ticker when configurations overlap", async () => {
    await setup();
    const controller = open();
    await settle();
    // Lets the frame callback booked at opening run first, so it is not counted among the timers
    // below.
    await nextFrame();
    fakes.clock.held = true;
    const tap = controller.configureDateTime(true);
    // The resume can finish from the saved offset while the forced measure is still held. The late
    // one must then stop the tickers already running before it starts its own.
    fakes.lifecycle.emit("resumed");
    await settle();
    fakes.clock.release();
    await tap;
    await settle();

    // One timer for the code and one for the clock; a leftover from the overtaken configuration
    // would make it more.
    expect(vi.getTimerCount()).toBe(2);
    const before = controller.clockDateTime!.getTime();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.clockDateTime!.getTime() - before).toBe(1_000);
  });

  it("shows no code when the resident has no mobile number", async () => {
    await setup({ user: resident({ celular: null }) });
    const controller = open();
    await settle();
    expect([controller.qrCode, controller.qrText]).toEqual(["", ""]);
  });

  // Only dial code 593 adds the missing leading zero; a number that already has it is not given a
  // second, and other dial codes pass through as they are.
  it.each([
    ["593", "912345678", "0912345678"],
    ["57", "912345678", "912345678"],
    ["593", "0991234567", "0991234567"],
  ])("with dial code %s the number %s goes in as %s", async (codigoCelular, celular, expected) => {
    await setup({ user: resident({ codigoCelular, celular }) });
    const controller = open();
    await settle();
    // The payload puts a "0" straight after the phone, so including it proves that the number ends
    // where expected.
    expect(controller.qrText.startsWith(`${expected}0`)).toBe(true);
  });
});

describe("HomeController debug label and names", () => {
  // The flag and a matching number are both needed. Blanks around a listed number are ignored, and
  // with the flag off a match does not help.
  it.each([
    [true, ["912345678"], true],
    [true, [" 912345678 "], true],
    [true, ["999999999"], false],
    [false, ["912345678"], false],
  ])("flag %s with debug users %j shows the label: %s", async (flag, cells, shown) => {
    await setup();
    fakes.remoteConfig.flag = flag;
    fakes.remoteConfig.cells = cells;
    const controller = open();
    // False right after opening, because the flag and the list are loaded only once the time is
    // known.
    expect(controller.showQrLabel()).toBe(false);
    await settle();
    expect(controller.showQrLabel()).toBe(shown);
  });

  it("keeps the label off and still rotates the code when Remote Config cannot be read", async () => {
    await setup();
    fakes.remoteConfig.failure = new Error("offline");
    const controller = open();
    await settle();
    const first = controller.qrCode;
    // The code's ticker starts after the Remote Config load, so a rejection escaping from that
    // load would leave the first code standing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.showQrLabel()).toBe(false);
    expect(controller.qrCode).not.toBe(first);
  });

  // The name is cut at the first blank, so a leading blank gives an empty first name rather than
  // the word after it.
  it.each([
    ["Ana María", "Ana"],
    ["Ana", "Ana"],
    [" Ana", ""],
    [null, ""],
  ])("the first name of %j is %j", async (nombres, first) => {
    await setup({ user: resident({ nombres }) });
    expect(new HomeController({ userData: fakes.userData, clock: fakes.clock }).getFistName()).toBe(first);
  });
});

describe("HomeController biometric gate", () => {
  // With a null answer the prompt stays open until the test resolves it; a boolean answers it at
  // once.
  async function openGated(answer: boolean | null = null) {
    await setup({ stored: { biometric_auth_enabled: "true" } });
    fakes.prompt.answer = answer;
    const controller = open();
    await settle();
    return controller;
  }

  it("keeps the code hidden while the prompt is up and after it is cancelled; a tap prompts again", async () => {
    const controller = await openGated();
    expect([controller.isQrVisible, controller.isAuthenticating]).toEqual([false, true]);
    // Exactly one request, made by the opening itself and not by a tap.
    expect(fakes.prompt.requests).toEqual([
      {
        reason: BIOMETRIC_REASON,
        options: { biometricOnly: true, useErrorDialogs: true, stickyAuth: false },
      },
    ]);

    await controller.authenticateToShowQr(); // a second tap while the prompt is up starts nothing
    expect(fakes.prompt.open).toBe(1);
    fakes.prompt.resolve(false);
    await settle();
    expect([controller.isQrVisible, controller.isAuthenticating]).toEqual([false, false]);

    const tap = controller.authenticateToShowQr();
    await settle();
    fakes.prompt.resolve(true);
    await tap;
    expect(controller.isQrVisible).toBe(true);
  });

  it("shows the code at once when biometrics are not required", async () => {
    await setup();
    const controller = open();
    await settle();
    expect(controller.isQrVisible).toBe(true);
    expect(fakes.prompt.requests).toEqual([]);
  });

  // The age of the authentication is cut to whole seconds and must exceed 3 for the pause to hide
  // the code: 3.9 s counts as 3 and stays visible, 4 s counts as 4 and is hidden.
  it.each([
    ["2 s", 2_000, true],
    ["3.9 s", 3_900, true],
    ["4 s", 4_000, false],
    ["10 s", 10_000, false],
  ])(
    "paused %s after authenticating, the code is visible on return: %s",
    async (_what, beforePause, visible) => {
      const controller = await openGated(true);
      expect(controller.isQrVisible).toBe(true);

      await vi.advanceTimersByTimeAsync(beforePause);
      fakes.lifecycle.emit("paused");
      // A minute away changes nothing by itself; the decision was taken at the moment of the
      // pause, so the visible rows stay visible.
      await vi.advanceTimersByTimeAsync(60_000);
      fakes.lifecycle.emit("resumed");
      await settle();
      expect(controller.isQrVisible).toBe(visible);
      expect(fakes.prompt.requests).toHaveLength(1);

      // Leaves the next prompt unanswered, so `isAuthenticating` can still be seen as true at the
      // end.
      fakes.prompt.answer = null;
      // Stops 1 ms before the delay ends, to show that the prompt comes neither early nor late.
      await vi.advanceTimersByTimeAsync(AUTO_PROMPT_DELAY_MS - 1);
      expect(fakes.prompt.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.prompt.requests).toHaveLength(visible ? 1 : 2);
      expect(controller.isAuthenticating).toBe(!visible);
    },
  );

  it("does not prompt on resume a resident who never authenticated", async () => {
    const controller = await openGated();
    // A cancelled prompt records no authentication time, and without one the resume returns before
    // it schedules anything.
    fakes.prompt.resolve(false);
    await settle();
    fakes.lifecycle.emit("paused");
    await vi.advanceTimersByTimeAsync(20_000);
    fakes.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fakes.prompt.requests).toHaveLength(1);
    expect(controller.isQrVisible).toBe(false);
  });

  it("follows the preference changed while the app was away", async () => {
    await setup();
    const controller = open();
    await settle();
    expect(controller.isQrVisible).toBe(true);

    // Written straight to the store, past the controller, which learns of the change when it reads
    // the preference again on resume.
    await fakes.store.setBool("biometric_auth_enabled", true);
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(controller.isQrVisible).toBe(false);
    expect(fakes.prompt.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(AUTO_PROMPT_DELAY_MS);
    expect(fakes.prompt.requests).toHaveLength(1);
  });

  // The columns are the preference before and after, whether the code is visible on return, and
  // how many new prompts follow. In the second row nothing changed, yet a visible code is hidden
  // and asked for again.
  it.each([
    ["switched off", "true", false, true, 0],
    ["left on while the code was visible", "true", true, false, 1],
    ["switched on while the code was visible", "false", true, false, 1],
  ])("back from the settings with biometrics %s", async (_what, before, after, visible, prompts) => {
    await setup({ stored: { biometric_auth_enabled: before } });
    fakes.prompt.answer = true;
    const controller = open();
    await settle();
    expect(controller.isQrVisible).toBe(true);
    fakes.prompt.answer = null;
    // Rows that start with biometrics on have already prompted once at opening, so only the
    // difference is compared.
    const promptsBefore = fakes.prompt.requests.length;

    await fakes.store.setBool("biometric_auth_enabled", after);
    // Not awaited: the call may wait out the prompt delay on the fake clock, which moves only
    // further down, so awaiting it here would hang.
    void controller.checkAndUpdateBiometricState();
    await settle();
    expect(controller.isQrVisible).toBe(visible);
    await vi.advanceTimersByTimeAsync(AUTO_PROMPT_DELAY_MS);
    expect(fakes.prompt.requests.length - promptsBefore).toBe(prompts);
  });
});

describe("HomeController platform changes and release", () => {
  it("turns the secure screen and full brightness on when opened and off when closed, and leaves no timer", async () => {
    await setup();
    open();
    await settle();
    // The Do Not Disturb check is booked for the frame after opening; `settle` alone does not
    // reach it.
    await nextFrame();

    expect(fakes.secureScreen.calls).toEqual(["enableSecureScreen"]);
    expect(fakes.brightness.calls).toEqual([{ method: "setApplicationScreenBrightness", brightness: 1 }]);
    expect(fakes.notifications.calls).toEqual(["checkDndAccess", "setupVisitorChannelBypassDnd"]);
    expect(fakes.lifecycle.listenerCount).toBe(1);

    close();
    await settle();
    expect(fakes.secureScreen.secure).toBe(false);
    expect(fakes.secureScreen.calls).toEqual(["enableSecureScreen", "disableSecureScreen"]);
    expect(fakes.brightness.override).toBeNull();
    expect(fakes.lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without Do Not Disturb access asks nothing more", async () => {
    await setup();
    fakes.notifications.dndAccess = false;
    open();
    await settle();
    await nextFrame();
    expect(fakes.notifications.calls).toEqual(["checkDndAccess"]);
  });

  it("closed before its first frame, makes no Do Not Disturb check", async () => {
    await setup();
    open();
    // Closed before initialisation gets past its first await. It then finds its scope closed and
    // returns without booking the frame callback.
    close();
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.notifications.calls).toEqual([]);
  });

  it("closed while the backend's clock is on its way, starts nothing when it answers", async () => {
    await setup({ offset: null });
    fakes.clock.held = true;
    const controller = open();
    await settle();
    close();
    // The answer arrives after the close. The controller checks its scope again after the await,
    // so no ticker starts and the code stays empty.
    fakes.clock.release();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.qrCode).toBe("");
  });

  it("closed while a delayed prompt waits, never prompts", async () => {
    await setup({ stored: { biometric_auth_enabled: "true" } });
    fakes.prompt.answer = true;
    const controller = open();
    await settle();
    // Ten seconds is past the threshold, so the pause hides the code and the resume schedules a
    // prompt.
    await vi.advanceTimersByTimeAsync(10_000);
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(controller.isQrVisible).toBe(false);
    // Falls inside the 300 ms delay. Closing the scope ends the wait, so the single request
    // counted below is the one from opening.
    close();
    await vi.advanceTimersByTimeAsync(AUTO_PROMPT_DELAY_MS);
    expect(fakes.prompt.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lets everything go when the app goes away", async () => {
    await setup();
    open();
    await settle();
    fakes.lifecycle.emit("detached");
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect([fakes.secureScreen.secure, fakes.brightness.override]).toEqual([false, null]);
    // The app's end has already released everything; this later close must not disable the secure
    // screen a second time.
    close();
    await settle();
    expect(fakes.secureScreen.calls).toEqual(["enableSecureScreen", "disableSecureScreen"]);
  });

  it("reports a brightness failure to whoever waits, and the tab goes on", async () => {
    await setup();
    // Set before opening, so the controller's own call fails as well. That rejection is swallowed
    // during initialisation, while direct callers receive it.
    fakes.brightness.failure = new Error("no brightness service");
    const controller = open();
    await settle();
    await expect(controller.setBrightness()).rejects.toThrow("Failed to set brightness");
    await expect(controller.resetBrightness()).rejects.toThrow("Failed to reset brightness");
    expect(controller.qrCode).not.toBe("");
  });

  it("raises the brightness again only while the tab is open", async () => {
    await setup();
    const controller = open();
    await settle();
    close();
    await settle();
    // After the release the call returns without touching the platform; otherwise the window would
    // stay bright with nobody left to reset it.
    await controller.setBrightness();
    expect(fakes.brightness.override).toBeNull();
  });
});

describe("HomeController tour", () => {
  it("walks its two steps forward and back and closes after the last", async () => {
    await setup();
    // Built without the registry, since the tour needs nothing from initialisation.
    const controller = new HomeController({ userData: fakes.userData, clock: fakes.clock });
    // Stepping back before the tour has started must have no effect: it then opens at step 1.
    controller.previousHomeTourStep();
    controller.startHomeTour();
    expect([controller.isHomeTourActive, controller.currentHomeTourStepNumber]).toEqual([true, 1]);
    expect(controller.currentHomeTourStep.title).toBe("QR de ingreso");
    expect(controller.currentHomeTourStep.targetKey).toBe(controller.qrTourTarget);

    // At the first step there is nothing to go back to, so the index stays at 0 and the tour stays
    // open.
    controller.previousHomeTourStep();
    expect(controller.homeTourIndex).toBe(0);
    // The step is not awaited, so the index has to change within the call and not after the scroll
    // to the target.
    controller.nextHomeTourStep();
    expect(controller.currentHomeTourStep).toMatchObject({
      title: "Recargar hora",
      targetKey: controller.clockTourTarget,
      bubbleHeight: 300,
      showHint: true,
    });
    controller.nextHomeTourStep();
    expect(controller.isHomeTourActive).toBe(false);
  });
});
