type AudioContextClass = typeof AudioContext;

const TONE_HZ = [880, 660] as const;
const BEEP_S = 0.35;
const PERIOD_MS = 2000;

/**
 * A two-tone ring drawn with Web Audio, repeated every two seconds until stopped. Silent where
 * the browser has no Web Audio or does not let the page play sound yet.
 */
export class LoopingRingtone {
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly contextClass: AudioContextClass | undefined = (
      globalThis as { AudioContext?: AudioContextClass }
    ).AudioContext,
  ) {}

  get playing(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    if (this.contextClass) {
      try {
        this.context ??= new this.contextClass();
        // A context the page will not resume yet stays silent; the ring is a courtesy.
        void this.context.resume().catch(() => {});
      } catch {
        this.context = null;
      }
    }
    this.ring();
    this.timer = setInterval(() => this.ring(), PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const context = this.context;
    this.context = null;
    // The ring is over either way; a context that fails to close is dropped.
    void context?.close().catch(() => {});
  }

  private ring(): void {
    const context = this.context;
    if (context?.state !== "running") return;
    TONE_HZ.forEach((hz, index) => {
      const start = context.currentTime + index * BEEP_S;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = hz;
      gain.gain.setValueAtTime(0.2, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + BEEP_S);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + BEEP_S);
    });
  }
}
