/*
 * Holds the application's six colours as one immutable theme extension. The constructor copies
 * them from a plain object, and `lerp` walks `fieldNames` to blend two sets into a new instance,
 * leaving both inputs unchanged.
 */
import { Color } from "./color";
import { ThemeExtension } from "./theme_extension";

export interface OwnThemeColors {
  readonly textColor: Color;
  readonly labelColor: Color;
  readonly borderColor: Color;
  readonly dividerColor: Color;
  readonly sheetColor: Color;
  readonly accentColor: Color;
}

/** The six colours of the application's own, read from the theme with `own(theme)`. */
export class OwnThemeFields extends ThemeExtension implements OwnThemeColors {
  /** The fields in their fixed order. */
  static readonly fieldNames = [
    "textColor",
    "labelColor",
    "borderColor",
    "dividerColor",
    "sheetColor",
    "accentColor",
  ] as const satisfies readonly (keyof OwnThemeColors)[];

  readonly textColor: Color;
  readonly labelColor: Color;
  readonly borderColor: Color;
  readonly dividerColor: Color;
  readonly sheetColor: Color;
  readonly accentColor: Color;

  constructor(colors: OwnThemeColors) {
    super();
    this.textColor = colors.textColor;
    this.labelColor = colors.labelColor;
    this.borderColor = colors.borderColor;
    this.dividerColor = colors.dividerColor;
    this.sheetColor = colors.sheetColor;
    this.accentColor = colors.accentColor;
  }

  override lerp(other: ThemeExtension | null | undefined, t: number): OwnThemeFields {
    // With null or another kind of extension there is nothing to blend towards, so the same
    // instance comes back whatever `t` is.
    if (!(other instanceof OwnThemeFields)) return this;
    const mixed = {} as Record<keyof OwnThemeColors, Color>;
    // The cast above hides gaps from the type checker: a colour left out of `fieldNames` would
    // reach the constructor as undefined.
    for (const name of OwnThemeFields.fieldNames) mixed[name] = Color.lerp(this[name], other[name], t);
    return new OwnThemeFields(mixed);
  }
}
