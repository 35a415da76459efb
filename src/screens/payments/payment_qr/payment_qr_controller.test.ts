/*
 * Drives the payment code controller on fake timers and checks the decoded payload, the visible
 * clock and what is saved. setup binds the fakes and the saved offset, open registers a controller
 * over them, and settle lets its pending promises finish without moving the time; the tests need
 * them in that order because open reads the fakes that setup stored. Expected times are computed
 * from one fixed start, so an offset or an elapsed interval appears as whole seconds added to it.
 * The last group covers the card's colour and name, and the phone padding in the payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { decodeBase64Utf8 } from "../../../utils/qr_generator";
import { bindHomeFakes, type HomeFakes, place, resident } from "../../home/home_test_support";
import { PaymentQrController, paymentQrColor, residentName } from "./payment_qr_controller";

/**
 * Local time, 5 March 07:08:09 (months count from 0), so the payload's time part is 05070809.
 */
const START = new Date(2024, 2, 5, 7, 8, 9);
const ZONE = "America/Guayaquil";

let fakes: HomeFakes;

/** A session with a saved offset (ms) for `zone`; none when `offset` is null. */
async function setup({
  offset = 0,
  zone = ZONE,
  ...rest
}: Parameters<typeof bindHomeFakes>[0] & { offset?: number | null; zone?: string } = {}) {
  const userData = new UserData();
  // A test can replace the selected place because rest is spread after it, but not stored or
  // userData, which come later and follow from the arguments.
  fakes = await bindHomeFakes({
    selected: place({ idLugar: 218, idResidenteLugar: 504 }),
    ...rest,
    stored: offset === null ? {} : { currentUtc: zone },
    userData,
  });
  if (offset !== null) await userData.saveDateTimeDiference(offset);
}

/**
 * Registering is what starts the controller; no test calls onInit itself. The dependencies are
 * handed over so that it does not fall back to the shared UserData and the real backend clock.
 */
function open(): PaymentQrController {
  return registry.put(
    new PaymentQrController({ userData: fakes.userData, clock: fakes.clock, lifecycle: fakes.lifecycle }),
  );
}

/**
 * Advancing by 0 ms runs promise callbacks without moving the clock. One pass may not reach the
 * end of a chain of awaits, so it is repeated.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const text = (controller: PaymentQrController) => decodeBase64Utf8(controller.paymentQrCode);

/**
 * Day, hour, minute and second in two digits each; the month and year are not part of the
 * payload's time.
 */
