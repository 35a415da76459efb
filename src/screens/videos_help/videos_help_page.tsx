/*
 * Lists the help videos as cards and opens a dialog for the tapped one. The page component owns
 * the controller through the page registry and hands it to the observing list, which redraws as
 * the fetch changes the controller. A tap passes the controller on to the dialog along with the
 * card's index, which the dialog uses to find that video's loading flag.
 */
import { observer } from "mobx-react-lite";
import { usePageController } from "../../core/registry";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { PageFrame } from "../../shared_widgets/page_frame";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { showVideoDialog } from "./video_dialog";
import { helpVideoUrl, VideosHelpController } from "./videos_help_controller";
import styles from "./videos_help_page.module.css";

const VideosList = observer(function VideosList({ c }: { c: VideosHelpController }) {
  const theme = useTheme();
  // A failed fetch also ends the loading state, so what follows is the cards already held, or an
  // empty list on a first load.
  if (c.isLoading) return <LoadingPropiertiesPage topSpace={0} />;
  return (
    <div className={styles.list}>
      {c.videos.map((video, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the list may repeat a video, and cards hold no state
          key={`${video.idAyuda}:${index}`}
          type="button"
          data-testid="help-video-card"
          onClick={() => showVideoDialog(c, video, index, helpVideoUrl(video.imagen))}
          className={styles.card}
        >
          <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="10"
              fill="none"
              stroke={Color.toCss(theme.primaryColor)}
              strokeWidth="1.5"
            />
            <path d="M10 8.5v7l5.5-3.5z" fill={Color.toCss(theme.primaryColor)} />
          </svg>
          <span>{video.titulo ?? ""}</span>
        </button>
      ))}
    </div>
  );
});

/** The help videos offered to the resident. */
export function VideosHelpPageContent() {
  const c = usePageController(() => new VideosHelpController());
  return <PageFrame testId="videos-help-page" title="Videos" isScroll body={<VideosList c={c} />} />;
}
