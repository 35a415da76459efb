import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";

/** The drag handle at the top of bottom sheets; sheets centre it. */
export function BottomSheetLine() {
  const theme = useTheme();
  return (
    <div
      data-testid="bottom-sheet-line"
      aria-hidden="true"
      style={{
        flex: "none",
        width: 100,
        height: 4,
        borderRadius: 20,
        background: Color.toCss(own(theme).borderColor),
      }}
    />
  );
}
