import { definePage } from "../../core/navigation";

export const PermissonPage = definePage("PermissonPage", {
  load: () => import("./permisson_page").then((module) => module.PermissonPageContent),
});
