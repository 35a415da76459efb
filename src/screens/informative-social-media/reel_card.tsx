import { IonSpinner } from "@ionic/react";
import { eyeOutline, globeOutline, paperPlaneOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import type { Reel } from "../../core/models/response/reel";
import { showDialog } from "../../core/overlays";
import { launchSafeLink } from "../../core/utils/launch_safe_link";
import { useTr } from "../../l10n";
import { visibility } from "../../platform/visibility";
import { longDateText } from "../../shared_widgets/employee_form_components/form_dates";
import { ExpandableDescription } from "../../shared_widgets/expandable_description";
import { PublisherLogo } from "../../shared_widgets/publisher_logo";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import type { InformativeReelsController } from "./informative_reels_controller";
import { _resolveMediaHeight, reelKind, reelLinkUrl, reelVisibilityKey } from "./reel_media_rules";
import "./reel_card.css";
import { asset } from "../../core/utils/asset_loader";
import { AppIcon } from "../../shared_widgets/app_icon";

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
  const theme = useTheme();
  if ((reel.url ?? "").trim() === "") return null;
  return (
    <button
      type="button"
      data-testid="reel-link"
      onClick={(event) => {
        event.stopPropagation();
        const url = reelLinkUrl(reel.url);
        if (url) launchSafeLink(url, "reel link");
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        width: "100%",
        height: 38,
        border: "none",
        background: Color.toCss(own(theme).accentColor),
        color: "#fff",
        font: "inherit",
        fontWeight: 600,
        cursor: "pointer",
        ...(overlay ? { position: "absolute", left: 0, right: 0, bottom: 0 } : {}),
      }}
    >
      {tr("Abrir enlace", "Open link")}
      <AppIcon icon={globeOutline} aria-hidden="true" />
    </button>
  );
}

