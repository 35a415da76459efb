import { definePage } from "../../core/navigation";

/** Tab 0 of the navigation bar, built without arguments. */
export const NewsPage = definePage("NewsPage", {
  load: () => import("./news_page").then((module) => module.NewsPageContent),
});
