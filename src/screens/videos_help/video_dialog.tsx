import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { VideoResponse } from "../../core/models/response/video_response";
import { showDialog } from "../../core/overlays/overlays";
import { useTr } from "../../l10n";
import type { VideoPlayer } from "../../platform/video_player";
import styles from "./video_dialog.module.css";
import type { VideosHelpController } from "./videos_help_controller";

/** The white cross on a black circle at the top right, shown in every state of the dialog. */
function CloseCross({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Cerrar"
      data-testid="video-close"
      onClick={onClose}
      className={styles.close}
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
      <div data-testid="video-failed" role="alert" className={styles.failed}>
        {tr("No se pudo cargar el video.", "The video could not be loaded.")}
        <CloseCross onClose={onClose} />
      </div>
    );
  }
  if (loading) {
    return (
      <div className={styles.loading}>
        <div data-testid="video-placeholder" className={`own-shimmer ${styles.placeholder}`} />
        <CloseCross onClose={onClose} />
      </div>
    );
  }
  return (
    <div data-testid="video-dialog" className={styles.frame}>
      <button ref={container} type="button" aria-label="video" onClick={toggle} className={styles.video} />
      <CloseCross onClose={onClose} />
      <div className={styles.share}>
        {controller.isSharing ? (
          <IonSpinner name="circular" className={styles.spinner} />
        ) : (
          <button
            type="button"
            aria-label="Compartir"
            data-testid="video-share"
            onClick={() => void controller.shareVideoHelp(video)}
            className={styles.shareButton}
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
