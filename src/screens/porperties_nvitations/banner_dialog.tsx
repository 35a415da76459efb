/*
 * Draws a banner as a dialog: a picture for type "I", otherwise a button that holds the video. The
 * controller owns the player and the tooltip's open state, and being an observer the dialog
 * redraws when the observable ones it reads change. The link bar, with its info button and
 * tooltip, exists only when the banner has a link, so a description without a link is not
 * displayed.
 */
import { close, globeOutline, informationCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import type { Banner } from "../../core/models/response/content_response";
import { openHtmlLink } from "../../core/utils/safe_links";
import { tr as trByDevice } from "../../l10n/app_localizations_generator";
import { urlLauncher } from "../../platform/url_launcher";
import { AppIcon } from "../../shared_widgets/app_icon";
import { IconButton } from "../../shared_widgets/icon_button";
import { useSanitizedHtml } from "../../shared_widgets/use_sanitized_html";
import styles from "./banner_dialog.module.css";
import {
  bannerLinkUrl,
  type PropertiesAndInvitationsHomeController,
} from "./properties_and_invitations_home_controller";

/** Opens the banner's link when it is an http or https address. */
function openBannerLink(link: string): void {
  // bannerLinkUrl answers null for a link it does not accept, and the tap then does nothing.
  const url = bannerLinkUrl(link);
  if (url !== null) void urlLauncher().launchUrl(url);
}

/** The banner's picture or video, its close button and, with a link, the bar that opens it. */
export const BannerDialog = observer(function BannerDialog({
  controller,
  banner,
  onClose,
}: {
  controller: PropertiesAndInvitationsHomeController;
  banner: Banner;
  onClose: () => void;
}) {
  // The hook runs on every render, even with no description, because React needs hooks called in
  // the same order each time; an absent description goes in as an empty string.
  const description = useSanitizedHtml(banner.descripcion ?? "");
  // Any type other than "I" gets the video button, while the withMedia style goes to "I" and "V"
  // alone.
  const isPicture = banner.tipo === "I";
  const player = controller.bannerPlayer;
  // React calls a ref callback with null and then with the element whenever the function's
  // identity changes. Keeping it stable per player means that a redraw, such as opening the
  // tooltip, does not detach and reattach the video; a new player does cause a fresh attach.
  const attachVideo = useCallback((element: HTMLElement | null) => player?.attach(element), [player]);
  // A null link becomes an empty string, so one comparison below covers both cases and hides the
  // bar.
  const link = banner.link ?? "";
  return (
    <div
      data-testid="banner-dialog"
      className={
        banner.tipo === "I" || banner.tipo === "V" ? `${styles.dialog} ${styles.withMedia}` : styles.dialog
      }
    >
      {isPicture ? (
        <img data-testid="banner-picture" alt="" src={banner.url ?? ""} className={styles.picture} />
      ) : (
        <button
          type="button"
          aria-label="video"
          data-testid="banner-video"
          ref={attachVideo}
          onClick={() => controller.toggleBannerVideo()}
          className={styles.video}
        />
      )}
      <button
        type="button"
        aria-label="close"
        data-testid="banner-close"
        onClick={onClose}
        className={styles.close}
      >
        <AppIcon icon={close} aria-hidden="true" className={styles.closeIcon} />
      </button>
      {link !== "" && (
        <div data-testid="banner-link-bar" className={styles.linkBar}>
          {banner.descripcion ? (
            <IconButton
              icon={informationCircleOutline}
              label="info"
              testId="banner-info"
              size={24}
              color="#ffffff"
              onTap={() => controller.toggleTooltip()}
            />
          ) : (
            <span />
          )}
          <button
            type="button"
            data-testid="banner-open-link"
            onClick={() => openBannerLink(link)}
            className={styles.openLink}
          >
            <span className={styles.linkText}>{trByDevice("Abrir enlace", "Open link")}</span>
            <AppIcon icon={globeOutline} aria-hidden="true" className={styles.linkIcon} />
          </button>
          {controller.tooltipOpen && (
            // biome-ignore lint/a11y/useKeyWithClickEvents: links inside open through the launcher
            // biome-ignore lint/a11y/noStaticElementInteractions: see above
            <div
              data-testid="banner-tooltip"
              onClick={openHtmlLink}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
              dangerouslySetInnerHTML={description ?? undefined}
              className={styles.tooltip}
            />
          )}
        </div>
      )}
    </div>
  );
});
