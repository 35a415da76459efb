import { NetworkImage } from "./network_image";
import styles from "./publisher_logo.module.css";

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
  return (
    <span
      data-testid="publisher-logo"
      className={styles.logo}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <NetworkImage
        src={url}
        className={styles.picture}
        fallback={
          <span data-testid="publisher-logo-fallback" className={styles.fallback}>
            <img
              alt=""
              src={APP_LOGO}
              className={styles.appLogo}
              style={{ width: logoSize, height: logoSize }}
            />
          </span>
        }
      />
    </span>
  );
}
