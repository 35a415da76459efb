import { definePage } from "../../core/navigation";

/** The five tabs of the selected place, built without arguments. */
export const CustomNavigationBarPage = definePage("CustomNavigationBarPage", {
  load: () => import("./custom_navigation_bar_page").then((module) => module.CustomNavigationBarPageContent),
});
