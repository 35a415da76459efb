import { useState } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";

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
  const theme = useTheme();
  // Keyed by address, so that a new address starts loading afresh.
  const [settled, setSettled] = useState<{ url: string; ok: boolean } | null>(null);
  const state =
    url === null ? "failed" : settled?.url === url ? (settled.ok ? "loaded" : "failed") : "loading";
  return (
    <div
      data-testid="circle-network-image"
      style={{
        position: "relative",
        flex: "none",
        width: 50,
        height: 50,
        borderRadius: "50%",
        overflow: "hidden",
        background: Color.toCss(theme.colorScheme.background),
        boxShadow: `0 0 5px ${Color.toCss(Color.withOpacity(0xff9e9e9e, 0.5))}`,
      }}
    >
      {/* An avatar 60 across on white: the circle shows its middle 50. */}
      <div
        style={{
          position: "absolute",
          left: -5,
          top: -5,
          width: 60,
          height: 60,
          borderRadius: "50%",
          overflow: "hidden",
          background: "#ffffff",
        }}
      >
        {state === "failed" ? (
          <div
            data-testid="circle-network-image-fallback"
            style={{
              width: "100%",
              height: "100%",
              borderRadius: 10,
              background: Color.toCss(theme.highlightColor),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={HOUSE_PICTURE} alt="" style={{ width: 30, height: 30, objectFit: "contain" }} />
          </div>
        ) : (
          <img
            src={url ?? undefined}
            alt=""
            decoding="async"
            onLoad={() => setSettled({ url: url ?? "", ok: true })}
            onError={() => setSettled({ url: url ?? "", ok: false })}
            style={{
              display: "block",
              width: "100%",
              height: "100%",
              objectFit: "cover",
              visibility: state === "loaded" ? "visible" : "hidden",
            }}
          />
        )}
      </div>
    </div>
  );
}
