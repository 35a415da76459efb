import { definePage } from "../../../core/navigation";
import type { MyVisitsController } from "../my_visits_controller";

export interface MyVisitsInvitationsPageArgs {
  controller: MyVisitsController;
  /** The place image file name of the chosen invitation; empty when none. */
  placeImage: string;
}

/** The visits of one entered invitation, over the controller of the page that opened it. */
export const MyVisitsInvitationsPage = definePage<MyVisitsInvitationsPageArgs>("MyVisitsInvitationsPage", {
  load: () => import("./my_visits_invitations_page").then((module) => module.MyVisitsInvitationsPageContent),
});
