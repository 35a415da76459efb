import type { CSSProperties } from "react";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import "./shimmer.css";
import styles from "./loading_shimmer_horizontal_circle.module.css";

const CIRCLES = 10;

/**
 * The shimmer's two theme colours, as the CSS variables of `.own-shimmer`; the class `shimmerColours`
 * of theme/looks.module.css sets the same.
 */
export function useShimmerColours(): CSSProperties {
  const fields = own(useTheme());
  return {
    "--shimmer-base": Color.toCss(fields.sheetColor),
    "--shimmer-highlight": Color.toCss(Color.withOpacity(fields.borderColor, 0.5)),
  } as CSSProperties;
}

/** The loading placeholder of a horizontal row of round items: ten shimmering circles. */
export function LoadingShimmerHorizontalCircle() {
  return (
    <div data-testid="loading-shimmer-horizontal-circle" aria-hidden="true" className={styles.row}>
      {Array.from({ length: CIRCLES }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
          key={index}
          className={`own-shimmer ${styles.circle}`}
        />
      ))}
    </div>
  );
}
