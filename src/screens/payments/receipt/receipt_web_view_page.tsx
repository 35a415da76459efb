/*
 * Shows a receipt's web page inside a platform web view and offers a button that shares it as an
 * image. The web view is created once in an effect, placed in a host element and attached to the
 * page's state, which turns its load callbacks into the loading flag. The share button goes
 * through the same state, which needs the attached view to capture anything.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { webViews } from "../../../platform/web_view";
import { PageFrame } from "../../../shared_widgets/page_frame";
import type { ReceiptWebViewPageArgs } from "../routes";
import looks from "../shared-widgets/payment_looks.module.css";
import { _ReceiptWebViewPageState } from "./receipt_web_view_controller";
import styles from "./receipt_web_view_page.module.css";

/** A receipt's web page in a web view, shared as one image of its whole height. */
const ReceiptWebViewPageView = observer(function ReceiptWebViewPageView() {
  const { title, uri } = useRouteArgs<ReceiptWebViewPageArgs>();
  // Kept for the page's life, so the file name of a share comes from the title of the first
  // render.
  const [state] = useState(() => new _ReceiptWebViewPageState(title));
  const host = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one web view for the page's life
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const view = webViews().create(container, {
      onNavigationRequest: () => true,
      onUrlChange: () => {},
      onPageStarted: () => state.setLoading(true),
      onPageFinished: () => state.setLoading(false),
      // A failed load also ends the loading state, or the spinner would stay over the page.
      onLoadError: () => state.setLoading(false),
    });
    // Comes before loadUrl because setLoading ignores calls while no view is attached.
    state.attach(view);
    view.loadUrl(uri.href);
    return () => {
      // Detaching first means a callback fired during dispose no longer changes the state.
      state.detach();
      view.dispose();
    };
  }, []);

  return (
    <PageFrame
      testId="receipt-web-view-page"
      title={title}
      body={
        <div className={styles.body}>
          <div data-testid="receipt-web-view" className={styles.frame}>
            <div ref={host} className={looks.webViewHost} />
            {state.isLoading && (
              <div data-testid="receipt-web-view-loading" className={looks.webViewLoading}>
                <IonSpinner name="circular" className={looks.primarySpinner} />
              </div>
            )}
          </div>
          <div className={styles.bar}>
            <button
              type="button"
              data-testid="receipt-web-view-share"
              onClick={() => void state._shareWebViewImage()}
              className={styles.share}
            >
              {state.sharing.running ? (
                <IonSpinner name="crescent" className={styles.spinner} />
              ) : (
                "Compartir"
              )}
            </button>
          </div>
        </div>
      }
    />
  );
});

export default ReceiptWebViewPageView;
