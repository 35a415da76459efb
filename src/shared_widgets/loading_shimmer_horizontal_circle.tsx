import type { CSSProperties } from "react";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import "./shimmer.css";

const CIRCLES = 10;

/** The shimmer's two theme colours, as the CSS variables of `.own-shimmer`. */
export function useShimmerColours(): CSSProperties {
  const fields = own(useTheme());
  return {
    "--shimmer-base": Color.toCss(fields.sheetColor),
    "--shimmer-highlight": Color.toCss(Color.withOpacity(fields.borderColor, 0.5)),
  } as CSSProperties;
}

/** The loading placeholder of a horizontal row of round items: ten shimmering circles. */
export function LoadingShimmerHorizontalCircle() {
  const colours = useShimmerColours();
  return (
    <div
      data-testid="loading-shimmer-horizontal-circle"
      aria-hidden="true"
      style={{ display: "flex", gap: 12, overflow: "hidden", ...colours }}
    >
      {Array.from({ length: CIRCLES }, (_, index) => (
        // The circles' grey at 60 % shows only as the shimmer's opacity.
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
          key={index}
          className="own-shimmer"
          style={{ flex: "none", width: 45, height: 45, borderRadius: "50%", opacity: 0.6 }}
        />
      ))}
    </div>
  );
}
