import { navigator } from "./navigator";

/** The properties hub's routes: under the splash ("/") or its own. */
const HUB_ROUTES = new Set(["/", "/PropertiesAndInvitationsHomePage", "/PropertiesInvitationsPage"]);

export const isHubRouteName = (name: string): boolean => HUB_ROUTES.has(name);

/** Whether the properties hub is the page on top. */
export const isHubRoute = (): boolean => isHubRouteName(navigator.currentRouteName);
