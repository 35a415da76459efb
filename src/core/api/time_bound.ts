/** A bound on a whole call that expired; not a failure of the HTTP client. */
export class TimeoutException extends Error {
  override readonly name = "TimeoutException";

  constructor(
    message: string,
    /** The bound, in milliseconds. */
    readonly durationMs: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `TimeoutException after ${this.durationMs} ms: ${this.message}`;
  }
}

/**
 * The outcome of `work` when it settles within `ms`, else a `TimeoutException`. The work itself
 * goes on (nothing cancels it); its late outcome is dropped.
 */
export async function withTimeBound<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`${what} did not complete`, ms)), ms);
  });
  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
  }
}
