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
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { openStoreLink } from "../../utils/store_link";
import { ConfigurationPage } from "../configuration/routes";
import { addProperty } from "./add_property_flow";
import { plainButton, screenHeight } from "./hub_layout";
import { PlacesTab } from "./places_tab";
import { PropertiesInvitationsController } from "./properties_invitations_controller";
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
  const user = UserData.instance.userLogin;
  const name = [user?.nombres, user?.apellidos].filter(Boolean).join(" ");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 20px 8px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormat text={name} size={16} fontWeight={600} maxLines={1} overflow="ellipsis" />
      </div>
      <button
        type="button"
        aria-label={tr("Configuración", "Configuration")}
        data-testid="hub-settings"
        onClick={() => void navigator.push(ConfigurationPage, false)}
        style={{ border: "none", background: "none", padding: 4, display: "flex", cursor: "pointer" }}
      >
        <AppIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 26, color: "#202023" }} />
      </button>
    </div>
  );
}

/** The badge of an optional update: opens the store listing. */
function OptionalUpdateBadge() {
  const theme = useTheme();
  const tr = useTr();
  return (
    <button
      type="button"
      data-testid="optional-update-badge"
      onClick={() => void openStoreLink()}
      style={{
        ...plainButton,
        position: "absolute",
        left: 70,
        right: 70,
        bottom: 60,
        height: 60,
        borderRadius: 30,
        background: Color.toCss(theme.primaryColor),
        color: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        zIndex: 2,
      }}
    >
      <AppIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 22 }} />
      {tr("Nueva versión disponible", "New version available")}
    </button>
  );
}

const HubBody = observer(function HubBody({ controller }: { controller: PropertiesInvitationsController }) {
  const theme = useTheme();
  return (
    <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}>
        <_CityFooter page="Properties" />
      </div>
      <ResidentRow />
      <TabBar controller={controller} />
      <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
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
          style={{
            ...plainButton,
            position: "absolute",
            right: 20,
            bottom: 16 + (screenHeight() > 700 ? 80 : 50),
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: Color.toCss(theme.primaryColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.25)",
            zIndex: 2,
          }}
        >
          <AppIcon icon={add} aria-hidden="true" style={{ fontSize: 30, color: "#ffffff" }} />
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
  const theme = useTheme();
  const controller = usePageController(() => new PropertiesInvitationsController(optionalUpdateAvailable));
  return (
    <div data-testid="properties-invitations-page" style={{ position: "relative", height: "100%" }}>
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
            style={plainButton}
          >
            <AppIcon
              icon={helpCircleOutline}
              aria-hidden="true"
              style={{ fontSize: 26, color: Color.toCss(own(theme).textColor) }}
            />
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
  const optionalUpdateAvailable = useRouteArgs<boolean | undefined>() ?? false;
  return <PropertiesInvitationsView optionalUpdateAvailable={optionalUpdateAvailable} />;
}
