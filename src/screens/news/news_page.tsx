/*
 * Draws the news tab: a header with the bell and the gear, a title block, and the list of
 * announcement cards. NewsPageContent obtains one NewsController and hands it down; the components
 * keep no state of their own and send taps, scroll offsets and refreshes to it. Changes come back
 * through MobX: TitleBlock, Feed and VideoMedia are observers that redraw when the values they
 * read change. A card chooses its media by the announcement's kind and is watched for visibility,
 * which lets the controller count views and switch videos.
 */
import { arrowBackOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useEffect, useRef } from "react";
import type { News } from "../../core/models/response/news";
import { useTabController } from "../../core/registry/use_tab_controller";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n";
import {
  FeedCardFooter,
  FeedDesignArea,
  type FeedFooterLook,
  FeedLinkBar,
  FeedPlaceAvatar,
  FeedSoundButton,
  LINK_BAR_HEIGHT,
  useTapOrDoubleTap,
  useWatchedCard,
} from "../../shared_widgets/announcement_feed/announcement_card_parts";
import {
  isTextCardNews,
  isVideoNews,
} from "../../shared_widgets/announcement_feed/announcement_feed_controller";
import { AppIcon } from "../../shared_widgets/app_icon";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { HeaderIconButton, HeaderMainPage } from "../../shared_widgets/main_header";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import type { AppTheme } from "../../theme/app_theme";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { NewsController } from "./news_controller";
import styles from "./news_page.module.css";

/** The title block's sizes: larger on screens wider than 330 px. */
export function newsTitleSizes(screenWidth: number): { title: number; subtitle: number } {
  return screenWidth > 330 ? { title: 28, subtitle: 15 } : { title: 22, subtitle: 12.5 };
}

/** The avatar's letter: the place name's first non-blank character upper-cased; "P" without a name. */
export function placeInitial(nombre: string | null | undefined): string {
  if (nombre === null || nombre === undefined) return "P";
  // Trimming comes first, so "  plaza Norte" gives "P" and not a blank.
  return nombre.trim().charAt(0).toUpperCase();
}

/** The card's title: its own, else the place's name. */
export function newsTitle(news: News, placeName: string | null | undefined): string {
  // A null title and an empty one are treated alike. The place's name is used untrimmed, and
  // without a place the title is empty text, not "null".
  return news.titulo !== null && news.titulo !== "" ? news.titulo : (placeName ?? "");
}

/**
 * This is a function and not a constant because the description's text style comes from the
 * current theme.
 */
const footerLook = (theme: AppTheme): FeedFooterLook => ({
  countsClassName: styles.counts,
  descriptionClassName: styles.description,
  descriptionStyle: theme.textTheme.bodySmall,
  dateClassName: styles.date,
  dateTestId: "news-date",
});

type CardProps = { controller: NewsController; news: News; position: number };

function NewsLinkBar({ url }: { url: string }) {
  const theme = useTheme();
  return (
    <FeedLinkBar
      url={url}
      testIdPrefix="news"
      background={Color.toCss(own(theme).sheetColor)}
      color="#000000"
    />
  );
}

