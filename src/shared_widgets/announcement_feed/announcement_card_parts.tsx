import { IonSpinner } from "@ionic/react";
import { eyeOutline, globeOutline, sendOutline, volumeHigh, volumeOff } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useCallback, useEffect, useRef } from "react";
import type { News } from "../../core/models/response/news";
import { asset } from "../../core/utils/asset_loader";
import { launchSafeLink, webLinkUrl } from "../../core/utils/launch_safe_link";
import { AppLocalizationsGenerator, useTr } from "../../l10n";
import { visibility } from "../../platform/visibility";
import type { TextStyle } from "../../theme/text_style";
import { placeImageUrl } from "../../utils/media_url";
import { AppIcon } from "../app_icon";
import { longDateText } from "../employee_form_components/form_dates";
import { ExpandableDescription } from "../expandable_description";
import { LottieAnimationView } from "../lottie_animation_view";
import { NetworkImage } from "../network_image";
import { usePackagedLottie } from "../use_packaged_lottie";
import styles from "./announcement_card_parts.module.css";
import {
  type AnnouncementFeedController,
  PLAY_FRACTION,
  VIEW_FRACTION,
} from "./announcement_feed_controller";

/** Day, full month name and year: English for the device language "en", else Spanish. */
export function longAnnouncementDate(date: Date): string {
  return longDateText(date, AppLocalizationsGenerator.languageCode() === "en");
}

const DOUBLE_TAP_MS = 280;

/** One click handler telling a tap from a double tap: a tap waits briefly for a second one. */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef({ onTap, onDoubleTap });
  actions.current = { onTap, onDoubleTap };
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      actions.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      actions.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}

const LIKE_ANIMATION = asset("assets/lottie/like_animation.json");
const FAVORITE = asset("assets/customs_icons/favorite.svg");
const FAVORITE_FILL = asset("assets/customs_icons/favorite_fill.svg");

/** The like animation, played once from the start each time it is shown. */
function LikeAnimation() {
  const composition = usePackagedLottie(LIKE_ANIMATION);
  return composition && <LottieAnimationView composition={composition} loop={false} width={85} height={85} />;
}

/** The 20 px heart, filled while liked; hidden under the animation while `bursting`. */
export const LikeHeart = observer(function LikeHeart({
  news,
  bursting,
  testIdPrefix,
}: {
  news: News;
  bursting: boolean;
  testIdPrefix: string;
}) {
  const liked = news.estado === "A";
  return (
    <span className={styles.heartBox}>
      {/* Both hearts stay loaded: a like only shows the other one. */}
      <img
        data-testid={`${testIdPrefix}-like-icon`}
        src={FAVORITE_FILL}
        alt={liked ? "Me gusta" : ""}
        width={20}
        height={20}
        className={bursting ? `${styles.heart} ${styles.bursting}` : styles.heart}
        style={{ display: liked ? "block" : "none" }}
      />
      <img
        src={FAVORITE}
        alt={liked ? "" : "No me gusta"}
        width={20}
        height={20}
        className={bursting ? `${styles.heart} ${styles.bursting}` : styles.heart}
        style={{ display: liked ? "none" : "block" }}
      />
      {bursting && (
        <span data-testid={`${testIdPrefix}-like-animation`} className={styles.likeAnimation}>
          <LikeAnimation />
        </span>
      )}
    </span>
  );
});

/** The card's controls: `testIdPrefix` starts their test ids. */
export interface FeedControlProps {
  controller: AnnouncementFeedController;
  news: News;
  position: number;
  testIdPrefix: string;
}

/** The heart and the like count; a tap likes or unlikes unless a like is under way. */
export const FeedLikeButton = observer(function FeedLikeButton({
  controller,
  news,
  position,
  testIdPrefix,
}: FeedControlProps) {
  return (
    <button
      type="button"
      data-testid={`${testIdPrefix}-like`}
      onClick={() => {
        if (!controller.isLikeUpdating)
          void controller.updateLike(news, news.estado === "A" ? "I" : "A", position);
      }}
      className={styles.likeButton}
    >
      <LikeHeart
        news={news}
        bursting={controller.likeAnimationFlags[position]?.get() === true}
        testIdPrefix={testIdPrefix}
      />
      <span data-testid={`${testIdPrefix}-like-count`}>{news.cantidadLike ?? 0}</span>
    </button>
  );
});

export const FeedViewCount = observer(function FeedViewCount({
  news,
  testIdPrefix,
}: Pick<FeedControlProps, "news" | "testIdPrefix">) {
  return (
    <span className={styles.count}>
      <AppIcon icon={eyeOutline} aria-hidden="true" className={styles.countIcon} />
      <span data-testid={`${testIdPrefix}-view-count`}>{news.cantidadVisualizaciones ?? 0}</span>
    </span>
  );
});

/** The share count, or a spinner while the card's share is prepared. */
export const FeedShareButton = observer(function FeedShareButton({
  controller,
  news,
  position,
  testIdPrefix,
}: FeedControlProps) {
  if (controller.sharingFlags[position]?.get() === true) {
    return <IonSpinner name="circular" data-testid={`${testIdPrefix}-sharing`} className={styles.sharing} />;
  }
  return (
    <button
      type="button"
      data-testid={`${testIdPrefix}-share`}
      onClick={() => void controller.shareNew(news, position)}
      className={styles.countButton}
    >
      <AppIcon icon={sendOutline} aria-hidden="true" className={styles.countIcon} />
      <span data-testid={`${testIdPrefix}-share-count`}>{news.cantidadCompartir ?? 0}</span>
    </button>
  );
});

