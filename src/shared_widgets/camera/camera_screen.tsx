import { IonSpinner } from "@ionic/react";
import { arrowBack, cameraReverseOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { camera } from "../../platform/camera";
import type { AppFile } from "../../platform/file_system/port";
import { AppIcon } from "../app_icon";
import { type CameraFailure, CameraScreenController } from "./camera_screen_controller";

export interface CameraScreenArgs {
  preferFrontCamera: boolean;
}

const white = "#ffffff";

const iconButton: CSSProperties = {
  position: "absolute",
  top: 16,
  width: 44,
  height: 44,
  padding: 0,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  color: white,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  zIndex: 1,
};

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
  const controller = usePageController(
    () => new CameraScreenController(preferFrontCamera, camera(), (file?: AppFile) => navigator.pop(file)),
  );
  const tr = useTr();
  const preview = useRef<HTMLVideoElement>(null);
  const { cameraController, isCameraReady, isCapturing, failure, cameras } = controller;

  useEffect(() => {
    const video = preview.current;
    if (!isCameraReady || !cameraController || !video) return;
    return cameraController.attachPreview(video);
  }, [cameraController, isCameraReady]);

  const backButton = (
    <button
      type="button"
      aria-label={tr("Volver", "Back")}
      data-testid="camera-back"
      onClick={() => controller.back()}
      style={{ ...iconButton, left: 8 }}
    >
      <AppIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 28 }} />
    </button>
  );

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
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
        />
        {backButton}
        {cameras.length > 1 && (
          <button
            type="button"
            aria-label={tr("Cambiar de cámara", "Switch camera")}
            data-testid="camera-switch"
            onClick={() => controller.switchCamera()}
            style={{ ...iconButton, right: 8 }}
          >
            <AppIcon icon={cameraReverseOutline} aria-hidden="true" style={{ fontSize: 28 }} />
          </button>
        )}
        <button
          type="button"
          aria-label={tr("Tomar foto", "Take photo")}
          aria-busy={isCapturing}
          data-testid="camera-shutter"
          // Taps while a picture is being taken are ignored by the controller.
          onClick={() => void controller.takePicture()}
          style={{
            position: "absolute",
            bottom: 40,
            left: "50%",
            transform: "translateX(-50%)",
            boxSizing: "border-box",
            width: 72,
            height: 72,
            padding: 8,
            border: `4px solid ${white}`,
            borderRadius: "50%",
            background: "transparent",
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
            zIndex: 1,
          }}
        >
          {isCapturing ? (
            <IonSpinner
              name="circular"
              data-testid="camera-capturing"
              style={{ display: "block", width: "100%", height: "100%", color: white }}
            />
          ) : (
            <span
              style={{
                display: "block",
                width: "100%",
                height: "100%",
                borderRadius: "50%",
                background: white,
              }}
            />
          )}
        </button>
      </>
    );
  } else if (failure) {
    content = (
      <>
        {backButton}
        <p
          role="alert"
          data-testid="camera-failure"
          style={{
            margin: 0,
            padding: "0 32px",
            color: white,
            fontSize: 16,
            lineHeight: 1.4,
            textAlign: "center",
          }}
        >
          {failureText(failure, tr)}
        </p>
      </>
    );
  } else {
    content = <IonSpinner name="circular" data-testid="camera-starting" style={{ color: white }} />;
  }

  return (
    <div
      data-testid="camera-screen"
      style={{
        height: "100%",
        boxSizing: "border-box",
        background: "#000000",
        paddingTop: "var(--ion-safe-area-top, 0px)",
        paddingBottom: "var(--ion-safe-area-bottom, 0px)",
        paddingLeft: "var(--ion-safe-area-left, 0px)",
        paddingRight: "var(--ion-safe-area-right, 0px)",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** The camera page's content; declared in `camera_routes`. */
export const CameraScreenContent = observer(CameraScreenView);
