import { CHANNEL_NAMES } from "../../channel_names";
import type { DeepLinkCall, DeepLinksChannel } from "../port";

/** The query parameter of the page address that carries the launch link. */
export const LAUNCH_LINK_PARAMETER = "link";
/** The `channel` of a same-origin message that carries a later link. */
export const DEEP_LINK_MESSAGE_CHANNEL = CHANNEL_NAMES.deepLinks;

/** What the channel uses of the page. */
export interface DeepLinkWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: Pick<History, "replaceState" | "state">;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * The launch link is the page address's "link" parameter, taken out of the address once read;
 * later links arrive as same-origin messages {"channel": "kestry/deep_links", "method": "onLink",
 * "arguments": link}.
 */
export class WebDeepLinks implements DeepLinksChannel {
  private handler: ((call: DeepLinkCall) => Promise<void>) | null = null;
  private listening = false;

  constructor(
    private readonly page: DeepLinkWindow | undefined = typeof window === "undefined" ? undefined : window,
  ) {}

  async getInitialLink(): Promise<string | null> {
    if (!this.page) return null;
    const address = new URL(this.page.location.href);
    const link = address.searchParams.get(LAUNCH_LINK_PARAMETER);
    if (link === null) return null;
    address.searchParams.delete(LAUNCH_LINK_PARAMETER);
    this.page.history.replaceState(this.page.history.state, "", address.href);
    return link;
  }

  setMethodCallHandler(handler: (call: DeepLinkCall) => Promise<void>): void {
    this.handler = handler;
    if (this.listening || !this.page) return;
    this.listening = true;
    const origin = this.page.location.origin;
    this.page.addEventListener("message", (event) => {
      const data = event.data as { channel?: unknown; method?: unknown; arguments?: unknown } | null;
      if (event.origin !== origin || typeof data !== "object" || data === null) return;
      if (data.channel !== DEEP_LINK_MESSAGE_CHANNEL || typeof data.method !== "string") return;
      // The app's handler owns the link's failure; the message has no one to answer.
      void this.handler?.({ method: data.method, arguments: data.arguments }).catch(() => {});
    });
  }
}
