import { definePage } from "../../core/navigation";

/** The resident's own entries at the gate of the selected place. */
export const MyEntracesPage = definePage("MyEntracesPage", {
  load: () => import("./my_entraces_page").then((module) => module.MyEntracesPageContent),
});

/** The photos of one entry, in order. */
export const ImagesEntrace = definePage<readonly string[]>("ImagesEntrace", {
  load: () => import("./images_entrace_page").then((module) => module.ImagesEntracePageContent),
});
