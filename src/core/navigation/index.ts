export { BACK_PRIORITY, listenBackButton } from "./back_button";
export { type LoadedComponent, loadOnDemand, PAGE_SPINNER_DELAY_MS } from "./lazy_page";
export { Navigator, navigator, ROOT_ROUTE, RouteEntry } from "./navigator";
export { NavigatorHost, type NavigatorHostProps } from "./navigator_host";
export { type AnyPage, definePage, type Page, type PageArgs } from "./page";
export { pressBack } from "./press_back";
export { useRouteArgs, useRouteEntry } from "./route_context";