const VideoMedia = observer(function VideoMedia({
  controller,
  position,
  aboveLink,
}: Omit<CardProps, "news"> & { aboveLink: boolean }) {
  // Reading videoVersion subscribes this component to it. The read has no other use, but without
  // it a change of that value would not redraw the card, and the readiness, size and playing state
  // below are picked up only on a redraw.
  void controller.videoVersion;
  // An image card or a position past the list has no player, and both cases end as null here.
  const player = controller.videoControllers[position] ?? null;
  const ready = player?.isReady === true;
  // The size is asked for only once the player is ready; until then the box keeps its square
  // shape.
  const size = ready ? player.videoSize : null;
  const box = useRef<HTMLDivElement>(null);
  // Drawing the card prepares its player.
  useEffect(() => controller.initializeVideo(position));
  // Attaching waits for a ready player and for the box, which exists once the card is drawn. The
  // cleanup detaches the same player that was attached, so when a pull puts another player at this
  // position the old one lets go of the box before the new one takes it.
  useEffect(() => {
    if (!ready || !player || !box.current) return;
    player.attach(box.current);
    return () => player.attach(null);
  }, [ready, player]);
  // A loaded video of 1280 by 720 gives the ratio "1280 / 720"; a height of 0 falls back to the
  // square. The sound button sits 15 px above the bottom edge, raised by LINK_BAR_HEIGHT when a
  // link bar covers that edge.
  return (
    <div className={styles.videoBox}>
      <div
        ref={box}
        data-testid="news-video"
        data-playing={player?.isPlaying === true ? "true" : "false"}
        className={styles.video}
        // The video's own proportions, once it has loaded.
        style={{ aspectRatio: size && size.height > 0 ? `${size.width} / ${size.height}` : "1" }}
      />
      <FeedSoundButton
        controller={controller}
        testIdPrefix="news"
        bottom={aboveLink ? 15 + LINK_BAR_HEIGHT : 15}
      />
    </div>
  );
});

/** A design card: its text over the background, the area a share captures. */
function DesignMedia({ controller, news, position }: CardProps) {
  const theme = useTheme();
  return (
    <FeedDesignArea
      controller={controller}
      news={news}
      position={position}
      testId="news-design"
      textStyle={{
        color: Color.toCss(theme.colorScheme.background),
        fontSize: theme.textTheme.bodyMedium.fontSize,
      }}
    />
  );
}

function NewsMedia({ controller, news, position }: CardProps) {
  const url = controller.newsMediaUrl(news);
  // One click handler serves both gestures, since a double tap also begins with a single one. The
  // first callback is the single tap, the second the double tap.
  const onTaps = useTapOrDoubleTap(
    () => {
      // A single tap depends on the kind: a video plays or pauses, an image opens its preview, and
      // a text card does nothing.
      if (isVideoNews(news)) void controller.toggleVideoPlayback(position);
      else if (!isTextCardNews(news)) showPreviewImage(url);
    },
    () => {
      // A double tap switches the like: "A" becomes "I", and any other value, null included,
      // becomes "A". While a like is running the tap is dropped, so two requests cannot cross.
      if (!controller.isLikeInProgress)
        void controller.updateLike(news, news.estado === "A" ? "I" : "A", position);
    },
  );
  // A null address and an empty one both mean no link bar. An address of blanks still counts as a
  // link here.
  const hasLink = (news.url ?? "") !== "";
  let content: ReactNode;
  // Video is tested first, then text card, and everything else is drawn as an image. The single
  // tap above tests in the same order, so a new kind of card has to be added in both places.
  if (isVideoNews(news))
    content = <VideoMedia controller={controller} position={position} aboveLink={hasLink} />;
  else if (isTextCardNews(news))
    content = <DesignMedia controller={controller} news={news} position={position} />;
  else content = <img data-testid="news-image" src={url} alt="" loading="lazy" className={styles.image} />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the media's taps; the like button is the accessible way
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div data-testid="news-media" className={styles.media} onClick={onTaps}>
      {content}
      {hasLink && <NewsLinkBar url={news.url ?? ""} />}
    </div>
  );
}

/** One announcement: header, media, counters, description and date; watched for how much of it shows. */
const NewsContainer = memo(function NewsContainer({ controller, news, position }: CardProps) {
  const theme = useTheme();
  // The id keeps a card recognisable when a pull changes the order; the position stands in only
  // when the id is null. With ids 11 and null the keys are news_11 and news_1. The list below
  // builds its React keys by the same rule.
  const key = `news_${news.idAnuncio ?? position}`;
  // The returned ref has to sit on the card's outer element, because the visible share of that
  // element is what the controller acts on.
  const card = useWatchedCard(controller, news, position, key);
  // The component is memoised and not an observer, so a change of the selected place alone does
  // not redraw it. Values that change under the same props must be observed further down, as
  // VideoMedia does.
  const place = controller.userData.placeSelected;
  return (
    <article ref={card} data-testid={key} className={styles.card}>
      <header className={styles.cardHeader}>
        <FeedPlaceAvatar
          letter={placeInitial(place?.nombre)}
          imagen={place?.imagen ?? null}
          testIdPrefix="news"
        />
        <strong data-testid="news-title" className={styles.cardTitle}>
          {newsTitle(news, place?.nombre)}
        </strong>
      </header>
      <NewsMedia controller={controller} news={news} position={position} />
      <FeedCardFooter
        controller={controller}
        news={news}
        position={position}
        testIdPrefix="news"
        look={footerLook(theme)}
      />
    </article>
  );
});

