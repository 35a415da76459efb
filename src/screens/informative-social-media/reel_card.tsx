/*
 * Draws one reel as a card and turns what happens on it into controller calls. ReelMedia picks the
 * video, design or gallery area by the reel's kind, and the areas read their per-card state from
 * the controller by the card's index. Their inner buttons and pictures stop click propagation,
 * since a click that reaches the media wrapper toggles the current player. The card also reports
 * how much of it is visible, by index, for as long as it is mounted.
 */
import { IonSpinner } from "@ionic/react";
import { eyeOutline, globeOutline, paperPlaneOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import type { Reel } from "../../core/models/response/reel";
import { showDialog } from "../../core/overlays";
import { launchSafeLink } from "../../core/utils/launch_safe_link";
import { useTr } from "../../l10n";
import { visibility } from "../../platform/visibility";
import { AppIcon } from "../../shared_widgets/app_icon";
import { longDateText } from "../../shared_widgets/employee_form_components/form_dates";
import { ExpandableDescription } from "../../shared_widgets/expandable_description";
import { PublisherLogo } from "../../shared_widgets/publisher_logo";
import { useTheme } from "../../theme/theme_provider";
import type { InformativeReelsController } from "./informative_reels_controller";
import styles from "./reel_card.module.css";
import { _resolveMediaHeight, reelKind, reelLinkUrl, reelVisibilityKey } from "./reel_media_rules";

interface CardProps {
  c: InformativeReelsController;
  reel: Reel;
  index: number;
  /** The card's width and the screen's height, for the media's height. */
  width: number;
  screenHeight: number;
}

function LinkButton({ reel, overlay = false }: { reel: Reel; overlay?: boolean }) {
  const tr = useTr();
  if ((reel.url ?? "").trim() === "") return null;
  return (
    <button
      type="button"
      data-testid="reel-link"
      onClick={(event) => {
        // The button sits inside ReelMedia's clickable wrapper; without this, opening the link
        // would also play or pause the current player.
        event.stopPropagation();
        const url = reelLinkUrl(reel.url);
        if (url) launchSafeLink(url, "reel link");
      }}
      className={overlay ? `${styles.link} ${styles.overLink}` : styles.link}
    >
      {tr("Abrir enlace", "Open link")}
      <AppIcon icon={globeOutline} aria-hidden="true" />
    </button>
  );
}

function BlackBox({ height, children }: { height: number; children?: ReactNode }) {
  return (
    <div className={styles.blackBox} style={{ height }}>
      {children}
    </div>
  );
}

function Preparing({ height, label }: { height: number; label: string }) {
  return (
    <BlackBox height={height}>
      <IonSpinner name="crescent" className={styles.preparingSpinner} />
      <span className={styles.preparingLabel}>{label}</span>
    </BlackBox>
  );
}

/**
 * At most the card whose index equals indexPlaying gets the shared current player. Other cards
 * draw a black box of the same computed height, so a card keeps its size when it gains or loses
 * the player and the feed does not jump.
 */
const VideoArea = observer(function VideoArea({ c, reel, index, width, screenHeight }: CardProps) {
  const host = useRef<HTMLDivElement>(null);
  // A ratio not yet known is passed as 0, which resolves to 9/11. On a card 360 wide and a screen
  // 800 high that gives 440; a tall video of ratio 0.56 would need about 643 and is held to 576,
  // 72 % of the screen.
  const height = _resolveMediaHeight(c.aspectRatios[index] ?? 0, screenHeight * 0.72, width);
  const isCurrent = c.indexPlaying === index;
  const player = isCurrent ? c.currentPlayer : null;
  // The value is dropped; reading it inside the observer is what ties this area to it, so that a
  // change of revision redraws the card and player.isReady is read afresh.
  void c.revision;
  const showsPlayer = isCurrent && !c.isVideoLoading && player?.isReady === true;
  // The host div exists only while showsPlayer is true, so the effect must run again when that
  // flag turns, not just when the player changes. Its cleanup detaches the player from the old
  // host before another one is attached or the card goes away.
  useEffect(() => {
    if (!showsPlayer || !player || !host.current) return;
    player.attach(host.current);
    return () => player.attach(null);
  }, [showsPlayer, player]);
  // The order of the cases matters: loading is tested first for the current card, then the cards
  // that are not current, then a ready player. What is left is a current card whose player is
  // absent or not ready yet.
  let content: ReactNode;
  if (isCurrent && c.isVideoLoading) content = <Preparing height={height} label="Cargando video..." />;
  else if (!isCurrent) content = <BlackBox height={height} />;
  else if (showsPlayer)
    content = (
      <div className={styles.playerArea} style={{ height }}>
        <div ref={host} data-testid="reel-player" className={styles.player} />
        <button
          type="button"
          aria-label="-10 s"
          className={`${styles.skip} ${styles.back}`}
          onClick={(event) => {
            // Keeps a skip from also reaching the wrapper's click, which would pause or resume the
            // video being moved.
            event.stopPropagation();
            player?.seekBy(-10);
          }}
        >
          -10
        </button>
        <button
          type="button"
          aria-label="+10 s"
          className={`${styles.skip} ${styles.forward}`}
          onClick={(event) => {
            event.stopPropagation();
            player?.seekBy(10);
          }}
        >
          +10
        </button>
      </div>
    );
  else content = <Preparing height={height} label="Inicializando..." />;
  return (
    <div data-testid="reel-video" data-playing={isCurrent ? "true" : "false"}>
      {content}
      <LinkButton reel={reel} />
    </div>
  );
});

/** One dot per page; the viewer's are larger than the gallery's and mark the current one otherwise. */
function Dots({ count, current, look }: { count: number; current: number; look: "viewer" | "gallery" }) {
  const dot = `${styles.dot} ${look === "viewer" ? styles.viewerDot : styles.galleryDot}`;
  return (
    <div data-testid="reel-dots" className={styles.dots}>
      {Array.from({ length: count }, (_, at) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in order
          key={at}
          data-current={at === current ? "true" : "false"}
          className={at === current ? `${dot} ${styles.current}` : dot}
        />
      ))}
    </div>
  );
}

