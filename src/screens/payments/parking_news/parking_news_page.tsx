/*
 * Draws the selected place's parking announcements as cards in a list that can be pulled to
 * refresh. The feed shows a loading view, an empty state or the cards, and each card picks a
 * video, a text card, a picture or a placeholder as its media. Feed state lives in the controller,
 * which is passed down with the announcement and its position; the position also finds the card's
 * player. Taps, visibility and the drawing of a video card go back to the controller as calls,
 * while a failed picture is remembered by the card itself.
 */
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import type { News } from "../../../core/models/response/news";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { webLinkUrl } from "../../../core/utils/launch_safe_link";
import {
  FeedCardFooter,
  FeedDesignArea,
  type FeedFooterLook,
  FeedLinkBar,
  FeedPlaceAvatar,
  FeedSoundButton,
  useTapOrDoubleTap,
  useWatchedCard,
} from "../../../shared_widgets/announcement_feed/announcement_card_parts";
import { showPreviewImage } from "../../../shared_widgets/dialogs/preview_image";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { isTextCardNews, isVideoNews, ParkingNewsController } from "./parking_news_controller";
import styles from "./parking_news_page.module.css";

/**
 * Built once for the module, so the footers of all cards get the same object on each render.
 */
const footerLook: FeedFooterLook = {
  countsClassName: styles.counts,
  descriptionClassName: styles.description,
  dateClassName: styles.date,
};

/** The card's link; kept under the feed's own name. */
export const parkingNewsLink = webLinkUrl;

/** The selected place's name, or "Parqueos" when it has none. */
export function parkingPlaceName(nombre: string | null | undefined): string {
  // Null, undefined and blanks all end as the empty string, so one test covers them.
  const trimmed = nombre?.trim() ?? "";
  return trimmed === "" ? "Parqueos" : trimmed;
}

/**
 * Stands in for the media in three cases: a video that is not ready, a card without a picture, and
 * a picture that failed to load.
 */
function ParkingMediaPlaceholder() {
  return (
    <div data-testid="parking-media-placeholder" className={styles.placeholder}>
      <img
        src={asset("assets/icons_svg/parqueo-icon.svg")}
        alt=""
        width={56}
        height={56}
        className={styles.faded}
      />
    </div>
  );
}

/** Over the bottom of the media, or below it (`inline`) where a control sits at the media's corner. */
function ParkingLinkBar({ url, inline = false }: { url: string; inline?: boolean }) {
  const theme = useTheme();
  return (
    <FeedLinkBar
      url={url}
      testIdPrefix="parking"
      background={Color.toCss(theme.primaryColor)}
      color="#ffffff"
      inline={inline}
    />
  );
}

const VideoMedia = observer(function VideoMedia({
  controller,
  news,
  position,
}: {
  controller: ParkingNewsController;
  news: News;
  position: number;
}) {
  // The value itself is not needed. Reading it subscribes this observer, so a new version redraws
  // the card and the player and its readiness are looked up again.
  void controller.videoVersion;
  const player = controller.players[position] ?? null;
  // A position without a player counts as not ready and shows the placeholder.
  const ready = player?.isReady === true;
  const box = useRef<HTMLDivElement>(null);
  // Drawing the card prepares its player (a failed one is tried again at the next drawing).
  useEffect(() => controller.initializeVideo(position));
  // The box exists only once the player is ready, so the effect depends on `ready`: in the render
  // that turns it true, the box is mounted before the effect runs and the player can be attached.
  useEffect(() => {
    if (!ready || !player || !box.current) return;
    player.attach(box.current);
    // The video at its own aspect ratio, the card's full width.
    for (const video of box.current.querySelectorAll("video")) {
      // Set from here because the video element is put in by the player and not by this
      // component's markup.
      video.style.height = "auto";
      video.style.objectFit = "contain";
    }
    // Detaches when the player is replaced or the card goes away, so the player does not keep a
    // box that has left the page.
    return () => player.attach(null);
  }, [ready, player]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!ready) return <ParkingMediaPlaceholder />;
  return (
    <>
      <div className={styles.layered}>
        <div ref={box} data-testid="parking-video" className={styles.video} />
        <FeedSoundButton controller={controller} testIdPrefix="parking" />
      </div>
      {(news.url ?? "") !== "" && <ParkingLinkBar url={news.url ?? ""} inline />}
    </>
  );
});

/**
 * `link` is the empty string when the announcement has none, and then no bar is drawn. A load
 * error is reported upwards, because the parent swaps the whole picture for the placeholder.
 */
function ImageMedia({ url, link, onFailed }: { url: string; link: string; onFailed: () => void }) {
  return (
    <div className={styles.imageBox}>
      <img
        data-testid="parking-image"
        src={url}
        alt=""
        loading="lazy"
        onError={onFailed}
        className={styles.image}
      />
      {link !== "" && <ParkingLinkBar url={link} />}
    </div>
  );
}