const TitleBlock = observer(function TitleBlock({ controller }: { controller: NewsController }) {
  const tr = useTr();
  // The early return stands after useTr(), because React needs the same hooks to run on each
  // drawing, whether or not the block shows.
  if (!controller.isTop) return null;
  // The sizes follow the screen's width.
  const sizes = newsTitleSizes(window.innerWidth);
  return (
    <div data-testid="news-title-block" className={styles.titleBlock}>
      <h1 className={`text-title-large ${styles.title}`} style={{ fontSize: sizes.title }}>
        {tr("Anuncios", "Ads")}
      </h1>
      <p className={`text-body-large ${styles.subtitle}`} style={{ fontSize: sizes.subtitle }}>
        {tr("Aquí verás los anuncios de tu ciudadela.", "Here you will see the ads of your property.")}
      </p>
    </div>
  );
});

const Feed = observer(function Feed({ controller }: { controller: NewsController }) {
  // While loading, the skeleton replaces the whole list. The cards are unmounted, which also
  // detaches their players through VideoMedia's cleanup.
  if (controller.isLoading) {
    return (
      <div data-testid="news-loading" className={styles.loading}>
        <LoadingInvitationsPage />
      </div>
    );
  }
  return (
    <PullToRefreshList
      testId="news-feed"
      transparent
      onRefresh={() => {
        // The skeleton shows while the fetch runs; the indicator closes at once.
        void controller.fetchNews();
        // Returning the fetch's own promise instead would keep the pull indicator turning beside
        // the skeleton.
        return Promise.resolve();
      }}
      onScroll={(offset, maxExtent) => controller.onScroll(offset, maxExtent)}
    >
      <div>
        {controller.news.map((news, position) => (
          <NewsContainer
            key={`news_${news.idAnuncio ?? position}`}
            controller={controller}
            news={news}
            position={position}
          />
        ))}
      </div>
    </PullToRefreshList>
  );
});

/** Tab 0: the place's announcements. */
export const NewsPageContent = observer(function NewsPage() {
  // The factory is for the case that no NewsController is registered yet; the tests register
  // theirs beforehand, and the page then uses that one.
  const controller = useTabController(NewsController, () => new NewsController());
  // Without a selected place the header title is empty. The promises of the bell and the gear are
  // discarded, as the page has no use for the result, while the controller itself drops a second
  // opening during the first.
  return (
    <div data-testid="news-page" className={styles.page}>
      <HeaderMainPage
        title={controller.userData.placeSelected?.nombre ?? ""}
        leading={<AppIcon icon={arrowBackOutline} aria-hidden="true" className={styles.backIcon} />}
        onTap={() => controller.goBack()}
        isScrolleable={false}
        action={
          <HeaderIconButton
            label="notifications"
            testId="news-notifications"
            onTap={() => void controller.openNotifications()}
          >
            <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
          </HeaderIconButton>
        }
        secondAction={
          <>
            <span className={styles.gap10} />
            <HeaderIconButton
              label="settings"
              testId="news-settings"
              onTap={() => void controller.openSettings()}
            >
              <img src={asset("assets/customs_icons/setting_fill_icon.svg")} alt="" width={22} height={22} />
            </HeaderIconButton>
          </>
        }
        body={
          <div className={styles.body}>
            <TitleBlock controller={controller} />
            <div className={styles.gap24} />
            <Feed controller={controller} />
          </div>
        }
      />
    </div>
  );
});
