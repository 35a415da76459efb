// An icon of the app's set drawn as its picture, without a component runtime of its own.
import type { CSSProperties } from "react";
import "./app_icon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";

/** The picture's markup; only the set's own pictures (built in) are drawn. */
function markupOf(icon: string): string {
  return icon.startsWith(`${SVG_DATA}<svg`) ? icon.slice(SVG_DATA.length) : "";
}

/** An icon of "ionicons/icons" (inlined at build time): 1em square, in the current colour. */
export function AppIcon({
  icon,
  style,
  className,
  "aria-hidden": ariaHidden,
  "aria-label": ariaLabel,
}: {
  icon: string;
  style?: CSSProperties;
  className?: string;
  "aria-hidden"?: boolean | "true" | "false";
  "aria-label"?: string;
}) {
  return (
    <span
      role="img"
      aria-hidden={ariaHidden}
      aria-label={ariaLabel}
      className={className ? `app-icon ${className}` : "app-icon"}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the set's own built-in pictures only
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
}
