/*
 * Hosts the payment gateway's checkout in a platform web view and turns its navigation into a
 * result for the page that pushed it. One effect creates the controller, wires its callbacks and
 * loads the URL; the callbacks log each event, drive the loading and error states, and pass URLs
 * to a shared return check. The first return path found pops the page with true, while the back
 * arrow pops it without a value. Two local flags in the effect keep late events from popping twice
 * or touching an unmounted page.
 */
import { IonSpinner } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { webViews } from "../../../platform/web_view";
import type { WebViewController } from "../../../platform/web_view/port";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import type { PlaceToPayWebViewPageArgs } from "../routes";
import looks from "./payment_looks.module.css";
import { _recordWebViewEvent, EVENT_BRIDGE_SCRIPT, isReturnUrl } from "./placetopay_webview";
import styles from "./placetopay_webview_page.module.css";

/** The gateway's checkout in a web view; closes with true once it reaches a return path. */
export default function PlaceToPayWebViewPageView() {
  const { processUrl, returnPaths, title } = useRouteArgs<PlaceToPayWebViewPageArgs>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one web view for the page's life
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    // Turns false at cleanup; callbacks that still arrive are logged but neither set state nor
    // pop.
    let shown = true;
    // One return can be reported by the navigation request, the URL change and the finished page.
    // Without this flag the later reports would pop the page underneath as well.
    let returned = false;
    const handleUrl = (url: string): boolean => {
      if (returned || !isReturnUrl(url, returnPaths)) return false;
      returned = true;
      _recordWebViewEvent(`return_url_detected: ${url}`);
      if (shown) navigator.pop(true);
      return true;
    };
    const controller = webViews().create(container, {
      onNavigationRequest: (url) => {
        _recordWebViewEvent(`navigation_request: ${url}`);
        // True lets the web view go on. The request that hits a return path is answered with
        // false, so that address is not opened here.
        return !handleUrl(url);
      },
      onUrlChange: (url) => {
        _recordWebViewEvent(`url_change: ${url}`);
        handleUrl(url);
      },
      onPageStarted: (url) => {
        _recordWebViewEvent(`page_started: ${url}`);
        if (!shown) return;
        setLoading(true);
        setFailed(false);
      },
      onPageFinished: (url) => {
        _recordWebViewEvent(`page_finished: ${url}`);
        if (!shown) return;
        setLoading(false);
        // Runs after each finished page because a new document has none of the listeners; in a
        // document that already has them the script returns at once. A failure is only logged, and
        // the checkout goes on without the bridge.
        controller
          .runJavaScript(EVENT_BRIDGE_SCRIPT)
          .catch((error: unknown) =>
            _recordWebViewEvent(`bridge_error: ${error instanceof Error ? error.message : String(error)}`),
          );
        // Catches a return path that was not noticed in an earlier navigation request or URL
        // change.
        handleUrl(url);
      },
      onLoadError: (error) => {
        _recordWebViewEvent(
          `resource_error: code=${error.code} description=${error.description} url=${error.url}`,
        );
        if (!shown) return;
        setLoading(false);
        setFailed(true);
      },
    });
    controller.addJavaScriptChannel("KestryApp", (message) =>
      _recordWebViewEvent(`javascript_channel: ${message}`),
    );
    view.current = controller;
    // Loading comes last, so the channel and `view.current` are in place before the first page can
    // report anything, and `controller` is assigned before `onPageFinished` uses it.
    controller.loadUrl(processUrl);
    return () => {
      // Cleared before `dispose`, so an event raised during disposal cannot set state or pop.
      shown = false;
      view.current = null;
      controller.dispose();
    };
  }, []);

  return (
    <div data-testid="placetopay-webview" className={styles.page}>
      <HeaderNavigatedPage
        title={title}
        onBack={() => navigator.pop()}
        body={
          <div className={styles.frame}>
            <div ref={host} className={looks.webViewHost} />
            {loading && (
              <div data-testid="placetopay-loading" className={looks.webViewLoading}>
                <IonSpinner name="circular" className={looks.primarySpinner} />
              </div>
            )}
            {failed && (
              <div data-testid="placetopay-error" className={styles.error}>
                <TextFormat
                  text="No se pudo cargar el checkout de PlaceToPay."
                  size={15}
                  textAlign="center"
                />
                <button
                  type="button"
                  onClick={() => {
                    // Both states change at the tap rather than at the next `onPageStarted`, so
                    // the panel gives way to the indicator immediately.
                    setFailed(false);
                    setLoading(true);
                    view.current?.reload();
                  }}
                  className={styles.retry}
                >
                  Reintentar
                </button>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
