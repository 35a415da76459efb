import { runInAction } from "mobx";
import type { NotificacionModel } from "../../core/models/response/notificacion_model";
import type { Place } from "../../core/models/response/place";
import { definePage, loadOnDemand } from "../../core/navigation";
import { registry } from "../../core/registry";
import type { RegisterPropertieArgs } from "./register_propertie_page";

export interface PropertiesHomeProps {
  /** Offer the optional update once the hub is ready. */
  optionalUpdateAvailable: boolean;
}

/** The properties home, where a signed-in resident lands; built with whether to offer the optional update. */
export const PropertiesAndInvitationsHomePage = definePage<boolean>("PropertiesAndInvitationsHomePage", {
  load: () =>
    import("./properties_and_invitations_home_page").then(
      (module) => module.PropertiesAndInvitationsHomePageContent,
    ),
});

/** The hub's page of places and received invitations; built with whether to offer the optional update. */
export const PropertiesInvitationsPage = definePage<boolean>("PropertiesInvitationsPage", {
  load: () =>
    import("./properties_invitations_page").then((module) => module.PropertiesInvitationsPageContent),
});

/** The properties home drawn as another page's body (the splash's). */
export const PropertiesAndInvitationsHomeView = loadOnDemand<PropertiesHomeProps>(
  () =>
    import("./properties_and_invitations_home_page").then(
      (module) => module.PropertiesAndInvitationsHomeView,
    ),
  { backArrow: false },
);

/** Registration of a property, or its update when "idSecundario" is given; pops with its result. */
export const RegisterPropertiePage = definePage<RegisterPropertieArgs, unknown>("RegisterPropertiePage", {
  load: () => import("./register_propertie_page").then((module) => module.RegisterPropertiePageContent),
});
export type { RegisterPropertieArgs } from "./register_propertie_page";

/** What other screens may do with the hub while it is open: switch its tabs. */
export interface PropertiesHubTabs {
  currentTab: number;
  navigate(tab: number): void;
}

/** What the notification dispatcher asks of the open hub: its tabs and its routing of a notification. */
export interface PropertiesHubNotifications extends PropertiesHubTabs {
  accionNotificacion(notification: NotificacionModel): void;
}

/** The hub's community alert, which the alert page raises. */
export interface PropertiesHubAlert {
  sendAlertPanicDialog(place: Place): void;
}

/** The hub's registered controller, or null when the hub is not open. */
async function openHubController() {
  const { PropertiesInvitationsController } = await import("./properties_invitations_controller");
  return registry.isRegistered(PropertiesInvitationsController)
    ? registry.find(PropertiesInvitationsController)
    : null;
}

/** The open hub's community alert, or null when the hub is not open. */
export const findPropertiesHubAlert = (): Promise<PropertiesHubAlert | null> => openHubController();

/** The open hub's tabs, or null when the hub is not open. */
export const findPropertiesHub = (): Promise<PropertiesHubTabs | null> => openHubController();

/** The open hub's notification routing, or null when the hub is not open. */
export const findPropertiesHubNotifications = (): Promise<PropertiesHubNotifications | null> =>
  openHubController();

/** `delayMs` later, the hub that `findHub` gives (if any) shows its received invitations; failures are ignored. */
export function showReceivedInvitationsLater(
  findHub: () => Promise<PropertiesHubTabs | null>,
  delayMs: number,
): void {
  setTimeout(() => {
    void findHub().then(
      (hub) => {
        if (hub === null) return;
        runInAction(() => {
          hub.currentTab = 1;
        });
        hub.navigate(1);
      },
      () => {},
    );
  }, delayMs);
}
