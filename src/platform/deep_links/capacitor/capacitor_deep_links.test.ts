/*
 * Drives CapacitorDeepLinks through a fake app plugin whose launch link is fixed and whose
 * URL-open events the test fires by hand. It covers the launch link's empty forms and the
 * hand-over between successive handlers.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeepLinkCall } from "../port";
import { type AppLinks, CapacitorDeepLinks } from "./capacitor_deep_links";

function fakeApp(launchUrl: string | undefined) {
  // Keeps each registered listener, so a second registration would also deliver its links twice.
  const listeners: ((event: { url: string }) => void)[] = [];
  const app: AppLinks = {
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: vi.fn(async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => {} };
    }),
  };
  return {
    app,
    open: (url: string) => {
      for (const listener of listeners) listener({ url });
    },
  };
}

describe("CapacitorDeepLinks", () => {
  it.each([
    ["kestry://configuration/widget-place-picker", "kestry://configuration/widget-place-picker"],
    ["", null],
    [undefined, null],
  ])("gives the launch link %s as %s", async (launchUrl, initial) => {
    expect(await new CapacitorDeepLinks(async () => fakeApp(launchUrl).app).getInitialLink()).toBe(initial);
  });

  it("passes every later link to the latest handler as onLink, listening once", async () => {
    const { app, open } = fakeApp(undefined);
    const links = new CapacitorDeepLinks(async () => app);
    const first: DeepLinkCall[] = [];
    const second: DeepLinkCall[] = [];
    links.setMethodCallHandler(async (call) => void first.push(call));
    links.setMethodCallHandler(async (call) => {
      second.push(call);
      // A failing handler must not stop delivery: the second link still has to arrive after the
      // first one's rejection.
      throw new Error("handler failed");
    });
    // The listener is added only once the plugin promise has resolved, so links opened before this
    // wait would reach nobody.
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(1));
    open("https://api.example/apiRest6/corp/v1/pagos/placetopay/retorno");
    open("kestry://configuration/widget-place-picker");
    // The first handler was replaced before any link came, so it sees none.
    expect(first).toEqual([]);
    expect(second.map((call) => [call.method, call.arguments])).toEqual([
      ["onLink", "https://api.example/apiRest6/corp/v1/pagos/placetopay/retorno"],
      ["onLink", "kestry://configuration/widget-place-picker"],
    ]);
  });
});
