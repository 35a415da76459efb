import { definePage } from "../../core/navigation";
import type { MyVisitsController } from "./my_visits_controller";

/** Pushed with its first tab: 0 the logbook, 1 occasional invitations, 2 recurrent invitations. */
export const MyVisitsPage = definePage<number>("MyVisitsPage", {
  load: () => import("./my_visits_page").then((module) => module.MyVisitsPageContent),
});

export interface MyVisitsInvitationsPageArgs {
  controller: MyVisitsController;
  /** The place image file name of the chosen invitation; empty when none. */
  placeImage: string;
}

/** The visits of one entered invitation, over the controller of the page that opened it. */
export const MyVisitsInvitationsPage = definePage<MyVisitsInvitationsPageArgs>("MyVisitsInvitationsPage", {
  load: () => import("./my_visits_invitations_page").then((module) => module.MyVisitsInvitationsPageContent),
});
