import { observer } from "mobx-react-lite";
import { type CSSProperties, useCallback, useEffect, useRef } from "react";
import type { News } from "../../core/models/response/news";
import { safeLinkUrl } from "../../core/utils/safe_html";
import { AppLocalizationsGenerator } from "../../l10n";
import { LottieAnimationView } from "../lottie_animation_view";
import { usePackagedLottie } from "../use_packaged_lottie";

const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

export const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The card's link with "https://" put in front when it has no scheme; null when blank or not an address. */
export function announcementLink(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? "";
  if (trimmed === "") return null;
  const address =
    trimmed.startsWith("http://") || trimmed.startsWith("https://") ? trimmed : `https://${trimmed}`;
  return safeLinkUrl(address);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
/** Day, full month name and year in the device's language. */
export function longAnnouncementDate(date: Date): string {
  const language = AppLocalizationsGenerator.languageCode();
  let format = dateFormats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { year: "numeric", month: "long", day: "numeric" });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { year: "numeric", month: "long", day: "numeric" });
    }
    dateFormats.set(language, format);
  }
  return format.format(date);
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
const heartStyle: CSSProperties = { position: "absolute", inset: 0 };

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
    <span style={{ position: "relative", width: 20, height: 20, display: "inline-block" }}>
      {/* Both hearts stay loaded: a like only shows the other one. */}
      <img
        data-testid={`${testIdPrefix}-like-icon`}
        src={FAVORITE_FILL}
        alt={liked ? "Me gusta" : ""}
        width={20}
        height={20}
        style={{ ...heartStyle, display: liked ? "block" : "none", opacity: bursting ? 0 : 1 }}
      />
      <img
        src={FAVORITE}
        alt={liked ? "" : "No me gusta"}
        width={20}
        height={20}
        style={{ ...heartStyle, display: liked ? "none" : "block", opacity: bursting ? 0 : 1 }}
      />
      {bursting && (
        <span
          data-testid={`${testIdPrefix}-like-animation`}
          style={{ position: "absolute", left: -32, top: -30, width: 85, pointerEvents: "none" }}
        >
          <LikeAnimation />
        </span>
      )}
    </span>
  );
});