/**
 * Rounds to the nearest page, so the page changes halfway through a swipe: on a pager 360 wide, an
 * offset of 170 is page 0 and 190 is page 1. A pager without a width answers 0, where the division
 * would give NaN or infinity.
 */
function pageOf(event: UIEvent<HTMLDivElement>): number {
  const pager = event.currentTarget;
  return pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
}

/** A horizontal pager of pictures, each as wide as the pager and shown whole; `height` when measured. */
function PicturePager({
  urls,
  className,
  height,
  start = 0,
  onPage,
  onTap,
}: {
  urls: readonly string[];
  className: string;
  height?: number;
  start?: number;
  onPage: (page: number) => void;
  onTap: (page: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    // Pages are as wide as the pager, so page 2 of a 400-wide pager starts at 800. This needs the
    // mounted element's width, hence the effect. It runs again if start changes, so callers pass a
    // fixed opening page and not the page being shown.
    if (element && start > 0) element.scrollLeft = start * element.clientWidth;
  }, [start]);
  return (
    <div
      ref={pager}
      className={`${styles.pager} ${className}`}
      style={height === undefined ? undefined : { height }}
      onScroll={(event) => onPage(pageOf(event))}
    >
      {urls.map((url, at) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the picture is the pager's one action
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a gallery may repeat an address
          key={at}
          alt=""
          src={url}
          data-testid="reel-image"
          onClick={(event) => {
            // In the gallery this click would otherwise go on to ReelMedia and toggle the current
            // player as well as open the viewer.
            event.stopPropagation();
            onTap(at);
          }}
          className={styles.picture}
        />
      ))}
    </div>
  );
}

