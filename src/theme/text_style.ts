import type { CSSProperties } from "react";
import { Color } from "./color";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A text style. Absent properties are inherited from the surrounding text, as in CSS.
 * Sizes are CSS pixels; `height` is the line height as a multiple of the font size.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly color?: Color;
  readonly decoration?: "none" | "underline";
  readonly decorationColor?: Color;
  readonly height?: number;
}

/** The CSS font-family list for a family name, with a generic fallback. */
export function fontFamilyCss(family: string): string {
  return `"${family}", sans-serif`;
}

export function textDecorationCss(style: TextStyle): string | undefined {
  if (style.decoration === undefined) return undefined;
  if (style.decoration === "none" || style.decorationColor === undefined) return style.decoration;
  return `${style.decoration} ${Color.toCss(style.decorationColor)}`;
}

/** Inline CSS for a text style; font sizes in px so that the user's root font size has no effect. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = Color.toCss(style.color);
  const decoration = textDecorationCss(style);
  if (decoration !== undefined) css.textDecoration = decoration;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}
