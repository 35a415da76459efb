import { describe, expect, it, vi } from "vitest";
import { DEEP_LINK_MESSAGE_CHANNEL, type DeepLinkWindow, WebDeepLinks } from "./web_deep_links";

function page(href: string) {
  let onMessage: ((event: MessageEvent) => void) | null = null;
  const replaced: string[] = [];
  const window: DeepLinkWindow = {
    location: { href, origin: new URL(href).origin },
    history: { state: null, replaceState: (_s, _t, url) => void replaced.push(String(url)) },
    addEventListener: (_type, listener) => {
      onMessage = listener;
    },
  };
  // The origin defaults to the page's own, so a test names one only to play a foreign sender.
  const post = (data: unknown, origin = window.location.origin) =>
    onMessage?.({ data, origin } as MessageEvent);
  return { window, replaced, post };
}

describe("WebDeepLinks", () => {
  it("takes the launch link out of the page address once read", async () => {
    const { window, replaced } = page(
      "https://app.test/?x=1&link=kestry%3A%2F%2Fconfiguration%2Fwidget-place-picker#top",
    );
    const links = new WebDeepLinks(window);
    expect(await links.getInitialLink()).toBe("kestry://configuration/widget-place-picker");
    // Only the `link` parameter goes; the other parameter and the fragment stay.
    expect(replaced).toEqual(["https://app.test/?x=1#top"]);
  });

  it("hands on later links from the page's own origin only", async () => {
    const { window, post } = page("https://app.test/");
    const links = new WebDeepLinks(window);
    const handler = vi.fn(async () => {});
    links.setMethodCallHandler(handler);
    const message = { channel: DEEP_LINK_MESSAGE_CHANNEL, method: "onLink", arguments: "kestry://x" };
    // This message fails on its origin and the next on its channel, leaving one call for the three
    // posts.
    post(message, "https://evil.test");
    post({ ...message, channel: "other" });
    post(message);
    expect(handler.mock.calls).toEqual([[{ method: "onLink", arguments: "kestry://x" }]]);
    // A later link does not become the launch link, which comes from the address alone.
    expect(await links.getInitialLink()).toBeNull();
  });
});
