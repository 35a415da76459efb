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
import styles from "./place_avatar.module.css";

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
const _placeImageFallback: CSSProperties = { objectFit: "fill" };

export function PlaceAvatar({ place, loading }: { place: Place; loading: boolean }) {
  const theme = useTheme();
  const picture: ReactNode = loading ? (
    <IonSpinner name="circular" className={styles.spinner} />
  ) : (
    <NetworkImage
      testId="place-picture"
      src={placeImageUrl(place.imagen)}
      className={styles.picture}
      retries={[_placeImageFallback]}
      fallback={
        <span data-testid="place-logo-fallback" className={styles.logoFallback}>
          <img src={asset("assets/images/kestry-icon.png")} alt="" className={styles.logo} />
        </span>
      }
    />
  );
  return (
    <span className={styles.slot}>
      <span
        data-testid="place-avatar"
        className={styles.avatar}
        // The place's own colour, from the backend.
        style={{ background: Color.toCss(_placeColor(place, theme.primaryColor)) }}
      >
        {picture}
      </span>
      <_PlaceHatResource />
    </span>
  );
}
