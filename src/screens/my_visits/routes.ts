import { definePage } from "../../core/navigation";

/** Pushed with its first tab: 0 the logbook, 1 occasional invitations, 2 recurrent invitations. */
export const MyVisitsPage = definePage<number>("MyVisitsPage", {
  load: () => import("./my_visits_page").then((module) => module.MyVisitsPageContent),
});
