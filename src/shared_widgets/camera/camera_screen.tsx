/*
 * Draws the full-screen camera page from the state of a page controller, which does the camera
 * work. Controller state picks one of three views: the live preview with its buttons, a failure
 * message, or a starting spinner. Taps go back to the controller, and it ends the page through a
 * callback that pops the route with the picture's file or with nothing. An effect ties the running
 * lens to the video element.
 */
import { IonSpinner } from "@ionic/react";
import { arrowBack, cameraReverseOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { camera } from "../../platform/camera";
import type { AppFile } from "../../platform/file_system/port";
import { AppIcon } from "../app_icon";
import styles from "./camera_screen.module.css";
import { type CameraFailure, CameraScreenController } from "./camera_screen_controller";

/**
 * Passed when the route is pushed. It is a preference only: without a front lens the page starts
 * on another one.
 */
export interface CameraScreenArgs {
  preferFrontCamera: boolean;
}

/**
 * Has no default branch, so with strict checks a new kind of failure without a text here is a
 * compile error instead of a blank message. `tr` takes the Spanish text first, then the English.
 */
function failureText(failure: CameraFailure, tr: <T>(es: T, en: T) => T): string {
  switch (failure) {
    case "permissionDenied":
      return tr(
        "Permite el acceso a la cámara en los ajustes del teléfono para tomar la foto.",
        "Allow camera access in the phone's settings to take the photo.",
      );
    case "noCamera":
      return tr("No se encontró ninguna cámara en este teléfono.", "No camera was found on this phone.");
    case "unavailable":
      return tr(
        "No se pudo abrir la cámara. Ciérrala en otras aplicaciones e inténtalo de nuevo.",
        "The camera could not be opened. Close it in other apps and try again.",
      );
  }
}

function CameraScreenView() {
  const { preferFrontCamera } = useRouteArgs<CameraScreenArgs>();
  // The callback is the controller's way to end the page. Called with a file, it completes the
  // caller's `open` with that file; called without one, `open` completes with undefined.
  const controller = usePageController(
    () => new CameraScreenController(preferFrontCamera, camera(), (file?: AppFile) => navigator.pop(file)),
  );
  const tr = useTr();
  const preview = useRef<HTMLVideoElement>(null);
  // Read during render, where `observer` tracks what is used. Moving these reads into a handler or
  // an effect would stop the page from redrawing when they change.
  const { cameraController, isCameraReady, isCapturing, failure, cameras } = controller;

  // Runs after drawing, when the ref is already set. Both dependencies matter: the video element
  // exists only while ready, and a lens switch brings a new controller that needs attaching.
  useEffect(() => {
    const video = preview.current;
    if (!isCameraReady || !cameraController || !video) return;
    // What `attachPreview` returns is handed to React as the cleanup, so the old preview is
    // detached before another lens is attached and when the page goes away.
    return cameraController.attachPreview(video);
  }, [cameraController, isCameraReady]);

  // Built once and placed in two of the views, ready and failed; the starting view leaves it out.
  const backButton = (
    <button
      type="button"
      aria-label={tr("Volver", "Back")}
      data-testid="camera-back"
      onClick={() => controller.back()}
      className={styles.back}
    >
      <AppIcon icon={arrowBack} aria-hidden="true" className={styles.icon} />
    </button>
  );

  // Readiness is tested first, so a failure shows only when no lens is ready. With neither, the
  // page counts as starting, which also covers the return from the background while the lens
  // restarts.
  let content: ReactNode;
  if (isCameraReady) {
    content = (
      <>
        <video
          ref={preview}
          data-testid="camera-preview"
          muted
          playsInline
          autoPlay
          className={styles.preview}
        />
        {backButton}
        {cameras.length > 1 && (
          <button
            type="button"
            aria-label={tr("Cambiar de cámara", "Switch camera")}
            data-testid="camera-switch"
            onClick={() => controller.switchCamera()}
            className={styles.switch}
          >
            <AppIcon icon={cameraReverseOutline} aria-hidden="true" className={styles.icon} />
          </button>
        )}
        <button
          type="button"
          aria-label={tr("Tomar foto", "Take photo")}
          aria-busy={isCapturing}
          data-testid="camera-shutter"
          // Taps while a picture is being taken are ignored by the controller.
          onClick={() => void controller.takePicture()}
          className={styles.shutter}
        >
          {isCapturing ? (
            <IonSpinner name="circular" data-testid="camera-capturing" className={styles.capturing} />
          ) : (
            <span className={styles.shutterDot} />
          )}
        </button>
      </>
    );
  } else if (failure) {
    // The arrow stays beside the message, so the resident can leave with nothing. There is no
    // retry button here.
    content = (
      <>
        {backButton}
        <p role="alert" data-testid="camera-failure" className={styles.failure}>
          {failureText(failure, tr)}
        </p>
      </>
    );
  } else {
    content = <IonSpinner name="circular" data-testid="camera-starting" className={styles.starting} />;
  }

  return (
    <div data-testid="camera-screen" className={styles.screen}>
      <div className={styles.stage}>{content}</div>
    </div>
  );
}

/** The camera page's content; declared in `camera_routes`. */
export const CameraScreenContent = observer(CameraScreenView);
