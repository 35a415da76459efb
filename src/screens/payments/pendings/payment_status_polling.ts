// The timers and the cancel token of the payment-status polling after a hosted checkout.
import type { Scope } from "../../../core/registry";

const STATUS_POLL_MS = 5000;
/** Polling ends this long after it began. */
const STATUS_POLL_LIMIT_MS = 3 * 60 * 1000;

/** Runs on its page's scope: the timers stop and the consult under way is aborted when it closes. */
export class PaymentStatusPolling {
  private stopTimers: (() => void) | null = null;
  private cancelToken: AbortController | null = null;

  constructor(private readonly scope: Scope) {
    scope.listen(() => this.cancel());
  }

  get isRunning(): boolean {
    return this.stopTimers !== null;
  }

  /** Runs `tick` every 5 s and `giveUp` once the time bound has passed; a running polling ends first. */
  start(tick: () => void, giveUp: () => void): void {
    this.cancel();
    if (this.scope.closed) return;
    const stopTicks = this.scope.every(STATUS_POLL_MS, tick);
    const stopDeadline = this.scope.after(STATUS_POLL_LIMIT_MS, giveUp);
    this.stopTimers = () => {
      stopTicks();
      stopDeadline();
    };
  }

  /** Runs one consult under a cancel token of its own, which `cancel` aborts. */
  async consult<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const token = new AbortController();
    this.cancelToken = token;
    try {
      return await run(token.signal);
    } finally {
      if (this.cancelToken === token) this.cancelToken = null;
    }
  }

  /** Stops the timers and aborts the consult under way. */
  cancel(): void {
    this.stopTimers?.();
    this.stopTimers = null;
    if (this.cancelToken && !this.cancelToken.signal.aborted) this.cancelToken.abort();
    this.cancelToken = null;
  }
}
