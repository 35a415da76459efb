/**
 * Values handed to every listener present when each is added. Once closed it takes no more
 * values and drops its listeners.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with each later value; returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so that one function listening twice is told twice.
    const entry = (value: T) => listener(value);
    if (!this.closed) this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
