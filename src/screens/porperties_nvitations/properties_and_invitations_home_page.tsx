import { IonIcon } from "@ionic/react";
import {
  close,
  globeOutline,
  helpCircleOutline,
  informationCircleOutline,
  megaphoneOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { EntryPointNotifications } from "../../core/enums";
import type { Banner } from "../../core/models/response/content_response";
import { navigator, useRouteArgs } from "../../core/navigation";
import { showDialog } from "../../core/overlays";
import { registry, usePageController } from "../../core/registry";
import { openHtmlLink } from "../../core/utils/safe_links";
import { tr as trByDevice } from "../../l10n/app_localizations_generator";
import { urlLauncher } from "../../platform/url_launcher";
import { HistoryInformativesList } from "../../shared_widgets/history_informatives_list";
import { bareButton, IconButton } from "../../shared_widgets/icon_button";
import { useSanitizedHtml } from "../../shared_widgets/use_sanitized_html";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { ConfigurationPage } from "../configuration/routes";
import { InformativeReelsPage } from "../informative-social-media/routes";
import { NotificacionsPage } from "../notifications/routes";
import {
  bannerLinkUrl,
  PropertiesAndInvitationsHomeController,
  type PropertiesHomeRoutes,
} from "./properties_and_invitations_home_controller";
import { PropertiesInvitationsController } from "./properties_invitations_controller";
import { PropertiesInvitationsView } from "./properties_invitations_page";
import type { PropertiesHomeProps } from "./routes";

const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** Opens the banner's link when it is an http or https address. */
function openBannerLink(link: string): void {
  const url = bannerLinkUrl(link);
  if (url !== null) void urlLauncher().launchUrl(url);
}

/** The banner's picture or video, its close button and, with a link, the bar that opens it. */
const BannerDialog = observer(function BannerDialog({
  controller,
  banner,
  onClose,
}: {
  controller: PropertiesAndInvitationsHomeController;
  banner: Banner;
  onClose: () => void;
}) {
  const theme = useTheme();
  const description = useSanitizedHtml(banner.descripcion ?? "");
  const isPicture = banner.tipo === "I";
  const player = controller.bannerPlayer;
  const attachVideo = useCallback((element: HTMLElement | null) => player?.attach(element), [player]);
  const link = banner.link ?? "";
  return (
    <div
      data-testid="banner-dialog"
      style={{
        position: "relative",
        width: "calc(100vw - 48px)",
        maxWidth: 420,
        borderRadius: 10,
        background:
          banner.tipo === "I" || banner.tipo === "V"
            ? Color.toCss(theme.dialogBackgroundColor)
            : "transparent",
      }}
    >
      {isPicture ? (
        <img
          data-testid="banner-picture"
          alt=""
          src={banner.url ?? ""}
          style={{ display: "block", width: "100%", borderRadius: 10 }}
        />
      ) : (
        <button
          type="button"
          aria-label="video"
          data-testid="banner-video"
          ref={attachVideo}
          onClick={() => controller.toggleBannerVideo()}
          style={{
            ...bareButton,
            display: "block",
            width: "100%",
            aspectRatio: "0.6",
            borderRadius: 10,
            overflow: "hidden",
            background: "#000000",
          }}
        />
      )}
      <button
        type="button"
        aria-label="close"
        data-testid="banner-close"
        onClick={onClose}
        style={{
          ...bareButton,
          position: "absolute",
          top: 16,
          right: 16,
          width: 30,
          height: 30,
          borderRadius: "50%",
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20, color: "#202023" }} />
      </button>
      {link !== "" && (
        <div
          data-testid="banner-link-bar"
          style={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "10px 14px",
            background: Color.toCss(theme.primaryColor),
            borderRadius: "0 0 10px 10px",
          }}
        >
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
            style={{
              ...bareButton,
              display: "flex",
              alignItems: "center",
              gap: 6,
              color: "#ffffff",
              lineHeight: 1.2,
            }}
          >
            <span style={{ fontSize: 15, fontWeight: 600 }}>{trByDevice("Abrir enlace", "Open link")}</span>
            <IonIcon icon={globeOutline} aria-hidden="true" style={{ fontSize: 20 }} />
          </button>
          {controller.tooltipOpen && (
            // biome-ignore lint/a11y/useKeyWithClickEvents: links inside open through the launcher
            // biome-ignore lint/a11y/noStaticElementInteractions: see above
            <div
              data-testid="banner-tooltip"
              onClick={openHtmlLink}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
              dangerouslySetInnerHTML={description ?? undefined}
              style={{
                position: "absolute",
                left: 8,
                bottom: "calc(100% + 8px)",
                maxWidth: "80%",
                padding: "8px 12px",
                borderRadius: 8,
                background: "rgba(32, 32, 35, 0.92)",
                color: "#ffffff",
                fontSize: 13,
              }}
            />
          )}
        </div>
      )}
    </div>
  );
});

