import { type ReactNode, useState } from "react";
import type { CallInviteModel } from "../core/voice/call_invite_model";
import { CallPlaceLogo } from "../core/voice/call_place_identity";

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
    <div
      data-testid="call-place-avatar"
      style={{
        position: "relative",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "none",
      }}
    >
      {!loaded && (
        <div
          data-testid="call-place-avatar-fallback"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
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
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
