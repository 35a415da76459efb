import {
  type ActiveCallEndRequest,
  type ChannelMap,
  deliverIncomingCallMethod,
  type IncomingCallAppHandler,
  type IncomingCallChannel,
} from "../port";

/** What the channel uses of the page. */
export interface IncomingCallWindow {
  addEventListener(type: "pagehide", listener: (event: PageTransitionEvent) => void): void;
  fetch(input: string, init: RequestInit): Promise<unknown>;
}

const browserWindow = (): IncomingCallWindow | undefined =>
  typeof window === "undefined"
    ? undefined
    : {
        addEventListener: (type, listener) => window.addEventListener(type, listener),
        fetch: (i, o) => fetch(i, o),
      };

/**
 * A browser has no native call layer: nothing is accepted or recorded there, nothing is promoted
 * and no time-out is cancelled. The stored hang-up is held in memory only (its token never
 * reaches storage); when the page goes for good it is sent with a keep-alive POST and the app
 * is told its task was removed.
 */
export class WebIncomingCallChannel implements IncomingCallChannel {
  private handler: IncomingCallAppHandler | null = null;
  private endRequest: ActiveCallEndRequest | null = null;

  constructor(private readonly page: IncomingCallWindow | undefined = browserWindow()) {
    page?.addEventListener("pagehide", (event) => {
      if (!event.persisted) void this.taskRemoved();
    });
  }

  /** The hang-up held for the page's end, if any. */
  get storedEndRequest(): ActiveCallEndRequest | null {
    return this.endRequest;
  }

  async consumeAcceptedCall(): Promise<ChannelMap | null> {
    return null;
  }

  async clearAcceptedCall(): Promise<void> {}

  async consumeNativeCallAction(): Promise<ChannelMap | null> {
    return null;
  }

  async clearNativeCallAction(): Promise<void> {}

  async storeActiveCallEndRequest(request: ActiveCallEndRequest): Promise<void> {
    this.endRequest = { ...request, device: { ...request.device } };
  }

  async clearActiveCallEndRequest(): Promise<void> {
    this.endRequest = null;
  }

  async promoteIncomingCall(_args: { id: string }): Promise<boolean | null> {
    return false;
  }

  async cancelVoiceTimeout(_args: { id: string; accepted: boolean }): Promise<boolean | null> {
    return false;
  }

  setMethodCallHandler(handler: IncomingCallAppHandler | null): void {
    this.handler = handler;
  }

  /** A call as the native side would make it. */
  deliver(method: string, args: unknown = null): Promise<boolean> {
    return deliverIncomingCallMethod(this.handler, method, args);
  }

  private async taskRemoved(): Promise<void> {
    const request = this.endRequest;
    this.endRequest = null;
    if (request && this.page) {
      try {
        // Sent before the page's own handlers run, so it leaves while the page still can; no one is
        // left to hear whether it arrived.
        void Promise.resolve(
          this.page.fetch(request.endUrl, {
            method: "POST",
            keepalive: true,
            headers: {
              Authorization: request.authorization,
              dispositivo: JSON.stringify(request.device),
              "content-type": "application/json",
            },
            body: "",
          }),
        ).catch(() => {});
      } catch {
        // The page is going; nothing more can be done.
      }
    }
    try {
      await this.deliver("onAppTaskRemoved");
    } catch {
      // The app's own handling failed; the page is going anyway.
    }
  }
}
