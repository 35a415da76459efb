import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { webViews } from "../../../platform/web_view";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { ReceiptWebViewPageArgs } from "../routes";
import { _ReceiptWebViewPageState } from "./receipt_web_view_controller";

/** A receipt's web page in a web view, shared as one image of its whole height. */
const ReceiptWebViewPageView = observer(function ReceiptWebViewPageView() {
  const { title, uri } = useRouteArgs<ReceiptWebViewPageArgs>();
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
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
      onLoadError: () => state.setLoading(false),
    });
    state.attach(view);
    view.loadUrl(uri.href);
    return () => {
      state.detach();
      view.dispose();
    };
  }, []);

  return (
    <PageFrame
      testId="receipt-web-view-page"
      title={title}
      body={
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div data-testid="receipt-web-view" style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <div ref={host} style={{ position: "absolute", inset: 0 }} />
            {state.isLoading && (
              <div
                data-testid="receipt-web-view-loading"
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "grid",
                  placeItems: "center",
                  pointerEvents: "none",
                }}
              >
                <IonSpinner name="circular" style={{ color: primary }} />
              </div>
            )}
          </div>
          <div style={{ flex: "none", padding: "12px 20px" }}>
            <button
              type="button"
              data-testid="receipt-web-view-share"
              onClick={() => void state._shareWebViewImage()}
              style={{
                width: "100%",
                height: 50,
                border: "none",
                borderRadius: 14,
                background: primary,
                color: "#ffffff",
                font: "inherit",
                fontWeight: 700,
              }}
            >
              {state.sharing.running ? (
                <IonSpinner name="crescent" style={{ color: "#ffffff", width: 20, height: 20 }} />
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
