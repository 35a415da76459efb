import { type AppTheme, themeExtension } from "./app_theme";
import { OwnThemeFields } from "./own_theme_fields";

const opaqueBlack = 0xff000000;

/** What `own` gives for a theme without the extension: every colour opaque black. */
const missingOwnFields = new OwnThemeFields({
  textColor: opaqueBlack,
  labelColor: opaqueBlack,
  borderColor: opaqueBlack,
  dividerColor: opaqueBlack,
  sheetColor: opaqueBlack,
  accentColor: opaqueBlack,
});

/** The theme's `OwnThemeFields`; never fails. */
export function own(theme: AppTheme): OwnThemeFields {
  return themeExtension(theme, OwnThemeFields) ?? missingOwnFields;
}

export const ThemeDataExtensions = { own } as const;
