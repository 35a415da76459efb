/*
 * Draws the QR scanner page and ties its camera view to a scanner controller. The route's
 * arguments supply the payments controller, the page builds its scanner controller around it, and
 * the video element reaches that controller through a callback. Codes then go from the reader to
 * the controller without passing through React; what comes back to the drawing is the overlay
 * flag.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { QrCameraView } from "../../../shared_widgets/qr/qr_cut_out";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { PaymentQrScannerArgs } from "../routes";
import { PaymentQrScannerController } from "./payment_qr_scanner_controller";
import styles from "./payment_qr_scanner_page.module.css";

/** 250 on a screen under 380 wide or under 700 high, else 300. */
export const cutOutSize = (width: number, height: number): number =>
  width < 380 || height < 700 ? 250 : 300;

const ProcessingOverlay = observer(function ProcessingOverlay({
  state,
}: {
  state: PaymentQrScannerController;
}) {
  // Read inside an observer of its own, so a change of the flag redraws the overlay alone and not
  // the page with its camera view.
  if (!state.showOverlay) return null;
  return (
    <div data-testid="parking-processing" className={styles.overlay}>
      <div className={styles.box}>
        <IonSpinner name="circular" />
        <span>Procesando QR...</span>
      </div>
    </div>
  );
});

/** The parking ticket scanner: the back camera, its cut-out, and the reading of each ticket. */
export default function PaymentQrScannerPage() {
  const theme = useTheme();
  const { controller } = useRouteArgs<PaymentQrScannerArgs>();
  const state = usePageController(() => new PaymentQrScannerController(controller));
  // The callback keeps its identity for as long as `state` does, so a redraw of the page hands the
  // camera view the same function.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      // Null needs no handling here, as the controller's scope releases the reader.
      if (video) state.attach(video);
    },
    [state],
  );
  // The window is measured while rendering: 390 by 667 gives a cut-out of 250, because the height
  // is under 700.
  return (
    <PageFrame
      testId="payment-qr-scanner-page"
      title="Escanear QR"
      body={
        <QrCameraView
          attach={attach}
          cutOut={cutOutSize(window.innerWidth, window.innerHeight)}
          color={Color.toCss(theme.primaryColor)}
        >
          <div className={styles.hint}>Ubica el QR de parqueo dentro del recuadro.</div>
          <ProcessingOverlay state={state} />
        </QrCameraView>
      }
    />
  );
}
