import { definePage } from "../../core/navigation";

/** Tab 2 of the navigation bar: the resident's entry code. */
export const HomePage = definePage("HomePage", {
  load: () => import("./home_page").then((module) => module.HomePageContent),
});