function ImageViewer({
  urls,
  start,
  onClose,
}: {
  urls: readonly string[];
  start: number;
  onClose: () => void;
}) {
  // Follows the swipes for the dots only. The pager still receives start; feeding it this page
  // instead would set its scroll position in the middle of a swipe.
  const [page, setPage] = useState(start);
  return (
    <div data-testid="reel-image-viewer" className={styles.viewer}>
      <PicturePager
        urls={urls}
        start={start}
        className={styles.viewerPager}
        onPage={setPage}
        onTap={onClose}
      />
      <div className={styles.viewerDots}>
        <Dots count={urls.length} current={page} look="viewer" />
      </div>
    </div>
  );
}

/**
 * The viewer opens at the tapped picture and keeps a page of its own, so swiping in it leaves the
 * gallery's page in the controller unchanged. A tap on any picture closes it.
 */
function openImageViewer(urls: readonly string[], start: number): void {
  showDialog((dialog) => <ImageViewer urls={urls} start={start} onClose={() => dialog.close()} />, {
    barrierDismissible: true,
    bare: true,
  });
}

const GalleryArea = observer(function GalleryArea({ c, reel, index, width, screenHeight }: CardProps) {
  const urls = reel.imagenesCompleto;
  const shown = c.currentImageIndex[index] ?? 0;
  const ratios = c.imageAspectRatios[index] ?? [];
  // Prefers the shown picture's own ratio, then the reel's, then 0, which _resolveMediaHeight
  // reads as 9/11. With picture ratios [1.2, 0], page 0 uses 1.2 and page 1 falls back to the
  // reel's, so the gallery's height can change as pages are swiped.
  const ratio = (ratios[shown] ?? 0) > 0 ? ratios[shown]! : (c.aspectRatios[index] ?? 0);
  const height = _resolveMediaHeight(ratio, screenHeight * 0.72, width);
  return (
    <div data-testid="reel-gallery">
      <PicturePager
        urls={urls}
        className={styles.galleryPager}
        height={height}
        onPage={(page) => c.setImageIndex(index, page)}
        onTap={(at) => openImageViewer(urls, at)}
      />
      <LinkButton reel={reel} />
      <div className={styles.space8} />
      <Dots count={urls.length} current={shown} look="gallery" />
    </div>
  );
});

function DesignArea({ c, reel, index }: CardProps) {
  return (
    <div
      data-testid="reel-design"
      ref={(element) => {
        // React calls this with the element on mount and with null on unmount, so the slot does
        // not hold on to a removed card. The bounds check keeps a card whose index lies past the
        // end from lengthening the array.
        if (index < c.captureKeys.length) c.captureKeys[index] = element;
      }}
      className={styles.design}
    >
      <span className={styles.designText}>{reel.imagenDescripcion ?? ""}</span>
      <LinkButton reel={reel} overlay />
    </div>
  );
}

/** The media area of the reel's kind; a tap nothing inside takes plays or pauses the current player. */
function ReelMedia(props: CardProps) {
  // The kind comes from the reel's type code alone, so an unknown or missing code ends in the
  // gallery, even when the reel has no pictures.
  const kind = reelKind(props.reel);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the player has its own controls
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div onClick={() => props.c.toggleCurrentPlayer()}>
      {kind === "video" ? (
        <VideoArea {...props} />
      ) : kind === "design" ? (
        <DesignArea {...props} />
      ) : (
        <GalleryArea {...props} />
      )}
    </div>
  );
}

