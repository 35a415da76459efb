/*
 * Draws the screen that puts a row of header icons and a row of informative items above the
 * properties hub. PropertiesAndInvitationsHomePageContent reads the route's argument and passes it
 * through PropertiesAndInvitationsHomeView to the hub. The view makes one controller and shares it
 * between the header and the row, while the hub below has a controller of its own that the header
 * reaches only through the registry. The page controller gets homeRoutes for opening pages and the
 * banner dialog, so navigation and dialog code stay here.
 */
import { helpCircleOutline, megaphoneOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { EntryPointNotifications } from "../../core/enums/entry_point_notifications";
import { navigator, useRouteArgs } from "../../core/navigation";
import { showDialog } from "../../core/overlays";
import { registry, usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { loadShowingFailure } from "../../core/utils/load_code";
import { HistoryInformativesList } from "../../shared_widgets/history_informatives_list";
import { IconButton } from "../../shared_widgets/icon_button";
import { Color } from "../../theme/color";
import looks from "../../theme/looks.module.css";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { ConfigurationPage } from "../configuration/routes";
import { InformativeReelsPage } from "../informative-social-media/routes";
import { NotificacionsPage } from "../notifications/routes";
import {
  PropertiesAndInvitationsHomeController,
  type PropertiesHomeRoutes,
} from "./properties_and_invitations_home_controller";
import styles from "./properties_and_invitations_home_page.module.css";
import { PropertiesInvitationsController } from "./properties_invitations_controller";
import { PropertiesInvitationsView } from "./properties_invitations_page";
import type { PropertiesHomeProps } from "./routes";

/**
 * Passed to the page controller, which can then open the reels or the banner without touching the
 * navigator or the overlays itself.
 */
const homeRoutes: PropertiesHomeRoutes = {
  openInformativeReels: (items, places, index) =>
    navigator.push(InformativeReelsPage, { items, places, index }),
  // Completes only after the banner has closed and its player has been released, so a caller that
  // awaits it knows the banner is over.
  showBanner: async (controller, banner) => {
    // The dialog's code is fetched when a banner is first due, so the home page does not carry it
    // from the start.
    const code = await loadShowingFailure(() => import("./banner_dialog"), "The banner");
    // Null means the code did not come and the failure has already been shown; the dialog is
    // skipped, but the release below still runs.
    if (code !== null) {
      const { BannerDialog } = code;
      // A tap outside leaves the banner open, while the back action or the dialog's own onClose
      // ends it.
      const dialog = showDialog<void>(
        (handle) => <BannerDialog controller={controller} banner={banner} onClose={() => handle.close()} />,
        { barrierDismissible: false, backDismissible: true },
      );
      // Without this wait the player would be released while the banner is still on screen.
      await dialog.result;
    }
    // Stands outside the branch so that both paths reach it: a banner that was shown and closed,
    // and one whose code never loaded.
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
  // The theme's colour is turned into CSS text once, for the two icon-font buttons; the
  // notification and settings images carry their own colours.
  const iconColour = Color.toCss(own(theme).textColor);
  const showTour = () => {
    // The tour belongs to the hub's controller, so a tap while none is registered does nothing. A
    // tap also has no effect while the places spinner is up or the tour is already visible,
    // because the hub's own check returns early.
    if (registry.isRegistered(PropertiesInvitationsController))
      void registry.find(PropertiesInvitationsController).showPropertyTourInfo();
  };
  // The banner button and its gap form one fragment under showBanner, so hiding the button leaves
  // no empty space before the help icon.
  return (
    <div data-testid="properties-home-header" className={styles.header}>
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
          <span className={styles.gap} />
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
      <span className={styles.gap} />
      <button
        type="button"
        aria-label="notifications"
        data-testid="properties-home-notifications"
        onClick={() => void navigator.push(NotificacionsPage, { entry: EntryPointNotifications.properties })}
        className={looks.bareButton}
      >
        <img alt="" src={asset("assets/customs_icons/notifications.svg")} width={35} height={35} />
      </button>
      <span className={styles.gap} />
      <button
        type="button"
        aria-label="settings"
        data-testid="properties-home-settings"
        onClick={() => void navigator.push(ConfigurationPage, false)}
        className={looks.bareButton}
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
    <div data-testid="properties-home-page" className={styles.page}>
      <HomeHeader controller={controller} />
      <HistoryInformativesList
        loading={controller.loading}
        items={controller.items}
        onTap={(index) => void controller.selectItem(index)}
      />
      <div className={styles.rowSpace} />
      <div className={styles.hub}>
        <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />
      </div>
    </div>
  );
});

/** The properties home as a route, built with whether to offer the optional update. */
export function PropertiesAndInvitationsHomePageContent() {
  // A route opened without an argument gives undefined, which counts as no optional update to
  // offer.
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesAndInvitationsHomeView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
