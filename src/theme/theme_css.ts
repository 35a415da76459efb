import type { AppTheme, TextStyleName } from "./app_theme";
import { Color } from "./color";
import { OwnThemeFields } from "./own_theme_fields";
import { fontFamilyCss, type TextStyle, textDecorationCss } from "./text_style";
import { own } from "./theme_data_extensions";

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** "bodySmall" → "text-body-small": the CSS class and variable prefix of a text style. */
export const textStyleClassName = (name: TextStyleName): string => `text-${kebab(name)}`;

function ionColor(name: string, color: Color, contrast: Color): Record<string, string> {
  return {
    [`--ion-color-${name}`]: Color.toCss(color),
    [`--ion-color-${name}-rgb`]: Color.toRgbTriplet(color),
    [`--ion-color-${name}-contrast`]: Color.toCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: Color.toRgbTriplet(contrast),
    // Ionic's own derivation: 12 % towards black and 10 % towards white.
    [`--ion-color-${name}-shade`]: Color.toCss(Color.lerp(color, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: Color.toCss(Color.lerp(color, 0xffffffff, 0.1)),
  };
}

function textStyleVariables(prefix: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = {};
  if (style.fontFamily !== undefined) vars[`--${prefix}-font-family`] = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) vars[`--${prefix}-font-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) vars[`--${prefix}-font-weight`] = String(style.fontWeight);
  if (style.color !== undefined) vars[`--${prefix}-color`] = Color.toCss(style.color);
  vars[`--${prefix}-text-decoration`] = textDecorationCss(style) ?? "none";
  return vars;
}

/**
 * The theme as CSS custom properties, set on the root element by `ThemeProvider`:
 * the own colours (`--own-text-color` …), Ionic's primary, background, text colour and font,
 * and one variable set per text style (`--text-body-small-font-size` …, used by the classes of theme.css).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const fields = own(theme);
  const vars: Record<string, string> = {};
  for (const name of OwnThemeFields.fieldNames) vars[`--own-${kebab(name)}`] = Color.toCss(fields[name]);

  Object.assign(vars, ionColor("primary", theme.primaryColor, 0xffffffff));
  const background = theme.colorScheme.background;
  const text = theme.textTheme.bodyMedium.color ?? fields.textColor;
  Object.assign(vars, {
    "--ion-background-color": Color.toCss(background),
    "--ion-background-color-rgb": Color.toRgbTriplet(background),
    "--ion-text-color": Color.toCss(text),
    "--ion-text-color-rgb": Color.toRgbTriplet(text),
    "--ion-font-family": fontFamilyCss(theme.fontFamily),
    "--app-primary-dark-color": Color.toCss(theme.primaryColorDark),
    "--app-highlight-color": Color.toCss(theme.highlightColor),
  });

  for (const [name, style] of Object.entries(theme.textTheme) as [TextStyleName, TextStyle][]) {
    Object.assign(vars, textStyleVariables(textStyleClassName(name), style));
  }
  return vars;
}
