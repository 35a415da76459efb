/*
 * Tests the browser call audio together with the real ringtone, using fake timers and a made-up
 * audio context that lists the start time of each tone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopingRingtone } from "./looping_ringtone";
import { WebCallAudio } from "./web_call_audio";

// Fake timers would otherwise carry over into the next test, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

/** Counts the tones started; always running. */
function audioContextClass() {
  const started: number[] = [];
  class Context {
    state = "running";
    currentTime = 0;
    destination = {};
    resume = async () => {};
    close = vi.fn(async () => {});
    createGain = () => ({
      gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} },
      // Returns its argument as Web Audio does, because the ringtone chains connect calls.
      connect: (next: unknown) => next,
    });
    createOscillator = () => ({
      frequency: { value: 0 },
      connect: (next: unknown) => next,
      start: (at: number) => started.push(at),
      stop() {},
    });
  }
  return { Context: Context as unknown as typeof AudioContext, started };
}

describe("WebCallAudio", () => {
  it("records the five methods and rings one loop however often it is started", async () => {
    vi.useFakeTimers();
    const { Context, started } = audioContextClass();
    const ringtone = new LoopingRingtone(Context);
    const audio = new WebCallAudio(ringtone);
    await audio.startCallAudio();
    await audio.setSpeakerEnabled({ enabled: true });
    await audio.startVisitorRingtone();
    await audio.startVisitorRingtone();
    await vi.advanceTimersByTimeAsync(2_000);
    // One ring at the start and one at 2,000 ms, with two tones each, make 4; a second loop would
    // make 8.
    expect(started).toHaveLength(4);
    await audio.stopVisitorRingtone();
    // Time for two more rings, so an interval left running would show as extra tones.
    await vi.advanceTimersByTimeAsync(4_000);
    expect([started.length, ringtone.playing]).toEqual([4, false]);
    await audio.stopCallAudio();
    expect(audio.calls.map((call) => call.method)).toEqual([
      "startCallAudio",
      "setSpeakerEnabled",
      "startVisitorRingtone",
      "startVisitorRingtone",
      "stopVisitorRingtone",
      "stopCallAudio",
    ]);
  });
});
