/*
 * Draws the properties hub around one controller, created in the view and handed to the header's
 * help button, the body and the tour layer. The body reads the controller's state to choose
 * between the places and the invitations tab, and to show or hide the update badge and the add
 * button. A thin route component turns the route's argument into the view's prop.
 */
import { add, helpCircleOutline, settingsOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { loadOnDemand, navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import { _CityFooter } from "../../shared_widgets/city_footer";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { openStoreLink } from "../../utils/store_link";
import { ConfigurationPage } from "../configuration/routes";
import { addProperty } from "./add_property_flow";
import { PlacesTab } from "./places_tab";
import { PropertiesInvitationsController } from "./properties_invitations_controller";
import styles from "./properties_invitations_page.module.css";
import type { PropertiesHomeProps } from "./routes";
import { TabBar } from "./tab_bar";
import { TourLayer } from "./tour_layer";

/** The received invitations' tab, its code fetched when the tab is first shown. */
const ReceivedInvitationsTab = loadOnDemand(
  () => import("./received_invitations_tab").then((module) => module.ReceivedInvitationsTab),
  { backArrow: false },
).component;

/** The resident's name and the way to the settings. */
function ResidentRow() {
  const tr = useTr();
  // The row is not an observer, so a change of the signed-in user does not redraw it by itself;
  // the name is read whenever the row renders.
  const user = UserData.instance.userLogin;
  // Missing or empty parts are dropped before joining: "Ana" without a surname gives "Ana" with no
  // trailing space, and no user gives an empty name.
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");
  return (
    <div className={styles.residentRow}>
      <div className={styles.residentName}>
        <TextFormat text={name} size={16} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </div>
      <button
        type="button"
        aria-label={tr("Configuración", "Configuration")}
        data-testid="hub-settings"
        onClick={() => void navigator.push(ConfigurationPage, false)}
        className={styles.settings}
      >
        <AppIcon icon={settingsOutline} aria-hidden="true" className={styles.settingsIcon} />
      </button>
    </div>
  );
}

/** The badge of an optional update: opens the store listing. */
function OptionalUpdateBadge() {
  const tr = useTr();
  return (
    <button
      type="button"
      data-testid="optional-update-badge"
      onClick={() => void openStoreLink()}
      className={styles.updateBadge}
    >
      <AppIcon icon={timeOutline} aria-hidden="true" className={styles.updateIcon} />
      {tr("Nueva versión disponible", "New version available")}
    </button>
  );
}

/**
 * Wrapped in observer so that observable state read while rendering redraws the body. Two values
 * are read separately: the pager's page picks the tab's content, while currentTab decides whether
 * the add button exists. That button hands its element to the tour key through its ref, so the key
 * has an element to point at only while the button is mounted; keep the ref on the button if the
 * markup moves.
 */
const HubBody = observer(function HubBody({ controller }: { controller: PropertiesInvitationsController }) {
  return (
    <div className={styles.body}>
      <div className={styles.cityFooter}>
        <_CityFooter page="Properties" />
      </div>
      <ResidentRow />
      <TabBar controller={controller} />
      <div className={styles.body}>
        {controller.tabPager.page === 0 ? (
          <PlacesTab controller={controller} />
        ) : (
          <ReceivedInvitationsTab controller={controller} />
        )}
      </div>
      {controller.verifyActuallyOptionalVersion() && <OptionalUpdateBadge />}
      {controller.currentTab === 0 && (
        <button
          type="button"
          aria-label="add property"
          data-testid="add-property"
          ref={controller.addPropertyTourKey.ref}
          onClick={() => void addProperty(controller, "A")}
          className={styles.addProperty}
        >
          <AppIcon icon={add} aria-hidden="true" className={styles.addIcon} />
        </button>
      )}
    </div>
  );
});

/** The properties hub: the resident's places and the invitations received as a guest. */
export const PropertiesInvitationsView = observer(function PropertiesInvitationsView({
  optionalUpdateAvailable,
}: PropertiesHomeProps) {
  const tr = useTr();
  // The flag enters the controller through its constructor, inside the factory. A later change of
  // the prop therefore has no effect on a controller that already exists.
  const controller = usePageController(() => new PropertiesInvitationsController(optionalUpdateAvailable));
  // The hub has nothing to go back to: an empty span fills the header's leading slot and onBack
  // does nothing. TourLayer sits beside the header page, not within its body, and must get the
  // same controller as the body, since the tour keys and the state they share live there.
  return (
    <div data-testid="properties-invitations-page" className={styles.page}>
      <HeaderNavigatedPage
        title={tr("Mis propiedades", "My properties")}
        leading={<span />}
        onBack={() => {}}
        action={
          <button
            type="button"
            aria-label="help"
            data-testid="hub-help"
            onClick={() => void controller.showPropertyTourInfo()}
            className={styles.help}
          >
            <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
          </button>
        }
        body={<HubBody controller={controller} />}
      />
      <TourLayer controller={controller} />
    </div>
  );
});

/** The hub as a route of its own, built with whether to offer the optional update. */
export function PropertiesInvitationsPageContent() {
  // A route opened without an argument yields undefined, which becomes false, so the hub then
  // starts with no optional update on offer.
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
