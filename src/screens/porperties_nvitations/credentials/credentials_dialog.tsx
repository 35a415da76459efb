import { IonSpinner } from "@ionic/react";
import { fingerPrintOutline, shareSocialOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { EstadoCredencial } from "../../../core/enums/credential";
import type { Credencial } from "../../../core/models/response/credencial";
import { showDialog } from "../../../core/overlays";
import { registry } from "../../../core/registry";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { Color, useTheme } from "../../../theme";
import { CredentialDialogController, type CredentialWebView } from "./credential_dialog_controller";

const NO_CREDENTIAL = "NO HAY CREDENCIAL PARA MOSTRARRRRR";
const TAP_TO_AUTHENTICATE = "Toca para autenticarte y ver tu credencial";

/** The viewer's one page, in a frame that runs no script, submits nothing and takes no touches. */
const CredentialFrame = observer(function CredentialFrame({
  controller,
  view,
}: {
  controller: CredentialDialogController;
  view: CredentialWebView;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    controller.captureTarget = () => frame.current?.contentDocument?.body ?? null;
    return () => {
      controller.captureTarget = null;
    };
  }, [controller]);
  return (
    <iframe
      ref={frame}
      title="credential"
      data-testid="credential-frame"
      sandbox="allow-same-origin"
      srcDoc={view.document}
      onLoad={() => {
        const doc = frame.current?.contentDocument;
        if (doc) void controller.onPageLoaded(view, doc);
      }}
      style={{ border: 0, width: "100%", height: "100%", pointerEvents: "none", background: view.background }}
    />
  );
});

const CredencialCard = observer(function CredencialCard({
  controller,
  credential,
}: {
  controller: CredentialDialogController;
  credential: Credencial;
}) {
  const theme = useTheme();
  const [flipped, setFlipped] = useState(false);
  const locked = controller.isBiometricRequired && !controller.isUnlocked;
  const hasHtml = credential.html !== null && credential.html !== "";
  const view = controller.webView?.credential === credential ? controller.webView : null;
  let front: React.ReactNode;
  if (locked) {
    front = (
      <button
        type="button"
        data-testid="credential-locked"
        onClick={(event) => {
          event.stopPropagation();
          void controller.authenticateToShowQr();
        }}
        style={{
          width: "100%",
          height: "100%",
          border: 0,
          borderRadius: 8,
          background: Color.toCss(theme.scaffoldBackgroundColor),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
        }}
      >
        <AppIcon icon={fingerPrintOutline} style={{ fontSize: 56 }} aria-hidden="true" />
        <span>{TAP_TO_AUTHENTICATE}</span>
      </button>
    );
  } else {
    front = (
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {hasHtml ? (
          view ? (
            <CredentialFrame controller={controller} view={view} />
          ) : null
        ) : (
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <span style={{ textAlign: "center" }}>{NO_CREDENTIAL}</span>
          </div>
        )}
        {credential.estadoCapture !== EstadoCredencial.N ? (
          <div style={{ position: "absolute", right: 12, bottom: 12 }}>
            {controller.isSharing ? (
              <IonSpinner name="crescent" style={{ color: "white", width: 24, height: 24 }} />
            ) : (
              <button
                type="button"
                aria-label="share"
                data-testid="credential-share"
                onClick={(event) => {
                  event.stopPropagation();
                  void controller.shareCredential();
                }}
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: "50%",
                  border: 0,
                  background: "rgba(0,0,0,0.45)",
                  color: "white",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <AppIcon icon={shareSocialOutline} style={{ fontSize: 22 }} aria-hidden="true" />
              </button>
            )}
          </div>
        ) : null}
      </div>
    );
  }
  const back = credential.urlTrasera ?? "";
  if (back === "")
    return <div style={{ width: "100%", height: "100%", touchAction: "pinch-zoom" }}>{front}</div>;
  const face = { position: "absolute", inset: 0, backfaceVisibility: "hidden" } as const;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card flips on a tap, as a picture would
    <div
      data-testid="credential-flip"
      data-flipped={flipped}
      onClick={() => setFlipped((f) => !f)}
      style={{ width: "100%", height: "100%", perspective: 1200, touchAction: "pinch-zoom" }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          transition: "transform 500ms",
          transformStyle: "preserve-3d",
          transform: flipped ? "rotateY(180deg)" : "none",
        }}
      >
        <div style={face}>{front}</div>
        <div style={{ ...face, transform: "rotateY(180deg)", display: "flex", justifyContent: "center" }}>
          <img src={back} alt="" style={{ height: "100%", objectFit: "contain", borderRadius: 8 }} />
        </div>
      </div>
    </div>
  );
});

/** The carousel of a place's credentials, with a dot per card when there are two or more. */
export const CredentialsDialog = observer(function CredentialsDialog({
  controller,
}: {
  controller: CredentialDialogController;
}) {
  const theme = useTheme();
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tall = window.innerHeight > 900;
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== controller.currentPage) controller.handlerPageChange(index);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const at = element.scrollLeft / element.clientWidth;
      if (Math.abs(at - Math.round(at)) < 0.01) controller.onPageSettled(Math.round(at));
    }, 150);
  };
  const { credentials } = controller;
  return (
    <div
      data-testid="credentials-dialog"
      style={{ width: "95vw", maxWidth: "100%", display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div
        ref={track}
        onScroll={onScroll}
        style={{
          height: tall ? "70vh" : "67vh",
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {credentials.map((credential, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            data-testid="credential-card"
            style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
          >
            <CredencialCard controller={controller} credential={credential} />
          </div>
        ))}
      </div>
      {credentials.length >= 2 ? (
        <div style={{ display: "flex", justifyContent: "center", gap: 6 }} data-testid="credential-dots">
          {credentials.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={index}
              data-current={index === controller.currentPage}
              style={{
                width: 9,
                height: 9,
                borderRadius: "50%",
                background: index === controller.currentPage ? Color.toCss(theme.primaryColor) : "white",
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** Opens the viewer over the hub; closing it (back, or a tap outside) ends everything it started. */
export function openCredentialsDialog(credentials: readonly Credencial[]): void {
  const controller = registry.put(new CredentialDialogController({ credentials }));
  const handle = showDialog(() => <CredentialsDialog controller={controller} />, {
    barrierDismissible: true,
  });
  void handle.result.then(() => registry.delete(CredentialDialogController));
}
