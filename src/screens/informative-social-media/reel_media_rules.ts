import type { Reel } from "../../core/models/response/reel";
import { webLinkUrl } from "../../core/utils/launch_safe_link";

/** The ratio (width over height) every reel starts with. */
export const NEUTRAL_ASPECT_RATIO = 9 / 11;

export type ReelKind = "video" | "design" | "gallery";

/** "PV" and "AV" are videos, "AD" and "PD" design posts, anything else a gallery. */
export function reelKind(reel: Pick<Reel, "tipo">): ReelKind {
  if (reel.tipo === "PV" || reel.tipo === "AV") return "video";
  if (reel.tipo === "AD" || reel.tipo === "PD") return "design";
  return "gallery";
}

/** A usable ratio: 9/11 for none, zero or negative, else held to 0.56 … 2.0. */
export function _normalizeAspectRatio(ratio: number): number {
  if (!Number.isFinite(ratio) || ratio <= 0) return NEUTRAL_ASPECT_RATIO;
  return Math.min(2, Math.max(0.56, ratio));
}

/** The media area's height: 280 without a width, else width ÷ ratio held to 220 … `maxHeight`. */
export function _resolveMediaHeight(ratio: number, maxHeight: number, width: number): number {
  if (width <= 0) return 280;
  const usable = Number.isFinite(ratio) && ratio > 0 ? ratio : NEUTRAL_ASPECT_RATIO;
  return Math.min(maxHeight, Math.max(220, width / usable));
}

/** The card's key for its visibility reports: the post's id, else its index. */
export function reelVisibilityKey(reel: Pick<Reel, "idInformativoAnuncio">, index: number): string {
  return `reel_${reel.idInformativoAnuncio ?? index}`;
}

/** The address the link button opens: trimmed, "https://" put in front of a bare one; null for none. */
export const reelLinkUrl = webLinkUrl;

/**
 * The query text of a link: each key and value percent-encoded as a URI component, joined by
 * "=", the entries by "&".
 */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
}
