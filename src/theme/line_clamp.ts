import type { CSSProperties } from "react";

/**
 * The line height of clamped text. A clamp hides what lies below its last line, so with the tight
 * line height that buttons and some containers pass down it would cut the descenders (g, j, p, y).
 */
export const CLAMPED_LINE_HEIGHT = 1.25;

/** At most `lines` lines, the last one ending in an ellipsis when the text goes on. */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    lineClamp: lines,
    overflow: "hidden",
    textOverflow: "ellipsis",
    lineHeight: CLAMPED_LINE_HEIGHT,
  };
}
