// The timers and the cancel token of the payment-status polling after a hosted checkout.

const STATUS_POLL_MS = 5000;
/** Polling ends this long after it began. */
const STATUS_POLL_LIMIT_MS = 3 * 60 * 1000;

export class PaymentStatusPolling {
  private timer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private cancelToken: AbortController | null = null;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Runs `tick` every 5 s and `giveUp` once the time bound has passed; a running polling ends first. */
  start(tick: () => void, giveUp: () => void): void {
    this.cancel();
    this.timer = setInterval(tick, STATUS_POLL_MS);
    this.deadline = setTimeout(giveUp, STATUS_POLL_LIMIT_MS);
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
    if (this.timer !== null) clearInterval(this.timer);
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.timer = null;
    this.deadline = null;
    if (this.cancelToken && !this.cancelToken.signal.aborted) this.cancelToken.abort();
    this.cancelToken = null;
  }
}
