/*
 * Defines the shape of the app's theme and the single constant that fills it. Colours are plain
 * numbers written as 0xAARRGGBB, and the text styles are built by one helper, so they share a font
 * family. Fields beyond the fixed shape travel in a list of extensions, which themeExtension
 * searches by class.
 */
import type { Color } from "./color";
import { OwnThemeFields } from "./own_theme_fields";
import type { TextStyle } from "./text_style";
import type { ThemeExtension } from "./theme_extension";

export interface ColorScheme {
  readonly brightness: "light" | "dark";
  readonly primary: Color;
  /**
   * The "on" colours are for text and icons drawn over the colour they name, so each pair has to
   * keep its contrast: here white on primary, black on secondary.
   */
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface TextTheme {
  readonly displayMedium: TextStyle;
  /**
   * The one style in the brand colour, underlined in that colour as well.
   */
  readonly displaySmall: TextStyle;
  /**
   * White text, so it needs a darker surface behind it than this theme's white backgrounds.
   */
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

/**
 * Derived from the interface, so a style added there becomes a valid name here without a second
 * edit.
 */
export type TextStyleName = keyof TextTheme;

export interface AppTheme {
  readonly fontFamily: string;
  /** The brand colour; "the primary colour" of the screens. */
  readonly primaryColor: Color;
  readonly primaryColorDark: Color;
  readonly highlightColor: Color;
  /** Colour of touch ripples. */
  readonly splashColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /**
   * Found by class and not by position; the order counts only when two entries match the same
   * class.
   */
  readonly extensions: readonly ThemeExtension[];
}

/**
 * The top byte is alpha: 0xffffffff is opaque white, while 0x00000000, used for the splash colour,
 * is fully transparent.
 */
const white: Color = 0xffffffff;
const black: Color = 0xff000000;
const textDark: Color = 0xff202023;
const textGrey: Color = 0xff52566b;
const primary: Color = 0xffeb472a;
const fontFamily = "Inter";

/**
 * The extra fields are spread last, so they add to the common four and would also override them.
 */
const style = (color: Color, fontSize: number, fontWeight: 400 | 600, extra: TextStyle = {}): TextStyle => ({
  fontFamily,
  color,
  fontSize,
  fontWeight,
  ...extra,
});

/** The application's one theme, used in light and dark system modes alike. */
export const appTheme: AppTheme = {
  fontFamily,
  primaryColor: primary,
  primaryColorDark: 0xff2b318a,
  highlightColor: 0xffcddeff,
  splashColor: 0x00000000,
  scaffoldBackgroundColor: white,
  canvasColor: white,
  dialogBackgroundColor: white,
  cardColor: white,
  // Material's baseline light scheme with a white background and surface. Its `primary` is the
  // baseline's, not the brand colour: screens take the brand colour from `primaryColor`.
  colorScheme: {
    brightness: "light",
    primary: 0xff6200ee,
    onPrimary: white,
    secondary: 0xff03dac6,
    onSecondary: black,
    error: 0xffb00020,
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
  },
  textTheme: {
    displayMedium: style(textDark, 22, 600),
    displaySmall: style(primary, 17, 600, { decoration: "underline", decorationColor: primary }),
    headlineMedium: style(white, 17, 600),
    headlineSmall: style(textDark, 17, 600),
    titleLarge: style(textDark, 28, 600),
    titleMedium: style(textDark, 22, 600),
    titleSmall: style(textDark, 20, 600),
    bodyLarge: style(textGrey, 15, 400),
    bodyMedium: style(textDark, 17, 400),
    bodySmall: style(textGrey, 15, 400),
  },
  extensions: [
    new OwnThemeFields({
      textColor: 0xff202023,
      labelColor: 0xff5b5856,
      borderColor: 0xffc3c3c3,
      dividerColor: 0xffe1e1e1,
      sheetColor: 0xfff5f5f5,
      accentColor: 0xff0085f9,
    }),
  ],
};

/** The theme's extension of the given class, if it carries one. */
export function themeExtension<T extends ThemeExtension>(
  theme: AppTheme,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  // The first match wins, and instanceof accepts subclasses of the given class too. Callers have
  // to handle undefined for a theme without that extension.
  return theme.extensions.find((e): e is T => e instanceof type);
}
