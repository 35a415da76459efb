import { definePage } from "../../core/navigation";
import { registry } from "../../core/registry";

/** The five tabs of the selected place, built without arguments. */
export const CustomNavigationBarPage = definePage("CustomNavigationBarPage", {
  load: () => import("./custom_navigation_bar_page").then((module) => module.CustomNavigationBarPageContent),
});

/** What other screens may do with the open navigation bar: select a tab. */
export interface NavigationBarTabs {
  updatePage(index: number): void;
}

/** The open navigation bar, or null when it is not open. */
export async function findNavigationBar(): Promise<NavigationBarTabs | null> {
  const { CustomNavigationBarController } = await import("./custom_navigation_bar_controller");
  return registry.isRegistered(CustomNavigationBarController)
    ? registry.find(CustomNavigationBarController)
    : null;
}
