import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { LivenessController } from "./liveness_controller";
import { LivenessOverlay } from "./liveness_overlay";

/** The live front-camera picture of the capture. */
function CameraPicture({ controller }: { controller: LivenessController }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const camera = controller.cameraController;
  useEffect(() => {
    if (!camera || !video.current) return;
    return camera.attachPreview(video.current);
  }, [camera]);
  return (
    <video
      ref={video}
      data-testid="liveness-camera"
      muted
      playsInline
      style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)", display: "block" }}
    />
  );
}

const AcceptButton = observer(function AcceptButton({ controller }: { controller: LivenessController }) {
  return (
    <button
      type="button"
      disabled={controller.isSubmitting}
      onClick={() => void controller.submitFacial()}
      style={{ ...reviewButton, background: "#2E7D32" }}
    >
      {controller.isSubmitting ? (
        <IonSpinner
          name="circular"
          aria-label="Enviando"
          style={{ width: 18, height: 18, color: "#ffffff" }}
        />
      ) : (
        "Aceptar"
      )}
    </button>
  );
});

const reviewButton = {
  flex: 1,
  height: 48,
  border: "none",
  borderRadius: 10,
  color: "#ffffff",
  fontSize: 16,
  fontWeight: 600,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

const LivenessBody = observer(function LivenessBody({ controller }: { controller: LivenessController }) {
  const theme = useTheme();
  if (!controller.cameraReady) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}>
        <p data-testid="liveness-status" style={{ textAlign: "center" }}>
          {controller.statusMessage}
        </p>
      </div>
    );
  }
  const photo = controller.photoCaptured ? controller.capturedPhoto : null;
  if (photo) {
    return (
      <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 16, gap: 16, minHeight: 0 }}>
        <img
          data-testid="liveness-review"
          src={photo.url}
          alt="Foto capturada"
          style={{ flex: 1, minHeight: 0, width: "100%", objectFit: "contain" }}
        />
        <p
          data-testid="liveness-status"
          style={{ margin: 0, textAlign: "center", color: "#2E7D32", fontSize: 18, fontWeight: 700 }}
        >
          {controller.statusMessage}
        </p>
        <div style={{ display: "flex", gap: 12 }}>
          <button
            type="button"
            onClick={() => void controller.restartLiveness()}
            style={{ ...reviewButton, background: "#424242" }}
          >
            Repetir
          </button>
          <AcceptButton controller={controller} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 16, gap: 12, minHeight: 0 }}>
      <div
        style={{
          borderRadius: 12,
          padding: "12px 16px",
          background: Color.toCss(Color.withOpacity(theme.primaryColor, 0.9)),
        }}
      >
        <p
          data-testid="liveness-status"
          style={{ margin: 0, textAlign: "center", color: "#ffffff", fontSize: 16, fontWeight: 600 }}
        >
          {controller.statusMessage}
        </p>
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, borderRadius: 12, overflow: "hidden" }}>
        <CameraPicture controller={controller} />
        <LivenessOverlay controller={controller} />
      </div>
    </div>
  );
});

/** "Prueba de vida": the front camera with its guide, then the photo's review and upload. */
export function LivenessPageContent() {
  const controller = usePageController(() => new LivenessController());
  return (
    <PageFrame
      testId="liveness-page"
      title="Prueba de vida"
      body={<LivenessBody controller={controller} />}
    />
  );
}
