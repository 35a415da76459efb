/*
 * Connects the camera view to the scanner controller and ends the page with the scanned text. The
 * view hands over its video element through `attach`; the controller reports a code through the
 * callback, which pops the page with that text as its result.
 */
import { useCallback } from "react";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { QrCameraView } from "../../../shared_widgets/qr/qr_cut_out";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { ScanCameraController } from "./scan_camera_controller";

/** The area scanner: the back camera and its cut-out; the first code closes the page with its text. */
export function ScanCameraContent() {
  const theme = useTheme();
  const c = usePageController(() => new ScanCameraController((text) => navigator.pop(text)));
  // Kept stable because React calls a changed ref callback again, first with null and then with
  // the element. The null passed on unmount is ignored here.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video) c.attach(video);
    },
    [c],
  );
  return (
    <PageFrame
      testId="scan-camera-page"
      title="Scan Kestry"
      body={<QrCameraView attach={attach} cutOut={300} color={Color.toCss(theme.primaryColor)} />}
    />
  );
}
