import { useCallback } from "react";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { ScanCameraController } from "./scan_camera_controller";

const CUT_OUT = 300;
const CORNER = 30;

/** The reader's overlay: everything dark but a 300 square with rounded primary corners. */
function CutOut({ color }: { color: string }) {
  const corner = (top: boolean, left: boolean) => ({
    position: "absolute" as const,
    width: CORNER,
    height: CORNER,
    [top ? "top" : "bottom"]: 0,
    [left ? "left" : "right"]: 0,
    [`border${top ? "Top" : "Bottom"}`]: `4px solid ${color}`,
    [`border${left ? "Left" : "Right"}`]: `4px solid ${color}`,
    [`border${top ? "Top" : "Bottom"}${left ? "Left" : "Right"}Radius`]: 10,
  });
  return (
    <div
      data-testid="qr-cut-out"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: CUT_OUT,
        height: CUT_OUT,
        transform: "translate(-50%, -50%)",
        boxShadow: "0 0 0 100vmax rgba(0,0,0,0.5)",
        borderRadius: 10,
      }}
    >
      <div style={corner(true, true)} />
      <div style={corner(true, false)} />
      <div style={corner(false, true)} />
      <div style={corner(false, false)} />
    </div>
  );
}

/** The area scanner: the back camera and its cut-out; the first code closes the page with its text. */
export function ScanCameraContent() {
  const theme = useTheme();
  const c = usePageController(() => new ScanCameraController((text) => navigator.pop(text)));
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
      body={
        <div style={{ position: "relative", height: "100%", overflow: "hidden", background: "black" }}>
          <video
            key="QR"
            ref={attach}
            muted
            playsInline
            autoPlay
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
          <CutOut color={Color.toCss(theme.primaryColor)} />
        </div>
      }
    />
  );
}
