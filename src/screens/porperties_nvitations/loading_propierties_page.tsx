/*
 * Draws the grey-out of a list from the current theme: two theme colours become CSS custom
 * properties on the wrapper, which its bars inherit.
 */
import type { CSSProperties } from "react";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import "../../shared_widgets/shimmer.css";

export interface LoadingPropiertiesPageProps {
  /** Space above the first bar. */
  topSpace: number;
}

/** The placeholder of a loading list: four shimmering bars. */
export function LoadingPropiertiesPage({ topSpace }: LoadingPropiertiesPageProps) {
  const fields = own(useTheme());
  // The cast is needed because `CSSProperties` has no keys for custom properties.
  const colours = {
    "--shimmer-base": Color.toCss(fields.sheetColor),
    "--shimmer-highlight": Color.toCss(Color.withOpacity(fields.borderColor, 0.5)),
  } as CSSProperties;
  // Hidden from screen readers, as the bars carry no content. Each takes 88 px, a 33 px margin and
  // 55 px of height.
  return (
    <div
      data-testid="loading-propierties-page"
      aria-hidden="true"
      style={{ padding: `${topSpace}px 16px 0`, ...colours }}
    >
      {[0, 1, 2, 3].map((bar) => (
        <span
          key={bar}
          className="own-shimmer"
          style={{ display: "block", marginTop: 33, height: 55, borderRadius: 4, opacity: 0.6 }}
        />
      ))}
    </div>
  );
}
