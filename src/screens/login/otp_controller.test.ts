/*
 * Checks the resend countdown of `OtpController` on fake timers, with the service's calls replaced
 * so that each test decides when and how they answer. Time moves only when a test advances it,
 * which makes each countdown value exact. The number of pending timers shows whether a countdown
 * is running, has ended or was left behind after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthService } from "../../core/api/auth_service";
import { closeController } from "../../core/registry";
import { COUNTDOWN_START, OtpController } from "./otp_controller";

/** A controller whose resends answer `answer` (an address, or a failure). */
function controllerAnswering(answer: () => Promise<string>) {
  const service = new AuthService();
  const forgotPassword = vi.spyOn(service, "forgotPassword").mockImplementation(answer);
  const c = new OtpController(
    { phoneNumber: "987654321", email: "an***@example.test", dialCode: "593" },
    service,
  );
  // Called by hand as no page does it here; it copies the arguments into the fields that
  // `resendOtp` sends.
  c.onInit();
  return { c, service, forgotPassword };
}

/**
 * The async variant also lets promise callbacks run between timers, which the plain one would not.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

// Installed before a controller exists, so its timers are created on the fake clock and counted by
// `getTimerCount`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("OtpController", () => {
  it("reads its arguments only when all three are given", () => {
    // The dial code is missing, so the two values that were given are ignored as well.
    const partial = new OtpController({ phoneNumber: "987654321", email: "a@b.c" });
    partial.onInit();
    expect([partial.phoneNumber, partial.email, partial.dialCode]).toEqual(["", "", ""]);
  });

  it("counts down from a successful resend and offers the link again 59 s after the reply", async () => {
    const { c, forgotPassword } = controllerAnswering(async () => "nu***@example.test");
    await c.resendOtp();
    expect(forgotPassword).toHaveBeenCalledWith("987654321", "593");
    expect(c.email).toBe("nu***@example.test");
    expect(c.countdown).toBe(COUNTDOWN_START);

    await seconds(1);
    expect(c.countdown).toBe(58);
    // After 1 + 57 = 58 seconds the count is 59 - 58 = 1.
    await seconds(57);
    expect(c.countdown).toBe(1);
    // The 59th second returns to the start value instead of showing 0, and the timer is gone.
    await seconds(1);
    expect(c.countdown).toBe(COUNTDOWN_START);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs one resend and one countdown at a time", async () => {
    const { c, forgotPassword } = controllerAnswering(async () => "x@example.test");
    await Promise.all([c.resendOtp(), c.resendOtp()]);
    // The link still reads 59 during the first second: a tap then starts nothing.
    await c.resendOtp();
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    // One countdown gives 59 - 2 = 57; two running together would have taken off 4.
    await seconds(2);
    expect(c.countdown).toBe(57);
  });

  it("leaves the link offered after a failed resend", async () => {
    const { c } = controllerAnswering(async () => {
      throw new Error("refused");
    });
    await c.resendOtp();
    expect(c.isResending).toBe(false);
    // Time passes to show that no countdown began: the value is still the start value.
    await seconds(3);
    expect(c.countdown).toBe(COUNTDOWN_START);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("holds the countdown during a code check and goes on from there after it", async () => {
    const { c, service } = controllerAnswering(async () => "x@example.test");
    // Holds the settling of the check, so the test can let time pass while the check is still
    // open.
    let answer!: (ok: boolean) => void;
    vi.spyOn(service, "verifyOtp").mockImplementation(
      () => new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error("105"))))),
    );
    await c.resendOtp();
    await seconds(10);
    c.code = "00000";
    const check = c.verifyOtp();
    // 59 - 10 = 49 was reached before the check; these 5 seconds must not count.
    await seconds(5);
    expect(c.countdown).toBe(49);
    answer(false);
    await check;
    expect(c.isLoading).toBe(false);
    // Counting resumes from 49, not from the start and not from 44, so one second gives 48.
    await seconds(1);
    expect(c.countdown).toBe(48);
  });

  it("stops its countdown when the page closes, also one started by a resend answered afterwards", async () => {
    let reply!: (email: string) => void;
    const { c } = controllerAnswering(() => new Promise((resolve) => (reply = resolve)));
    // Left unawaited so that the page closes before the reply arrives; the late success must not
    // start a timer.
    const late = c.resendOtp();
    closeController(c);
    reply("x@example.test");
    await late;
    expect(vi.getTimerCount()).toBe(0);

    // The other order: the countdown is already running when the page closes, and closing has to
    // clear it.
    const { c: running } = controllerAnswering(async () => "x@example.test");
    await running.resendOtp();
    closeController(running);
    expect(vi.getTimerCount()).toBe(0);
  });
});
