import { IonSpinner } from "@ionic/react";
import { fingerPrintOutline, shareSocialOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { EstadoCredencial } from "../../../core/enums/credential";
import type { Credencial } from "../../../core/models/response/credencial";
import { showDialog } from "../../../core/overlays";
import { registry } from "../../../core/registry";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CredentialDialogController, type CredentialWebView } from "./credential_dialog_controller";
import styles from "./credentials_dialog.module.css";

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
      className={styles.frame}
      // The page's own background, from the credential.
      style={{ background: view.background }}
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
        className={styles.locked}
      >
        <AppIcon icon={fingerPrintOutline} className={styles.lockIcon} aria-hidden="true" />
        <span>{TAP_TO_AUTHENTICATE}</span>
      </button>
    );
  } else {
    front = (
      <div className={styles.front}>
        {hasHtml ? (
          view ? (
            <CredentialFrame controller={controller} view={view} />
          ) : null
        ) : (
          <div className={styles.noCredential}>
            <span className={styles.noCredentialText}>{NO_CREDENTIAL}</span>
          </div>
        )}
        {credential.estadoCapture !== EstadoCredencial.N ? (
          <div className={styles.shareSlot}>
            {controller.isSharing ? (
              <IonSpinner name="crescent" className={styles.shareSpinner} />
            ) : (
              <button
                type="button"
                aria-label="share"
                data-testid="credential-share"
                onClick={(event) => {
                  event.stopPropagation();
                  void controller.shareCredential();
                }}
                className={styles.share}
              >
                <AppIcon icon={shareSocialOutline} className={styles.shareIcon} aria-hidden="true" />
              </button>
            )}
          </div>
        ) : null}
      </div>
    );
  }
  const back = credential.urlTrasera ?? "";
  if (back === "") return <div className={styles.card}>{front}</div>;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card flips on a tap, as a picture would
    <div
      data-testid="credential-flip"
      data-flipped={flipped}
      onClick={() => setFlipped((f) => !f)}
      className={`${styles.card} ${styles.flip}`}
    >
      <div className={flipped ? `${styles.flipper} ${styles.flipped}` : styles.flipper}>
        <div className={styles.face}>{front}</div>
        <div className={`${styles.face} ${styles.backFace}`}>
          <img src={back} alt="" className={styles.backPicture} />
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
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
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
    <div data-testid="credentials-dialog" className={styles.dialog}>
      <div ref={track} onScroll={onScroll} className={styles.track}>
        {credentials.map((credential, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            data-testid="credential-card"
            className={styles.slide}
          >
            <CredencialCard controller={controller} credential={credential} />
          </div>
        ))}
      </div>
      {credentials.length >= 2 ? (
        <div className={styles.dots} data-testid="credential-dots">
          {credentials.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={index}
              data-current={index === controller.currentPage}
              className={index === controller.currentPage ? `${styles.dot} ${styles.current}` : styles.dot}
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
