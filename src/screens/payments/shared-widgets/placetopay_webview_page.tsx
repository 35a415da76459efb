import { IonSpinner } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { PlaceToPayWebViewPageArgs } from "../routes";
import { _recordWebViewEvent, EVENT_BRIDGE_SCRIPT, isReturnUrl } from "./placetopay_webview";

const safeArea = (side: "top" | "bottom") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

type BridgedWindow = Window & { KestryApp?: { postMessage: (message: string) => void } };

/** The URL the frame shows; null when its page is not of the app's origin. */
function frameUrl(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** Gives the frame's page the `KestryApp` channel and the event bridge. */
function installBridge(frame: HTMLIFrameElement): void {
  try {
    const view = frame.contentWindow as BridgedWindow | null;
    const document = frame.contentDocument;
    if (!view || !document) return;
    view.KestryApp ??= {
      postMessage: (message: string) => _recordWebViewEvent(`javascript_channel: ${message}`),
    };
    const script = document.createElement("script");
    script.textContent = EVENT_BRIDGE_SCRIPT;
    document.head.append(script);
    script.remove();
  } catch (error) {
    _recordWebViewEvent(`bridge_error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The gateway's checkout in a frame; closes with true once the frame reaches a return path. */
export default function PlaceToPayWebViewPageView() {
  const { processUrl, returnPaths, title } = useRouteArgs<PlaceToPayWebViewPageArgs>();
  const theme = useTheme();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const returned = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    _recordWebViewEvent(`page_started: ${processUrl}`);
    return () => {
      shown.current = false;
    };
  }, [processUrl]);

  const handleUrl = (url: string): boolean => {
    if (returned.current || !isReturnUrl(url, returnPaths)) return false;
    returned.current = true;
    _recordWebViewEvent(`return_url_detected: ${url}`);
    if (shown.current) navigator.pop(true);
    return true;
  };

  const onLoad = () => {
    if (!shown.current || !frame.current) return;
    const url = frameUrl(frame.current) ?? processUrl;
    _recordWebViewEvent(`page_finished: ${url}`);
    setLoading(false);
    if (handleUrl(url)) return;
    installBridge(frame.current);
    // A later page of the checkout starts when this one unloads.
    frame.current.contentWindow?.addEventListener("pagehide", () => {
      if (!shown.current) return;
      _recordWebViewEvent("page_started: ");
      setLoading(true);
      setFailed(false);
    });
  };

  const onError = () => {
    if (!shown.current) return;
    _recordWebViewEvent(`resource_error: code=-1 description=load failed url=${processUrl}`);
    setLoading(false);
    setFailed(true);
  };

  return (
    <div
      data-testid="placetopay-webview"
      style={{
        height: "100%",
        boxSizing: "border-box",
        paddingTop: safeArea("top"),
        paddingBottom: safeArea("bottom"),
        display: "flex",
        flexDirection: "column",
        background: "#fff",
      }}
    >
      <HeaderNavigatedPage
        title={title}
        onBack={() => navigator.pop()}
        body={
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            <iframe
              key={attempt}
              ref={frame}
              title={title}
              src={processUrl}
              onLoad={onLoad}
              onError={onError}
              style={{ width: "100%", height: "100%", border: "none", background: "#fff" }}
            />
            {loading && (
              <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
                <IonSpinner name="circular" style={{ color: Color.toCss(theme.primaryColor) }} />
              </div>
            )}
            {failed && (
              <div
                data-testid="placetopay-error"
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 12,
                  background: "#fff",
                }}
              >
                <TextFormat
                  text="No se pudo cargar el checkout de PlaceToPay."
                  size={15}
                  textAlign="center"
                />
                <button
                  type="button"
                  onClick={() => {
                    setFailed(false);
                    setLoading(true);
                    setAttempt((n) => n + 1);
                  }}
                  style={{
                    padding: "8px 18px",
                    border: `1px solid ${Color.toCss(theme.primaryColor)}`,
                    borderRadius: 20,
                    background: "#fff",
                    color: Color.toCss(theme.primaryColor),
                    font: "inherit",
                  }}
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
