export {
  type AppTheme,
  appTheme,
  type ColorScheme,
  type TextStyleName,
  type TextTheme,
  themeExtension,
} from "./app_theme";
export { Color } from "./color";
export { type OwnThemeColors, OwnThemeFields } from "./own_theme_fields";
export { type FontWeight, type TextStyle, textStyleCss } from "./text_style";
export { textStyleClassName, themeCssVariables } from "./theme_css";
export { own, ThemeDataExtensions } from "./theme_data_extensions";
export { ThemeExtension } from "./theme_extension";
export { ThemeProvider, type ThemeProviderProps, useTheme } from "./theme_provider";
