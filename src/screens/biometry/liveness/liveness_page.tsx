/*
 * Renders the liveness step as one of three views, chosen from the controller's state: a waiting
 * message until the camera is ready, the captured photo with its two buttons, or the live picture
 * under the guide. The components hold no step state of their own; buttons call the controller,
 * and the observers render again when the observable state they read changes. "Repetir" restarts
 * the capture and "Aceptar" submits the photo.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { usePageController } from "../../../core/registry";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { LivenessController } from "./liveness_controller";
import { LivenessOverlay } from "./liveness_overlay";
import styles from "./liveness_page.module.css";

/** The live front-camera picture of the capture. */
function CameraPicture({ controller }: { controller: LivenessController }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const camera = controller.cameraController;
  useEffect(() => {
    // Without a camera or a mounted video element there is nothing to attach, so the effect ends
    // with no cleanup.
    if (!camera || !video.current) return;
    // What `attachPreview` returns becomes the effect's cleanup: React runs it when the camera
    // object changes and when the picture gives way to the review.
    return camera.attachPreview(video.current);
  }, [camera]);
  return <video ref={video} data-testid="liveness-camera" muted playsInline className={styles.camera} />;
}

/**
 * An observer of its own, so the change of `isSubmitting` is tracked here and not in the whole
 * review.
 */
const AcceptButton = observer(function AcceptButton({ controller }: { controller: LivenessController }) {
  return (
    <button
      type="button"
      disabled={controller.isSubmitting}
      onClick={() => void controller.submitFacial()}
      className={styles.acceptButton}
    >
      {controller.isSubmitting ? (
        <IonSpinner name="circular" aria-label="Enviando" className={styles.sendingSpinner} />
      ) : (
        "Aceptar"
      )}
    </button>
  );
});

const LivenessBody = observer(function LivenessBody({ controller }: { controller: LivenessController }) {
  if (!controller.cameraReady) {
    return (
      <div className={styles.waiting}>
        <p data-testid="liveness-status" className={styles.centredText}>
          {controller.statusMessage}
        </p>
      </div>
    );
  }
  // Both the flag and the photo are needed; with the flag set but no photo yet, the capture view
  // stays.
  const photo = controller.photoCaptured ? controller.capturedPhoto : null;
  if (photo) {
    return (
      <div className={styles.review}>
        <img
          data-testid="liveness-review"
          src={photo.url}
          alt="Foto capturada"
          className={styles.reviewPicture}
        />
        <p data-testid="liveness-status" className={styles.reviewStatus}>
          {controller.statusMessage}
        </p>
        <div className={styles.buttons}>
          <button
            type="button"
            onClick={() => void controller.restartLiveness()}
            className={styles.repeatButton}
          >
            Repetir
          </button>
          <AcceptButton controller={controller} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.capture}>
      <div className={styles.banner}>
        <p data-testid="liveness-status" className={styles.bannerText}>
          {controller.statusMessage}
        </p>
      </div>
      <div className={styles.cameraBox}>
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
