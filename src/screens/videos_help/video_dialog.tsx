import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef } from "react";
import type { VideoResponse } from "../../core/models/response/video_response";
import { showDialog } from "../../core/overlays/overlays";
import { useTr } from "../../l10n";
import type { VideoPlayer } from "../../platform/video_player";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import type { VideosHelpController } from "./videos_help_controller";

/** The dialog's side insets (24 px each side). */
const INSIDE_WIDTH = "calc(100vw - 48px)";

/** The box of a help video: 1 wide to 2 high, within the dialog's insets. */
const frame: CSSProperties = {
  position: "relative",
  width: `min(${INSIDE_WIDTH}, 42vh)`,
  aspectRatio: "0.5",
};

/** The white cross on a black circle at the top right, shown in every state of the dialog. */
function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Cerrar"
      data-testid="video-close"
      onClick={onClose}
      style={{
        position: "absolute",
        top: 8,
        right: 8,
        width: 30,
        height: 30,
        borderRadius: 15,
        border: "none",
        background: "#000000",
        color: "#ffffff",
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      ✕
    </button>
  );
}

/** One help video at a 1:2 ratio, its close cross and its share icon; a video that fails says so. */
const VideoDialog = observer(function VideoDialog({
  video,
  index,
  player,
  controller,
  onClose,
}: {
  video: VideoResponse;
  index: number;
  player: VideoPlayer;
  controller: VideosHelpController;
  onClose: () => void;
}) {
  const theme = useTheme();
  const tr = useTr();
  const container = useRef<HTMLButtonElement>(null);
  const loading = controller.videoLoading[index] ?? false;
  useEffect(() => {
    const stop = player.onReady(() => {
      // A video the page may not start yet waits for the resident's tap.
      void player.play().catch(() => {});
      controller.markVideoReady(index);
    });
    return stop;
  }, [player, controller, index]);
  useEffect(() => {
    if (!loading) player.attach(container.current);
  }, [player, loading]);
  const toggle = () => {
    // A video the browser will not play stays paused until the next tap.
    if (player.isPlaying) player.pause();
    else void player.play().catch(() => {});
  };
  if (controller.videoFailed) {
    return (
      <div
        data-testid="video-failed"
        role="alert"
        style={{
          ...frame,
          background: "#000000",
          borderRadius: 12,
          color: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 24,
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        {tr("No se pudo cargar el video.", "The video could not be loaded.")}
        <CloseCross onClose={onClose} />
      </div>
    );
  }
  if (loading) {
    return (
      <div style={{ position: "relative" }}>
        <div
          data-testid="video-placeholder"
          className="own-shimmer"
          style={{ width: INSIDE_WIDTH, height: "70vh", borderRadius: 12 }}
        />
        <CloseCross onClose={onClose} />
      </div>
    );
  }
  return (
    <div data-testid="video-dialog" style={frame}>
      <button
        ref={container}
        type="button"
        aria-label="video"
        onClick={toggle}
        style={{
          position: "absolute",
          inset: 0,
          padding: 0,
          border: "none",
          background: "#000000",
          borderRadius: 12,
          overflow: "hidden",
        }}
      />
      <CloseCross onClose={onClose} />
      <div style={{ position: "absolute", right: 10, bottom: 10 }}>
        {controller.isSharing ? (
          <IonSpinner
            name="circular"
            style={{ width: 22, height: 22, color: Color.toCss(theme.primaryColor) }}
          />
        ) : (
          <button
            type="button"
            aria-label="Compartir"
            data-testid="video-share"
            onClick={() => void controller.shareVideoHelp(video)}
            style={{ border: "none", background: "none", cursor: "pointer", padding: 4 }}
          >
            <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 15V4M8 8l4-4 4 4M5 13v6h14v-6"
                fill="none"
                stroke="#ffffff"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
});

/** Opens the video's dialog; its cross or the back action let the player go. */
export function showVideoDialog(
  controller: VideosHelpController,
  video: VideoResponse,
  index: number,
  url: string,
) {
  const player = controller.getVideoPlayerController(url);
  const dialog = showDialog(
    (handle) => (
      <VideoDialog
        video={video}
        index={index}
        player={player}
        controller={controller}
        onClose={() => handle.close()}
      />
    ),
    { barrierDismissible: false, backDismissible: true },
  );
  void dialog.result.then(() => player.release());
  return dialog;
}
