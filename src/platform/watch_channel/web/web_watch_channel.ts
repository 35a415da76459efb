import type { WatchChannelPort, WatchMethodHandler } from "../port";

/** A browser has no paired watch: the handler is kept and never called. */
export class WebWatchChannel implements WatchChannelPort {
  handler: WatchMethodHandler | null = null;

  setMethodCallHandler(handler: WatchMethodHandler | null): void {
    this.handler = handler;
  }
}
