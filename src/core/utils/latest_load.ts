/** One load of a `LatestLoad`: current until a newer one begins or its owner closes. */
export interface LoadTicket {
  readonly isCurrent: boolean;
}

/**
 * The newest load wins: each `begin` makes the loads begun before it stale, and `close` (the
 * owner's `onClose`) makes every load stale, so that a late answer changes nothing.
 */
export class LatestLoad {
  private serial = 0;
  private closed = false;

  begin(): LoadTicket {
    const mine = ++this.serial;
    const isCurrent = (): boolean => !this.closed && mine === this.serial;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  close(): void {
    this.closed = true;
  }
}