function BlackBox({ height, children }: { height: number; children?: ReactNode }) {
  return (
    <div
      style={{
        height,
        background: "#000",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

function Preparing({ height, label }: { height: number; label: string }) {
  const theme = useTheme();
  return (
    <BlackBox height={height}>
      <IonSpinner name="crescent" style={{ color: Color.toCss(theme.primaryColor) }} />
      <span style={{ marginTop: 16, color: "rgba(255,255,255,0.7)" }}>{label}</span>
    </BlackBox>
  );
}

const skipButton: CSSProperties = {
  position: "absolute",
  top: "50%",
  transform: "translateY(-50%)",
  width: 44,
  height: 44,
  borderRadius: "50%",
  border: "none",
  background: "rgba(0,0,0,0.45)",
  color: "#fff",
  fontSize: 13,
  fontWeight: 700,
  cursor: "pointer",
};

const VideoArea = observer(function VideoArea({ c, reel, index, width, screenHeight }: CardProps) {
  const host = useRef<HTMLDivElement>(null);
  const height = _resolveMediaHeight(c.aspectRatios[index] ?? 0, screenHeight * 0.72, width);
  const isCurrent = c.indexPlaying === index;
  const player = isCurrent ? c.currentPlayer : null;
  void c.revision;
  const showsPlayer = isCurrent && !c.isVideoLoading && player?.isReady === true;
  useEffect(() => {
    if (!showsPlayer || !player || !host.current) return;
    player.attach(host.current);
    return () => player.attach(null);
  }, [showsPlayer, player]);
  let content: ReactNode;
  if (isCurrent && c.isVideoLoading) content = <Preparing height={height} label="Cargando video..." />;
  else if (!isCurrent) content = <BlackBox height={height} />;
  else if (showsPlayer)
    content = (
      <div style={{ position: "relative", height, background: "#000" }}>
        <div ref={host} data-testid="reel-player" style={{ height: "100%" }} />
        <button
          type="button"
          aria-label="-10 s"
          style={{ ...skipButton, left: 12 }}
          onClick={(event) => {
            event.stopPropagation();
            player?.seekBy(-10);
          }}
        >
          -10
        </button>
        <button
          type="button"
          aria-label="+10 s"
          style={{ ...skipButton, right: 12 }}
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

function Dots({
  count,
  current,
  size,
  colour,
}: {
  count: number;
  current: number;
  size: number;
  colour: string;
}) {
  return (
    <div data-testid="reel-dots" style={{ display: "flex", justifyContent: "center", gap: 6 }}>
      {Array.from({ length: count }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in order
          key={dot}
          data-current={dot === current ? "true" : "false"}
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            background: dot === current ? colour : "#BDBDBD",
          }}
        />
      ))}
    </div>
  );
}

function pageOf(event: UIEvent<HTMLDivElement>): number {
  const pager = event.currentTarget;
  return pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
}

/** A horizontal pager of pictures, each as wide as the pager and shown whole. */
function PicturePager({
  urls,
  style,
  start = 0,
  onPage,
  onTap,
}: {
  urls: readonly string[];
  style: CSSProperties;
  start?: number;
  onPage: (page: number) => void;
  onTap: (page: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    if (element && start > 0) element.scrollLeft = start * element.clientWidth;
  }, [start]);
  return (
    <div
      ref={pager}
      style={{
        display: "flex",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        ...style,
      }}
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
            event.stopPropagation();
            onTap(at);
          }}
          style={{
            flex: "0 0 100%",
            width: "100%",
            height: "100%",
            objectFit: "contain",
            scrollSnapAlign: "start",
          }}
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
  const theme = useTheme();
  const [page, setPage] = useState(start);
  return (
    <div
      data-testid="reel-image-viewer"
      style={{ width: "100vw", background: "rgba(0,0,0,0.8)", paddingBottom: 16, touchAction: "pinch-zoom" }}
    >
      <PicturePager urls={urls} start={start} style={{ height: "74vh" }} onPage={setPage} onTap={onClose} />
      <div style={{ marginTop: 8 }}>
        <Dots count={urls.length} current={page} size={10} colour={Color.toCss(theme.primaryColor)} />
      </div>
    </div>
  );
}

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
  const ratio = (ratios[shown] ?? 0) > 0 ? ratios[shown]! : (c.aspectRatios[index] ?? 0);
  const height = _resolveMediaHeight(ratio, screenHeight * 0.72, width);
  return (
    <div data-testid="reel-gallery">
      <PicturePager
        urls={urls}
        style={{ height, transition: "height 220ms ease-out" }}
        onPage={(page) => c.setImageIndex(index, page)}
        onTap={(at) => openImageViewer(urls, at)}
      />
      <LinkButton reel={reel} />
      <div style={{ height: 8 }} />
      <Dots count={urls.length} current={shown} size={8} colour="#1DA1F2" />
    </div>
  );
});

function DesignArea({ c, reel, index }: CardProps) {
  const theme = useTheme();
  return (
    <div
      data-testid="reel-design"
      ref={(element) => {
        if (index < c.captureKeys.length) c.captureKeys[index] = element;
      }}
      style={{
        position: "relative",
        aspectRatio: "1",
        backgroundImage: "linear-gradient(135deg, #1F3A5F, #3E7CB1)",
        backgroundSize: "cover",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
      }}
    >
      <span
        style={{
          width: "100%",
          textAlign: "justify",
          fontSize: theme.textTheme.bodyMedium.fontSize,
          color: Color.toCss(theme.scaffoldBackgroundColor),
        }}
      >
        {reel.imagenDescripcion ?? ""}
      </span>
      <LinkButton reel={reel} overlay />
    </div>
  );
}

/** The media area of the reel's kind; a tap nothing inside takes plays or pauses the current player. */
function ReelMedia(props: CardProps) {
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

const countButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
};

const InteractionRow = observer(function InteractionRow({ c, reel, index }: CardProps) {
  const theme = useTheme();
  void c.revision;
  const burst = c.likeBurstVisible[index] === true;
  const sharing = c.isSharing[index] === true;
  const like = () => {
    if (!c.isLikeInProgress) void c.updateLike(index, reel);
  };
  return (
    <div
      data-testid="reel-interactions"
      style={{ display: "flex", alignItems: "center", padding: "10px 12px" }}
    >
      <button
        type="button"
        data-testid="reel-like"
        aria-pressed={reel.isLiked}
        onClick={like}
        style={{ ...countButton, position: "relative" }}
      >
        <span
          aria-hidden="true"
          className={reel.isLiked ? "own-reel-heart-fill" : "own-reel-heart"}
          style={{
            width: 22,
            height: 22,
            backgroundColor: burst ? "transparent" : reel.isLiked ? "#E53935" : "#000",
            maskImage: `url(${asset(`assets/customs_icons/${reel.isLiked ? "favorite_fill" : "favorite"}.svg`)})`,
          }}
        />
        {burst && (
          <span
            data-testid="reel-like-burst"
            aria-hidden="true"
            className="own-reel-burst"
            onAnimationEnd={() => c.likeAnimationEnded()}
          />
        )}
        <span data-testid="reel-like-count">{reel.cantidadLike ?? 0}</span>
      </button>
      <div style={{ flex: 1 }} />
      <span style={{ display: "flex", alignItems: "center", gap: 5 }}>
        <AppIcon icon={eyeOutline} aria-hidden="true" style={{ fontSize: 22 }} />
        <span data-testid="reel-view-count">{reel.cantidadVisualizaciones ?? 0}</span>
      </span>
      <span style={{ width: 12 }} />
      {sharing ? (
        <IonSpinner
          data-testid="reel-sharing"
          name="crescent"
          style={{ width: 20, height: 20, color: Color.toCss(theme.primaryColor) }}
        />
      ) : (
        <button
          type="button"
          data-testid="reel-share"
          onClick={() => void c.shareReel(index)}
          style={{ ...countButton, gap: 5 }}
        >
          <AppIcon icon={paperPlaneOutline} aria-hidden="true" style={{ fontSize: 22 }} />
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
  const key = reelVisibilityKey(reel, index);
  useEffect(() => {
    const element = card.current;
    if (!element) return;
    return visibility().observe(key, element, [0.1, 0.3, 0.7], (fraction) =>
      c.onReelVisibility(index, fraction),
    );
  }, [c, key, index]);
  const place = c.informativesPlaceSelected;
  return (
    <div
      ref={card}
      data-testid="reel-card"
      data-reel={key}
      style={{
        margin: "0 16px 16px",
        borderRadius: 12,
        overflow: "hidden",
        background: Color.toCss(theme.scaffoldBackgroundColor),
        boxShadow: "0 1px 6px rgba(0,0,0,0.12)",
      }}
    >
      <button
        type="button"
        data-testid="reel-publisher"
        onClick={() => void c.handlerMoreInfoPlaceAction(place, reel)}
        style={{ ...countButton, gap: 10, padding: 12 }}
      >
        <PublisherLogo url={reel.logoInformativo} size={42} radius="50%" logoSize={20} />
        <span style={{ fontWeight: 700 }}>{reel.nombreInformativo ?? ""}</span>
      </button>
      <ReelMedia {...props} />
      <InteractionRow {...props} />
      <div style={{ padding: "0 12px" }}>
        <ExpandableDescription
          text={`${reel.nombreInformativo ?? ""} ${reel.descripcion ?? ""}`}
          html={reel.descripcionHtml}
          readMoreText={tr("Leer más", "Read more")}
          readLessText={tr("Leer menos", "Read less")}
          style={theme.textTheme.bodySmall}
          collapsedLines={2}
        />
      </div>
      <div data-testid="reel-date" style={{ padding: "6px 12px 12px", fontSize: 12 }}>
        {longDateText(reel.fechaCreacion ?? new Date(), tr(false, true))}
      </div>
    </div>
  );
});
