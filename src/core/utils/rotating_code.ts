// The rotating entry code and the clock beside it: times that move on from the server time by their own
// step on the controller's scope, whatever the device's clock does, and stop with the scope.
import type { Scope } from "../registry/scope";

/** The code is built again this often, each time this much later than the last. */
export const CODE_TICK_MS = 5_000;
/** The clock shown beside the code moves on this often, by this much. */
export const CLOCK_TICK_MS = 1_000;

/** What the ticks run on: the controller's scope. */
export type Ticks = Pick<Scope, "every" | "closed">;

/** A time that moves on by `stepMs` every `stepMs` from where it was started, until stopped. */
export class SteppingTime {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly ticks: Ticks,
    readonly stepMs: number,
  ) {}

  /** Ticking: started, neither stopped nor ended by the scope. */
  get running(): boolean {
    return this.cancel !== null && !this.ticks.closed;
  }

  /** Starts again from `from` (what ran stops); each tick hands `onStep` the next time. */
  start(from: Date, onStep: (time: Date) => void): void {
    this.stop();
    let time = from;
    this.cancel = this.ticks.every(this.stepMs, () => {
      time = new Date(time.getTime() + this.stepMs);
      onStep(time);
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** A code rebuilt every 5 s and a clock moving by the second, each started on its own. */
export class RotatingCode {
  readonly code: SteppingTime;
  readonly clock: SteppingTime;

  constructor(ticks: Ticks) {
    this.code = new SteppingTime(ticks, CODE_TICK_MS);
    this.clock = new SteppingTime(ticks, CLOCK_TICK_MS);
  }

  /** The code or the clock ticks. */
  get running(): boolean {
    return this.code.running || this.clock.running;
  }

  stop(): void {
    this.code.stop();
    this.clock.stop();
  }
}
