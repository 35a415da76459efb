import { useState } from "react";
import type { Place } from "../../../core/models/response/place";
import { placeImageUrl } from "../../../utils/media_url";
import styles from "./place_avatar.module.css";

const HOUSE_PICTURE = `${import.meta.env.BASE_URL}assets/images/casa.png`;

export interface PlaceAvatarProps {
  place: Place | null;
  size: number;
}

/** The place's picture in a rounded square; the house picture without one or when it cannot be loaded. */
export function PlaceAvatar({ place, size }: PlaceAvatarProps) {
  const url = placeImageUrl(place?.imagen);
  // Keyed by address, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url === null || failed === url ? HOUSE_PICTURE : url;
  return (
    <img
      data-testid="place-avatar"
      src={src}
      alt=""
      decoding="async"
      onError={() => {
        if (url !== null) setFailed(url);
      }}
      width={size}
      height={size}
      className={styles.avatar}
    />
  );
}
