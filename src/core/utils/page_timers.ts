/**
 * The delays of one page's controller: each ends with the page. After `close` (the controller's
 * `onClose`) nothing scheduled runs any more and every pending wait resolves false.
 */
export class PageTimers {
  private closed = false;
  private readonly waits = new Set<{
    timer: ReturnType<typeof setTimeout>;
    resolve: (ran: boolean) => void;
  }>();
  private readonly frames = new Map<number, (ran: boolean) => void>();

  get isClosed(): boolean {
    return this.closed;
  }

  /** True after `ms`; false at once, or as soon as the page closes. */
  wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve(!this.closed);
        }, ms),
        resolve,
      };
      this.waits.add(entry);
    });
  }

  /** True once the next frame is drawn; false when the page closes first. */
  nextFrame(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = requestAnimationFrame(() => {
        this.frames.delete(id);
        resolve(!this.closed);
      });
      this.frames.set(id, resolve);
    });
  }

  /** Runs `run` after `ms` unless the page has closed by then. */
  after(ms: number, run: () => void): void {
    void this.wait(ms).then((ran) => {
      if (ran) run();
    });
  }

  /** Runs `run` after the next frame unless the page has closed by then. */
  afterNextFrame(run: () => void): void {
    void this.nextFrame().then((ran) => {
      if (ran) run();
    });
  }

  close(): void {
    this.closed = true;
    for (const entry of this.waits) {
      clearTimeout(entry.timer);
      entry.resolve(false);
    }
    this.waits.clear();
    for (const [id, resolve] of this.frames) {
      cancelAnimationFrame(id);
      resolve(false);
    }
    this.frames.clear();
  }
}
