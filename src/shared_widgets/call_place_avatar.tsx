import { type ReactNode, useState } from "react";
import type { CallInviteModel } from "../core/voice/call_invite_model";
import { CallPlaceLogo } from "../core/voice/call_place_identity";
import styles from "./call_place_avatar.module.css";

export interface CallPlaceAvatarProps {
  invite: CallInviteModel | null;
  /** Width and height of the circle. */
  size: number;
  /** Shown centred without a logo, while it loads and when it cannot be loaded. */
  fallback: ReactNode;
}

/** The calling place's logo in a circle. The browser's image cache keeps a logo loaded once. */
export function CallPlaceAvatar({ invite, size, fallback }: CallPlaceAvatarProps) {
  const url = invite ? CallPlaceLogo.urlFor(invite) : null;
  // Keyed by address, so that a new address starts loading afresh.
  const [settled, setSettled] = useState<{ url: string; ok: boolean } | null>(null);
  const loaded = url !== null && settled?.url === url && settled.ok;
  return (
    <div data-testid="call-place-avatar" className={styles.avatar} style={{ width: size, height: size }}>
      {!loaded && (
        <div data-testid="call-place-avatar-fallback" className={styles.fallback}>
          {fallback}
        </div>
      )}
      {url !== null && !(settled?.url === url && !settled.ok) && (
        <img
          key={url}
          src={url}
          alt=""
          onLoad={() => setSettled({ url, ok: true })}
          onError={() => setSettled({ url, ok: false })}
          className={loaded ? `${styles.picture} ${styles.loaded}` : styles.picture}
        />
      )}
    </div>
  );
}