const ddhhmmss = (date: Date) =>
  [date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((n) => String(n).padStart(2, "0"))
    .join("");

const plus = (date: Date, seconds: number) => new Date(date.getTime() + seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  for (const method of ["log", "warn", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

// The registry goes first, so that a controller still running is closed while the fake timers it
// started are in place.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PaymentQrController clock", () => {
  it('encodes the phone, the resident kind, the time, "00" for the place and the resident-place id', async () => {
    await setup();
    const controller = open();
    await settle();
    // Reads as 0912345678, then 0, 05070809, RE, 00, and RL504FF with the resident-place id 504.
    expect(text(controller)).toBe(`0912345678005070809RE00RL504FF`);
  });

  // Offsets lose their fraction towards zero: 2,700 ms gives 2 s, -2,700 ms gives -2 s and -4,900
  // ms gives -4 s, where rounding down would give -3 and -5.
  it.each<[string, number | null, string, number, number]>([
    // case, saved offset, saved zone, server offset, seconds encoded past the device's time
    ["+2.7 s saved for the zone", 2_700, ZONE, 0, 2],
    ["-2.7 s saved for the zone", -2_700, ZONE, 0, -2],
    ["a saved offset of another zone", 2_700, "Pacific/Galapagos", 30_000, 30],
    ["no saved offset", null, ZONE, -4_900, -4],
  ])("with %s", async (_case, offset, zone, server, seconds) => {
    await setup({ offset, zone });
    fakes.clock.offsetMs = server;
    const controller = open();
    await settle();
    // The backend is asked only if nothing was saved or the saved zone is not the place's;
    // otherwise the list of requested zones must stay empty.
    const asked = offset === null || zone !== ZONE;
    expect(fakes.clock.zones).toEqual(asked ? [ZONE] : []);
    expect(text(controller)).toContain(`0${ddhhmmss(plus(START, seconds))}RE`);
    expect(controller.clockDateTime).toEqual(plus(START, seconds));
    // Whichever way the time was found, the place's zone is the saved one afterwards, replacing
    // Pacific/Galapagos in the third case.
    expect(await fakes.userData.getCurrentUtc()).toBe(ZONE);
  });

  it('asks the backend on "Hora actual" even with a matching zone; a second tap meanwhile does nothing', async () => {
    await setup();
    const controller = open();
    await settle();
    fakes.clock.held = true;
    // Not awaited, since the held clock would never answer. The call has already marked itself as
    // running before its first await, so the second one returns at once.
    const first = controller.configurePaymentQrDateTime({ syncTimeZone: true });
    await controller.configurePaymentQrDateTime({ syncTimeZone: true });
    expect(controller.isLoading).toBe(true);
    fakes.clock.release();
    await first;
    // The single entry comes from the forced call: the opening found a matching zone and asked
    // nothing.
    expect(fakes.clock.zones).toEqual([ZONE]);
    expect(controller.isLoading).toBe(false);
  });

  it("renews the code by 5 s every 5 s and the clock by 1 s a second; a minute later the minute moved", async () => {
    await setup();
    const controller = open();
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(text(controller)).toContain(`0${ddhhmmss(plus(START, 5))}RE`);
    expect(controller.clockDateTime).toEqual(plus(START, 5));
    // 5 s + 55 s make 60 s, taking 07:08:09 to 07:09:09.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(text(controller)).toContain(`0${ddhhmmss(plus(START, 60))}RE`);
    // Characters 4 and 5 are the minute: 05070909 gives "09". This confirms that the expected
    // value itself crossed a minute.
    expect(ddhhmmss(plus(START, 60)).slice(4, 6)).toBe("09");
  });

  it("falls back to the device's time when the backend fails, and keeps nothing of it", async () => {
    await setup({ offset: null });
    fakes.clock.failure = new Error("offline");
    const controller = open();
    await settle();
    expect(text(controller)).toContain(`0${ddhhmmss(START)}RE`);
    // Saving an offset here would make the device's time pass for the server's at the next
    // opening.
    expect(await fakes.userData.getDateTimeDiference()).toBeNull();
  });

  it("starts no timer and listens no more when it closes during a request", async () => {
    await setup({ offset: null });
    fakes.clock.held = true;
    const controller = open();
    await settle();
    // Closes the controller while its request is still held, so the answer released next arrives
    // for a setting that is no longer current.
    registry.delete(PaymentQrController);
    fakes.clock.release();
    await settle();
    expect(controller.hasTimers).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.lifecycle.listenerCount).toBe(0);
    expect(controller.paymentQrCode).toBe("");
  });

  it("sets the clock again from the saved offset when the app comes back", async () => {
    await setup({ offset: 2_000 });
    const controller = open();
    await settle();
    // Moves the time without firing timers, as when an app is suspended. The clock must then show
    // 600 s + the saved 2 s.
    vi.setSystemTime(plus(START, 600));
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(controller.clockDateTime).toEqual(plus(START, 602));
  });

  it("builds no code without a phone or a resident-place id; without a place the clock is not set", async () => {
    await setup({ user: resident({ celular: null }) });
    const withoutPhone = open();
    await settle();
    expect(withoutPhone.paymentQrCode).toBe("");
    // The first controller is still registered, so it has to go before the second setup.
    registry.reset();
    await setup({ selected: null });
    const withoutPlace = open();
    await settle();
    // With no place selected the setting returns before it starts loading or any timer.
    expect([withoutPlace.isLoading, withoutPlace.hasTimers]).toEqual([false, false]);
  });
});

describe("payment card texts", () => {
  // Six digits get FF in front: 00FF00 becomes FF00FF00. GG0000 has the right length but is not
  // hexadecimal, so it falls back to the default colour like the blank and absent values.
  it.each<[string, string | null, number]>([
    ["six digits after a #", "#00FF00", 0xff00ff00],
    ["a letter past F", "GG0000", 0xffeb472a],
    ["eight digits keep their alpha", "80102030", 0x80102030],
    ["blank", "  ", 0xffeb472a],
    ["absent", null, 0xffeb472a],
  ])("colour: %s", (_case, colorQr, argb) => {
    expect(paymentQrColor(colorQr)).toBe(argb);
  });

  // Names are trimmed and cut at the first run of spaces, so " Ana  María " gives Ana; a surname
  // of only spaces counts as absent.
  it.each<[string, Parameters<typeof resident>[0], string | null, string]>([
    ["first word of each name", { nombres: " Ana  María ", apellidos: "Pérez Gómez" }, "Lugar", "Ana Pérez"],
    ["no names: the place's name", { nombres: null, apellidos: "  " }, "  Pagos en línea ", "Pagos en línea"],
    ["no names, no place name", { nombres: null, apellidos: null }, null, "Kestry Pay"],
  ])("name: %s", (_case, names, nombre, shown) => {
    const where = nombre === null ? null : place({ nombre: nombre });
    expect(residentName(resident(names), where)).toBe(shown);
  });

  it.each([
    ["593", "912345678", "0912345678"],
    ["593", "0912345678", "0912345678"],
    ["57", "912345678", "912345678"],
  ])("dial code %s pads %s to %s", async (codigoCelular, celular, encoded) => {
    await setup({ user: resident({ codigoCelular, celular }) });
    const controller = open();
    await settle();
    // The 0 appended is the digit that follows the phone, so a number with a digit too many or too
    // few does not match. Only dial code 593 gains the leading zero.
    expect(text(controller).startsWith(`${encoded}0`)).toBe(true);
  });
});
