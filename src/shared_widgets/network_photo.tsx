import { type ReactNode, useState } from "react";
import styles from "./network_photo.module.css";

export interface NetworkPhotoProps {
  /** Used as received. */
  url: string;
  width: number | string;
  /** The photo's height; none lets it keep its own proportions. */
  height?: number;
  onTap?: () => void;
  /** Stands in for the photo while it loads. */
  loading?: ReactNode;
  /** The size of the placeholder box when the photo does not load; by default the photo's. */
  failedSize?: { width: number | string; height: number };
}

/** A photo from the network; a rounded box in the placeholder colour when it cannot be loaded. */
export function NetworkPhoto({ url, width, height, onTap, loading, failedSize }: NetworkPhotoProps) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") {
    return (
      <span
        data-testid="photo-placeholder"
        className={styles.placeholder}
        style={{ width: failedSize?.width ?? width, height: failedSize?.height ?? height ?? 140 }}
      />
    );
  }
  return (
    <>
      {state === "loading" && loading}
      <button
        type="button"
        data-testid="network-photo"
        onClick={onTap}
        className={
          state === "loading" && loading !== undefined ? `${styles.button} ${styles.waiting}` : styles.button
        }
      >
        <img
          src={url}
          alt=""
          className={styles.photo}
          style={{ width, height }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      </button>
    </>
  );
}
