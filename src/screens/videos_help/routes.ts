/*
 * Registers the page with a dynamic import, run by its loader.
 */
import { definePage } from "../../core/navigation";

/** The help videos. */
export const VideosHelpPage = definePage("VideosHelpPage", {
  load: () => import("./videos_help_page").then((module) => module.VideosHelpPageContent),
});