function ParkingNewsMedia({
  controller,
  news,
  position,
}: {
  controller: ParkingNewsController;
  news: News;
  position: number;
}) {
  const theme = useTheme();
  // Set by the picture's load error and not cleared while the card stays mounted. From then on the
  // placeholder replaces both the picture and its link bar, and a tap opens no preview.
  const [imageFailed, setImageFailed] = useState(false);
  const link = news.url ?? "";
  // True only for a plain picture card with an address: an `imagen` of "  " is trimmed to nothing
  // and gives the placeholder.
  const image = !isVideoNews(news) && !isTextCardNews(news) && (news.imagen ?? "").trim() !== "";
  const onTaps = useTapOrDoubleTap(
    () => {
      // A single tap plays or pauses a video and enlarges a picture that loaded; on a text card or
      // a placeholder picture it does nothing.
      if (isVideoNews(news)) void controller.toggleVideoPlayback(position);
      else if (image && !imageFailed) showPreviewImage(controller.newsMediaUrl(news));
    },
    () => {
      // A double tap during a running like request is dropped. "A" turns into "I", and anything
      // else, a missing state included, turns into "A".
      if (!controller.isLikeUpdating)
        void controller.updateLike(news, news.estado === "A" ? "I" : "A", position);
    },
  );
  let content: ReactNode;
  // The order matters: `image` is false for videos and text cards as well, so they have to be
  // picked out before the placeholder test or they would end up there.
  if (isVideoNews(news)) {
    content = <VideoMedia controller={controller} news={news} position={position} />;
  } else if (isTextCardNews(news)) {
    content = (
      <div className={styles.layered}>
        <FeedDesignArea
          controller={controller}
          news={news}
          position={position}
          testId="parking-text-card"
          textStyle={{
            textAlignLast: "center",
            color: Color.toCss(theme.colorScheme.surface),
            fontSize: 18,
            fontWeight: 600,
          }}
        />
        {link !== "" && <ParkingLinkBar url={link} />}
      </div>
    );
  } else if (!image || imageFailed) {
    content = <ParkingMediaPlaceholder />;
  } else {
    content = (
      <ImageMedia url={controller.newsMediaUrl(news)} link={link} onFailed={() => setImageFailed(true)} />
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the media's taps; the like button is the accessible way
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div data-testid="parking-media" className={styles.media} onClick={onTaps}>
      {content}
    </div>
  );
}

/** One announcement: header, media, counts, description and date; watched for how much of it shows. */
const ParkingNewsContainer = memo(function ParkingNewsContainer({
  controller,
  news,
  position,
}: {
  controller: ParkingNewsController;
  news: News;
  position: number;
}) {
  // Serves as both the watch key and the test id. An announcement with id 11 gives
  // `parking_news_11`; one without an id at position 1 gives `parking_news_1`.
  const key = `parking_news_${news.idAnuncio ?? position}`;
  // The ref goes on the whole article, so the visible fraction is measured over header, media and
  // footer together.
  const card = useWatchedCard(controller, news, position, key);
  const place = controller.userData.placeSelected;
  const placeName = parkingPlaceName(place?.nombre);
  // `||` and not `??`, because a title of blanks is trimmed to the empty string and must also give
  // way to the place's name.
  const title = (news.titulo ?? "").trim() || placeName;
  return (
    <article ref={card} data-testid={key} className={styles.card}>
      <header className={styles.header}>
        <FeedPlaceAvatar
          letter={placeName.charAt(0).toUpperCase()}
          imagen={place?.imagen ?? null}
          testIdPrefix="parking"
        />
        <strong data-testid="parking-title" className={styles.title}>
          {title}
        </strong>
      </header>
      <ParkingNewsMedia controller={controller} news={news} position={position} />
      <FeedCardFooter
        controller={controller}
        news={news}
        position={position}
        testIdPrefix="parking"
        look={footerLook}
      />
    </article>
  );
});

function ParkingEmptyState() {
  return (
    <div data-testid="parking-empty" className={styles.empty}>
      <img
        src={asset("assets/icons_svg/parqueo-icon.svg")}
        alt=""
        width={48}
        height={48}
        className={styles.faded}
      />
      <span>No hay parqueos disponibles</span>
    </div>
  );
}

const Feed = observer(function Feed({ controller }: { controller: ParkingNewsController }) {
  // While this is true the list is not mounted, so the cards and their failed-picture flags are
  // gone and start anew afterwards.
  if (controller.isLoading) {
    return (
      <div data-testid="parking-loading" className={styles.loading}>
        <LoadingInvitationsPage />
      </div>
    );
  }
  // The arrow returns the promise of `fetchNews`, which lets the list know when the refresh has
  // ended.
  return (
    <PullToRefreshList testId="parking-feed" onRefresh={() => controller.fetchNews()} padding="8px 12px 24px">
      {controller.news.length === 0 ? (
        <ParkingEmptyState />
      ) : (
        controller.news.map((news, position) => (
          <ParkingNewsContainer
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position in the load; a load replaces them all
            key={position}
            controller={controller}
            news={news}
            position={position}
          />
        ))
      )}
    </PullToRefreshList>
  );
});

/** Parqueo: the place's parking announcements. */
export const ParkingNewsPage = observer(function ParkingNewsPage() {
  // The factory is used when no controller is registered yet; one registered beforehand, as the
  // page's tests do, is taken instead.
  const controller = usePageController(() => new ParkingNewsController());
  return <PageFrame testId="parking-news-page" title="Parqueos" body={<Feed controller={controller} />} />;
});
