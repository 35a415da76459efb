import { type CSSProperties, useMemo } from "react";
import type { Color } from "../../theme/color";
import { CLAMPED_LINE_HEIGHT, lineClamp } from "../../theme/line_clamp";
import { type FontWeight, type TextStyle, textStyleCss } from "../../theme/text_style";
import { useTheme } from "../../theme/theme_provider";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

/** What a text cut by `maxLines` shows at its end. */
export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface TextFormatProps {
  text: string;
  /** Font size in px; ignored when `textStyle` is given. */
  size?: number;
  /** Ignored when `textStyle` is given; the theme's small body colour when absent. */
  color?: Color;
  /** Ignored when `textStyle` is given. */
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  maxLines?: number;
  /** The whole style of the text when given; what it leaves out is inherited. */
  textStyle?: TextStyle;
  /** Cut text shows nothing more ("clip") unless told otherwise. */
  overflow?: TextOverflow;
}

/** The cut at `maxLines`; `lineHeight` of the text's style when it sets one, else one that keeps the descenders. */
function lineLimitCss(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
  lineHeight: CSSProperties["lineHeight"],
): CSSProperties {
  if (maxLines === undefined) return {};
  if (overflow === "ellipsis")
    return { ...lineClamp(maxLines), lineHeight: lineHeight ?? CLAMPED_LINE_HEIGHT };
  // "visible" keeps the box at the limit but lets the rest of the text show beyond it.
  return {
    maxHeight: `calc(${maxLines} * 1lh)`,
    overflow: overflow === "visible" ? "visible" : "hidden",
    lineHeight: lineHeight ?? CLAMPED_LINE_HEIGHT,
  };
}

/** A text in the app's style; it wraps at the available width unless `maxLines` stops it. */
export function TextFormat({
  text,
  size = 10,
  color,
  fontWeight = 400,
  textAlign = "left",
  maxLines,
  textStyle,
  overflow,
}: TextFormatProps) {
  const theme = useTheme();
  const fallbackColor = color ?? theme.textTheme.bodySmall.color;
  // Kept while the look stays, so that a new text leaves the span's style be.
  const style = useMemo((): CSSProperties => {
    const css = textStyleCss(textStyle ?? { color: fallbackColor, fontSize: size, fontWeight });
    return {
      display: "block",
      margin: 0,
      whiteSpace: "pre-wrap",
      overflowWrap: "break-word",
      textAlign,
      ...css,
      ...lineLimitCss(maxLines, overflow, css.lineHeight),
    };
  }, [textStyle, fallbackColor, size, fontWeight, textAlign, maxLines, overflow]);
  return <span style={style}>{text}</span>;
}
