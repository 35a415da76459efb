import type { WatchChannelPort, WatchMethodHandler } from "../port";

/** A channel the test calls through `invoke`, as the watch app would. */
export class FakeWatchChannel implements WatchChannelPort {
  handler: WatchMethodHandler | null = null;

  setMethodCallHandler(handler: WatchMethodHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: string, args: Record<string, unknown> | null = null): Promise<unknown> {
    if (!this.handler) throw new Error(`No handler for ${method}`);
    return this.handler({ method, arguments: args });
  }
}