/** The black round sound button over a video, `bottom` px above the video's lower edge. */
export const FeedSoundButton = observer(function FeedSoundButton({
  controller,
  testIdPrefix,
  bottom = 15,
}: Pick<FeedControlProps, "controller" | "testIdPrefix"> & { bottom?: number }) {
  return (
    <button
      type="button"
      data-testid={`${testIdPrefix}-volume`}
      aria-label={controller.soundOn ? "Silenciar" : "Activar sonido"}
      onClick={(event) => {
        event.stopPropagation();
        void controller.toggleSound();
      }}
      className={styles.sound}
      style={bottom === 15 ? undefined : { bottom }}
    >
      <AppIcon
        icon={controller.soundOn ? volumeHigh : volumeOff}
        aria-hidden="true"
        className={styles.soundIcon}
      />
    </button>
  );
});

/** The place's round logo, 42 px, or `letter` when it has none or the picture fails. */
export function FeedPlaceAvatar({
  letter,
  imagen,
  testIdPrefix,
}: {
  letter: string;
  imagen: string | null;
  testIdPrefix: string;
}) {
  return (
    <span data-testid={`${testIdPrefix}-avatar`} className={styles.avatar}>
      <NetworkImage src={placeImageUrl(imagen)} className={styles.avatarImage} fallback={letter} />
    </span>
  );
}

export const LINK_BAR_HEIGHT = 38;

/**
 * "Abrir enlace" / "Open link" with a globe, opening the card's web link: across the media's
 * lower edge, or below it when `inline`.
 */
export function FeedLinkBar({
  url,
  testIdPrefix,
  background,
  color,
  inline = false,
}: {
  url: string;
  testIdPrefix: string;
  background: string;
  color: string;
  inline?: boolean;
}) {
  const tr = useTr();
  return (
    <button
      type="button"
      data-testid={`${testIdPrefix}-link`}
      onClick={(event) => {
        event.stopPropagation();
        const link = webLinkUrl(url);
        if (link !== null) launchSafeLink(link, `${testIdPrefix} link`);
      }}
      className={inline ? styles.linkBarInline : styles.linkBarOver}
      style={{ background, color }}
    >
      <span>{tr("Abrir enlace", "Open link")}</span>
      <AppIcon icon={globeOutline} aria-hidden="true" className={styles.countIcon} />
    </button>
  );
}

/** A design card's capture area: its text over the background picture, 260 px high. */
export function FeedDesignArea({
  controller,
  news,
  position,
  testId,
  textStyle,
}: {
  controller: AnnouncementFeedController;
  news: News;
  position: number;
  testId: string;
  textStyle: CSSProperties;
}) {
  return (
    <div
      ref={controller.captureKeys[position]?.ref}
      data-testid={testId}
      className={styles.designArea}
      style={{ backgroundImage: DESIGN_BACKGROUND }}
    >
      <p className={styles.designText} style={textStyle}>
        {news.imagenDescripcionText}
      </p>
    </div>
  );
}

// The address follows the build's base, which the style sheet does not know.
const DESIGN_BACKGROUND = `url("${asset("assets/images/fondo_informativo.png")}")`;

const WATCHED_FRACTIONS = [VIEW_FRACTION, PLAY_FRACTION];

/** The card's element, watched under `key` for how much of it shows; give the ref to the card. */
export function useWatchedCard(
  controller: Pick<AnnouncementFeedController, "handleVisibility">,
  news: News,
  position: number,
  key: string,
): RefObject<HTMLElement | null> {
  const card = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = card.current;
    if (!element) return;
    return visibility().observe(key, element, WATCHED_FRACTIONS, (fraction) =>
      controller.handleVisibility(news, position, fraction),
    );
  }, [controller, news, position, key]);
  return card;
}

/** How a feed lays out what follows a card's media. */
export interface FeedFooterLook {
  /**
   * The row of counts: its padding, and in `--feed-counts-gap` the space between the view count and
   * the share button.
   */
  countsClassName: string;
  /** The box around the description. */
  descriptionClassName: string;
  descriptionStyle?: TextStyle;
  dateClassName: string;
  dateTestId?: string;
}

/** What follows a card's media: likes, views and shares; the description, two lines until opened; the date. */
export function FeedCardFooter({ look, ...control }: FeedControlProps & { look: FeedFooterLook }) {
  const { countsClassName, descriptionClassName, descriptionStyle, dateClassName, dateTestId } = look;
  const tr = useTr();
  const { news } = control;
  return (
    <>
      <div className={`${styles.counts} ${countsClassName}`}>
        <FeedLikeButton {...control} />
        <span className={styles.countsEnd}>
          <FeedViewCount news={news} testIdPrefix={control.testIdPrefix} />
          <FeedShareButton {...control} />
        </span>
      </div>
      <div className={descriptionClassName}>
        <ExpandableDescription
          text={news.descripcion ?? ""}
          html={news.descripcionHtml}
          readMoreText={tr("Leer más", "Read more")}
          readLessText={tr("Leer menos", "Read less")}
          style={descriptionStyle}
          collapsedLines={2}
        />
      </div>
      <p data-testid={dateTestId} className={dateClassName}>
        {longAnnouncementDate(news.fechaCreacion ?? new Date())}
      </p>
    </>
  );
}
