// A place card's round avatar: the place's picture on its colour, a spinner while its permissions load.
import { IonSpinner } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import type { Place } from "../../core/models/response/place";
import { asset } from "../../core/utils/asset_loader";
import { AppResourceDecoration } from "../../shared_widgets/app_resource_image";
import { NetworkImage } from "../../shared_widgets/network_image";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { placeImageUrl } from "../../utils/media_url";
import { parsePlaceColor } from "../../utils/place_color";

/** The colour behind a place's avatar: its `color_qr`, else the theme's primary colour. */
export function _placeColor(place: Place, primary: Color): Color {
  return parsePlaceColor(place.colorQr) ?? primary;
}

/** The decoration over a place card's avatar: the resource "imagen" of section "lugares". */
const _PlaceHatResource = () => (
  <AppResourceDecoration
    resourceKey="imagen"
    section="lugares"
    testId="place-hat"
    box={{ left: -5, top: -17, width: 32, height: 40 }}
  />
);

/** The second load of a place's picture when the first fails: the same address, the default fit. */
const _placeImageFallback: CSSProperties = { width: "100%", height: "100%" };

export function PlaceAvatar({ place, loading }: { place: Place; loading: boolean }) {
  const theme = useTheme();
  const picture: ReactNode = loading ? (
    <IonSpinner name="circular" style={{ color: "#ffffff" }} />
  ) : (
    <NetworkImage
      testId="place-picture"
      src={placeImageUrl(place.imagen)}
      style={{ width: "100%", height: "100%", objectFit: "contain" }}
      retries={[_placeImageFallback]}
      fallback={
        <span
          data-testid="place-logo-fallback"
          style={{
            display: "block",
            padding: "25px 0",
            borderRadius: 10,
            background: Color.toCss(theme.highlightColor),
          }}
        >
          <img
            src={asset("assets/images/kestry-icon.png")}
            alt=""
            style={{ width: "100%", display: "block" }}
          />
        </span>
      }
    />
  );
  return (
    <span style={{ position: "relative", flex: "none", width: 60, height: 60 }}>
      <span
        data-testid="place-avatar"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          background: Color.toCss(_placeColor(place, theme.primaryColor)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture}
      </span>
      <_PlaceHatResource />
    </span>
  );
}
