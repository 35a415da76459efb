/*
 * Drives the checkout page through a real navigator with a fake web view in place of the
 * platform's. Each test opens the page on top of a root page, then plays the gateway by calling
 * the fake's navigation, callbacks and channel. What the page did is read from three places: the
 * promise of the push, the captured console lines and the DOM of the current route.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setWebViews } from "../../../platform/web_view";
import { FakeWebViews } from "../../../platform/web_view/fake/fake_web_view";
import { PlaceToPayWebViewPage } from "../routes";

const Root = definePage("WebViewTestRoot", () => <p>root</p>);
const RETURN = "/apiRest6/corp/v1/pagos/placetopay/retorno";
let views: FakeWebViews;
let lines: string[];

beforeEach(() => {
  views = new FakeWebViews();
  setWebViews(views);
  lines = [];
});
afterEach(() => {
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The root page may still be in the document, so queries are limited to the page whose route name
 * is the navigator's current one.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

async function openCheckout() {
  // Replaces `console.log` before rendering, so lines written while the page opens are captured
  // too; the parts of one call are joined by a space.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = navigator.push(PlaceToPayWebViewPage, {
      processUrl: "https://pasarela.test/s/77",
      returnPaths: [RETURN],
      title: "Procesar pago",
    });
  });
  // The page creates its web view in an effect, so `views.last` is usable only after this wait.
  await vi.waitFor(() => expect(views.created).toHaveLength(1));
  // Wrapped: an async function handing back a promise would wait for it.
  return { result };
}

describe("PlaceToPayWebViewPage", () => {
  it("loads the checkout, logs its pages and channel, and closes once with true at the return path", async () => {
    const { result } = await openCheckout();
    const view = views.last;
    expect(view.loads).toEqual(["https://pasarela.test/s/77"]);
    act(() => void view.navigate("https://pasarela.test/s/77"));
    view.channels.get("KestryApp")!('{"type":"click","payload":{"tagName":"BUTTON","text":"Pagar"}}');
    await act(async () => {
      // The slash before the query is stripped before matching, and the host plays no part, so the
      // request is refused and `navigate` gives false.
      expect(view.navigate(`https://other.test${RETURN}/?requestId=77`)).toBe(false);
      // Reports the same return path a second time; the page must neither pop again nor log the
      // detection twice.
      view.callbacks.onPageFinished(`https://other.test${RETURN}`);
    });
    expect(await result).toBe(true);
    expect(navigator.currentRouteName).toBe("/");
    expect(view.scripts[0]).toContain("__kestryEventBridgeInstalled");
    const logged = lines.filter((line) => line.startsWith("[PlaceToPayWebView] "));
    expect(logged).toContain("[PlaceToPayWebView] page_finished: https://pasarela.test/s/77");
    expect(logged).toContain(
      '[PlaceToPayWebView] javascript_channel: {"type":"click","payload":{"tagName":"BUTTON","text":"Pagar"}}',
    );
    expect(logged.filter((line) => line.includes("return_url_detected"))).toHaveLength(1);
  });

  it("shows the error panel on a load error; Reintentar reloads and a finished page clears the indicator", async () => {
    await openCheckout();
    const view = views.last;
    act(() =>
      view.callbacks.onLoadError({ code: -2, description: "net", url: "https://pasarela.test/x.png" }),
    );
    expect(shown().getByText("No se pudo cargar el checkout de PlaceToPay.")).toBeTruthy();
    expect(shown().queryByTestId("placetopay-loading")).toBeNull();
    act(() => void fireEvent.click(shown().getByText("Reintentar")));
    // In order: one reload was asked for, the error panel is gone, and the indicator is back
    // before any page event arrives.
    expect([
      view.reloads,
      shown().queryByTestId("placetopay-error"),
      !!shown().queryByTestId("placetopay-loading"),
    ]).toEqual([1, null, true]);
    act(() => void view.navigate("https://pasarela.test/s/77"));
    expect(shown().queryByTestId("placetopay-loading")).toBeNull();
  });

  it("returns nothing when left by the back arrow, and logs a failed bridge", async () => {
    const { result } = await openCheckout();
    const view = views.last;
    // Set before navigating, because the script runs when the page finishes.
    view.scriptFailure = new Error("blocked");
    // The async `act` gives the rejected script promise time to reach the handler that logs it.
    await act(async () => void view.navigate("https://pasarela.test/s/77"));
    expect(lines).toContain("[PlaceToPayWebView] bridge_error: blocked");
    await act(async () => void fireEvent.click(shown().getByTestId("header-back")));
    expect(await result).toBeUndefined();
    // Disposal belongs to the page's unmount, which may come after the push has already resolved.
    await vi.waitFor(() => expect(view.disposed).toBe(true));
  });
});
