/*
 * Declares both permission pages with dynamic imports, so their code loads when first needed; only
 * the props type is imported here, which leaves no runtime dependency.
 */
import { definePage, loadOnDemand } from "../../core/navigation";
import type { NoPermissonPageProps } from "./no_permisson_page";

export const PermissonPage = definePage("PermissonPage", {
  load: () => import("./permisson_page").then((module) => module.PermissonPageContent),
});

/** The no-permission page drawn as a tab's body. */
export const NoPermissonView = loadOnDemand<NoPermissonPageProps>(
  () => import("./no_permisson_page").then((module) => module.NoPermissonPage),
  { backArrow: false },
);
