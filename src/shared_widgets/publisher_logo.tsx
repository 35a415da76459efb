import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { NetworkImage } from "./network_image";

const APP_LOGO = `${import.meta.env.BASE_URL}assets/ilustations_svg/main-logo.svg`;

/**
 * A publisher's logo from the network, covering a box of `size`; the application's logo, `logoSize`
 * across on the background colour, when there is none or it cannot be loaded.
 */
export function PublisherLogo({
  url,
  size,
  radius,
  logoSize,
}: {
  url: string | null | undefined;
  size: number;
  radius: number | string;
  logoSize: number;
}) {
  const theme = useTheme();
  return (
    <span
      data-testid="publisher-logo"
      style={{
        display: "block",
        flex: "none",
        width: size,
        height: size,
        borderRadius: radius,
        overflow: "hidden",
        background: Color.toCss(theme.colorScheme.background),
      }}
    >
      <NetworkImage
        src={url}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        fallback={
          <span
            data-testid="publisher-logo-fallback"
            style={{
              display: "flex",
              width: "100%",
              height: "100%",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img alt="" src={APP_LOGO} style={{ width: logoSize, height: logoSize, padding: 2 }} />
          </span>
        }
      />
    </span>
  );
}