const homeRoutes: PropertiesHomeRoutes = {
  openInformativeReels: (items, places, index) =>
    navigator.push(InformativeReelsPage, { items, places, index }),
  showBanner: async (controller, banner) => {
    const dialog = showDialog<void>(
      (handle) => <BannerDialog controller={controller} banner={banner} onClose={() => handle.close()} />,
      { barrierDismissible: false, backDismissible: true },
    );
    await dialog.result;
    controller.releaseBannerPlayer();
  },
};

/** The icons above the row: banner, help, notifications, settings. */
const HomeHeader = observer(function HomeHeader({
  controller,
}: {
  controller: PropertiesAndInvitationsHomeController;
}) {
  const theme = useTheme();
  const iconColour = Color.toCss(own(theme).textColor);
  const showTour = () => {
    if (registry.isRegistered(PropertiesInvitationsController))
      void registry.find(PropertiesInvitationsController).showPropertyTourInfo();
  };
  return (
    <div
      data-testid="properties-home-header"
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
        padding: "16px 24px 16px 0",
      }}
    >
      {controller.showBanner && (
        <>
          <IconButton
            icon={megaphoneOutline}
            label="banner"
            testId="properties-home-banner"
            size={30}
            color={iconColour}
            onTap={() => void controller.showBannerDialog({ forceShow: true })}
          />
          <span style={{ width: 10 }} />
        </>
      )}
      <IconButton
        icon={helpCircleOutline}
        label="help"
        testId="properties-home-help"
        size={30}
        color={iconColour}
        onTap={showTour}
      />
      <span style={{ width: 10 }} />
      <button
        type="button"
        aria-label="notifications"
        data-testid="properties-home-notifications"
        onClick={() => void navigator.push(NotificacionsPage, { entry: EntryPointNotifications.properties })}
        style={bareButton}
      >
        <img alt="" src={asset("assets/customs_icons/notifications.svg")} width={35} height={35} />
      </button>
      <span style={{ width: 10 }} />
      <button
        type="button"
        aria-label="settings"
        data-testid="properties-home-settings"
        onClick={() => void navigator.push(ConfigurationPage, false)}
        style={bareButton}
      >
        <img alt="" src={asset("assets/customs_icons/setting_outline_icon.svg")} width={25} height={25} />
      </button>
    </div>
  );
});

/** The properties home: header icons, the row of informative places, then the hub. */
export const PropertiesAndInvitationsHomeView = observer(function PropertiesAndInvitationsHomeView({
  optionalUpdateAvailable,
}: PropertiesHomeProps) {
  const controller = usePageController(() => new PropertiesAndInvitationsHomeController(homeRoutes));
  return (
    <div
      data-testid="properties-home-page"
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        paddingTop: "calc(44px + var(--ion-safe-area-top, 0px))",
      }}
    >
      <HomeHeader controller={controller} />
      <HistoryInformativesList
        loading={controller.loading}
        items={controller.items}
        onTap={(index) => void controller.selectItem(index)}
      />
      <div style={{ height: 16, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />
      </div>
    </div>
  );
});

/** The properties home as a route, built with whether to offer the optional update. */
export function PropertiesAndInvitationsHomePageContent() {
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesAndInvitationsHomeView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