const InteractionRow = observer(function InteractionRow({ c, reel, index }: CardProps) {
  // Read for its tracking alone: the row redraws when revision changes, and so picks up the reel's
  // like, view and share values again.
  void c.revision;
  const burst = c.likeBurstVisible[index] === true;
  const sharing = c.isSharing[index] === true;
  // The flag is one for the whole controller, not one per card: while a like is in progress, taps
  // on the other cards' hearts are dropped too, not queued.
  const like = () => {
    if (!c.isLikeInProgress) void c.updateLike(index, reel);
  };
  return (
    <div data-testid="reel-interactions" className={styles.interactions}>
      <button
        type="button"
        data-testid="reel-like"
        aria-pressed={reel.isLiked}
        onClick={like}
        className={`${styles.countButton} ${styles.like}`}
      >
        <span
          aria-hidden="true"
          className={[styles.heart, reel.isLiked && styles.liked, burst && styles.bursting]
            .filter(Boolean)
            .join(" ")}
        />
        {burst && (
          <span
            data-testid="reel-like-burst"
            aria-hidden="true"
            className={styles.burst}
            onAnimationEnd={() => c.likeAnimationEnded()}
          />
        )}
        <span data-testid="reel-like-count">{reel.cantidadLike ?? 0}</span>
      </button>
      <div className={styles.fill} />
      <span className={styles.views}>
        <AppIcon icon={eyeOutline} aria-hidden="true" className={styles.countIcon} />
        <span data-testid="reel-view-count">{reel.cantidadVisualizaciones ?? 0}</span>
      </span>
      <span className={styles.space12} />
      {sharing ? (
        <IonSpinner data-testid="reel-sharing" name="crescent" className={styles.sharingSpinner} />
      ) : (
        <button
          type="button"
          data-testid="reel-share"
          onClick={() => void c.shareReel(index)}
          className={`${styles.countButton} ${styles.share}`}
        >
          <AppIcon icon={paperPlaneOutline} aria-hidden="true" className={styles.countIcon} />
          <span data-testid="reel-share-count">{reel.cantidadCompartir ?? 0}</span>
        </button>
      )}
    </div>
  );
});

/** One reel: its publisher, media, counts, description and date. */
export const ReelCard = observer(function ReelCard(props: CardProps) {
  const { c, reel, index } = props;
  const tr = useTr();
  const theme = useTheme();
  const card = useRef<HTMLDivElement>(null);
  // Built from the post's id when there is one, so the observation below starts again under a new
  // key if this card is given another post.
  const key = reelVisibilityKey(reel, index);
  useEffect(() => {
    const element = card.current;
    if (!element) return;
    // Asks for reports around 10, 30 and 70 % visibility and passes the fraction on with the
    // card's index. The returned function is the effect's cleanup, so a changed index or key ends
    // the old observation before the next one begins and no report carries a stale index.
    return visibility().observe(key, element, [0.1, 0.3, 0.7], (fraction) =>
      c.onReelVisibility(index, fraction),
    );
  }, [c, key, index]);
  const place = c.informativesPlaceSelected;
  return (
    <div ref={card} data-testid="reel-card" data-reel={key} className={styles.card}>
      <button
        type="button"
        data-testid="reel-publisher"
        onClick={() => void c.handlerMoreInfoPlaceAction(place, reel)}
        className={`${styles.countButton} ${styles.publisher}`}
      >
        <PublisherLogo url={reel.logoInformativo} size={42} radius="50%" logoSize={20} />
        <span className={styles.publisherName}>{reel.nombreInformativo ?? ""}</span>
      </button>
      <ReelMedia {...props} />
      <InteractionRow {...props} />
      <div className={styles.description}>
        <ExpandableDescription
          text={`${reel.nombreInformativo ?? ""} ${reel.descripcion ?? ""}`}
          html={reel.descripcionHtml}
          readMoreText={tr("Leer más", "Read more")}
          readLessText={tr("Leer menos", "Read less")}
          style={theme.textTheme.bodySmall}
          collapsedLines={2}
        />
      </div>
      <div data-testid="reel-date" className={styles.date}>
        {longDateText(reel.fechaCreacion ?? new Date(), tr(false, true))}
      </div>
    </div>
  );
});
