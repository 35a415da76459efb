import { useState } from "react";
import styles from "./cicle_place_image.module.css";

export interface CircleNetworkImageProps {
  /** The address of the picture; none shows the house at once. */
  url: string | null;
}

const HOUSE_PICTURE = `${import.meta.env.BASE_URL}assets/images/casa.png`;

/**
 * A small round picture from the network on a shadowed circle; nothing while it loads, a house
 * when it cannot be loaded. The browser's image cache keeps a picture loaded once.
 */
export function CircleNetworkImage({ url }: CircleNetworkImageProps) {
  // Keyed by address, so that a new address starts loading afresh.
  const [settled, setSettled] = useState<{ url: string; ok: boolean } | null>(null);
  const state =
    url === null ? "failed" : settled?.url === url ? (settled.ok ? "loaded" : "failed") : "loading";
  return (
    <div data-testid="circle-network-image" className={styles.circle}>
      {/* An avatar 60 across on white: the circle shows its middle 50. */}
      <div className={styles.avatar}>
        {state === "failed" ? (
          <div data-testid="circle-network-image-fallback" className={styles.fallback}>
            <img src={HOUSE_PICTURE} alt="" className={styles.house} />
          </div>
        ) : (
          <img
            src={url ?? undefined}
            alt=""
            decoding="async"
            onLoad={() => setSettled({ url: url ?? "", ok: true })}
            onError={() => setSettled({ url: url ?? "", ok: false })}
            className={styles.picture}
            style={{ visibility: state === "loaded" ? "visible" : "hidden" }}
          />
        )}
      </div>
    </div>
  );
}
