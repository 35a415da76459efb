// The lifetime of one controller: what it schedules, listens to and opens ends with it.

/** One load of a `Latest`: current until a newer one begins or the scope closes. */
export interface LoadTicket {
  readonly isCurrent: boolean;
}

/** Latest wins: each `begin` makes the loads begun before it stale; the scope's close makes all stale. */
export interface Latest {
  begin(): LoadTicket;
}

/** The timers a helper of a controller schedules on: its controller's scope. */
export interface Timers {
  wait(ms: number): Promise<boolean>;
  nextFrame(): Promise<boolean>;
  after(ms: number, run: () => void): unknown;
  afterNextFrame(run: () => void): void;
}

/** Anything that can be closed and may say when it closed on its own (dialogs, sheets). */
export interface Closable {
  close(): void;
  readonly result?: Promise<unknown>;
}

/**
 * A controller's lifetime. Once `close` has run nothing scheduled runs any more, every pending
 * wait resolves false, every listener is unsubscribed and every dialog closed; what is handed to
 * a closed scope is released at once.
 */
export class Scope {
  private isClosed = false;
  private readonly timeouts = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly frames = new Map<number, (ran: boolean) => void>();
  private readonly releases = new Set<() => void>();

  get closed(): boolean {
    return this.isClosed;
  }

  /** True after `ms`; false at once, or as soon as the scope closes. */
  wait(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timeouts.delete(timer);
        resolve(true);
      }, ms);
      this.timeouts.set(timer, resolve);
    });
  }

  /** Runs `run` after `ms` unless the scope closes first; the returned function cancels it. */
  after(ms: number, run: () => void): () => void {
    if (this.isClosed) return () => {};
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      run();
    }, ms);
    this.timeouts.set(timer, () => {});
    return () => {
      clearTimeout(timer);
      this.timeouts.delete(timer);
    };
  }

  /** Runs `run` every `ms` until cancelled or the scope closes. */
  every(ms: number, run: () => void): () => void {
    if (this.isClosed) return () => {};
    const timer = setInterval(run, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  /** True once the next frame is drawn; false when the scope closes first. */
  nextFrame(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = requestAnimationFrame(() => {
        this.frames.delete(id);
        resolve(true);
      });
      this.frames.set(id, resolve);
    });
  }

  /** Runs `run` after the next frame unless the scope closes first. */
  afterNextFrame(run: () => void): void {
    void this.nextFrame().then((ran) => {
      if (ran) run();
    });
  }

  /**
   * Keeps a subscription's `unsubscribe` until the scope closes. The returned function
   * unsubscribes now (once) and forgets it.
   */
  listen(unsubscribe: () => void): () => void {
    if (this.isClosed) {
      unsubscribe();
      return () => {};
    }
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.releases.delete(release);
      unsubscribe();
    };
    this.releases.add(release);
    return release;
  }

  /** Closes `handle` with the scope; forgotten once it closes on its own. */
  dialog<H extends Closable>(handle: H): H {
    let open = true;
    const release = this.listen(() => {
      if (open) handle.close();
    });
    const forget = () => {
      open = false;
      release();
    };
    void handle.result?.then(forget, forget);
    return handle;
  }

  /** A latest-wins sequence of loads. */
  latest(): Latest {
    let serial = 0;
    const isCurrent = (mine: number) => !this.isClosed && mine === serial;
    return {
      begin: () => {
        const mine = ++serial;
        return {
          get isCurrent() {
            return isCurrent(mine);
          },
        };
      },
    };
  }

  /** Ends the lifetime; later calls do nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const [timer, resolve] of this.timeouts) {
      clearTimeout(timer);
      resolve(false);
    }
    this.timeouts.clear();
    for (const timer of this.intervals) clearInterval(timer);
    this.intervals.clear();
    for (const [id, resolve] of this.frames) {
      cancelAnimationFrame(id);
      resolve(false);
    }
    this.frames.clear();
    const releases = [...this.releases];
    this.releases.clear();
    for (const release of releases) {
      try {
        release();
      } catch (error) {
        // One failing release leaves the others to run.
        console.error("[Scope] a release failed", error);
      }
    }
  }
}

const scopes = new WeakMap<object, Scope>();

/** The scope of `owner` (a controller), made on first use. */
export function scopeOf(owner: object): Scope {
  let scope = scopes.get(owner);
  if (!scope) {
    scope = new Scope();
    scopes.set(owner, scope);
  }
  return scope;
}

/** Closes the scope of `owner`, if it has one (the registry does this after `onClose`). */
export function closeScopeOf(owner: object): void {
  scopes.get(owner)?.close();
}
