import { asset } from "../../core/utils/asset_loader";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";

/** The white device icon on a rounded square of the primary colour. */
export function DeviceIcon({ src, size, iconSize }: { src: string; size: number; iconSize: number }) {
  const theme = useTheme();
  return (
    <span
      style={{
        flex: "none",
        width: size,
        height: size,
        borderRadius: size / 5,
        background: Color.toCss(theme.primaryColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={asset(src)} alt="" width={iconSize} height={iconSize} />
    </span>
  );
}
