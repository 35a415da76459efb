import { type CSSProperties, type ReactNode, useState } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";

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
  const theme = useTheme();
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") {
    return (
      <span
        data-testid="photo-placeholder"
        style={{
          display: "block",
          flex: "none",
          borderRadius: 10,
          width: failedSize?.width ?? width,
          height: failedSize?.height ?? height ?? 140,
          background: Color.toCss(theme.highlightColor),
        }}
      />
    );
  }
  const photo: CSSProperties = { display: "block", width, height, objectFit: "cover", borderRadius: 10 };
  return (
    <>
      {state === "loading" && loading}
      <button
        type="button"
        data-testid="network-photo"
        onClick={onTap}
        style={{
          display: state === "loading" && loading !== undefined ? "none" : "block",
          padding: 0,
          border: "none",
          background: "transparent",
          flex: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={url}
          alt=""
          style={photo}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      </button>
    </>
  );
}
