import type { DeepLinkCall, DeepLinksChannel } from "../port";

/** A launch link the test sets (or a failure of asking for it) and links the test sends. */
export class FakeDeepLinks implements DeepLinksChannel {
  initialLink: string | null = null;
  initialLinkFailure: Error | null = null;
  handler: ((call: DeepLinkCall) => Promise<void>) | null = null;

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkFailure) throw this.initialLinkFailure;
    return this.initialLink;
  }

  setMethodCallHandler(handler: (call: DeepLinkCall) => Promise<void>): void {
    this.handler = handler;
  }

  /** A call of the native side; nothing when no handler is installed. */
  async send(method: string, args: unknown): Promise<void> {
    await this.handler?.({ method, arguments: args });
  }
}
