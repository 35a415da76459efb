import type { InvitationType } from "../../core/enums";
import type { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import type { GroupInvitationResponse } from "../../core/models/response/group_invitation_response";
import type { Invitation } from "../../core/models/response/invitation_response";
import { definePage, loadOnDemand } from "../../core/navigation";
import type { RecentContactPageProps } from "./groups/recent_contact_page";
import type { SpecialInvitationSchedule } from "./model/invitation_day_schedule";
import type { QrInvitationProps } from "./qr_invitation_page";

/** The created group to show, and the title in place of the place's name; both optional. */
export type InvitationsPageArgs =
  | { readonly createdGroup?: GroupInvitationCreatedResponse | null; readonly title?: string | null }
  | null
  | undefined;

export type { QrInvitationProps } from "./qr_invitation_page";

/** Tab 1 of the navigation bar, built with the kind of invitation its form starts on. */
export const AddInvitationPage = definePage<InvitationType>("AddInvitationPage", {
  load: () =>
    import("./add_invitation/add_invitation_page").then((module) => module.AddInvitationPageContent),
});

/** One invitation's entry code, drawn inside a sheet. */
export const QrInvitationView = loadOnDemand<QrInvitationProps>(
  () => import("./qr_invitation_page").then((module) => module.QrInvitationPage),
  { backArrow: false },
);

/** The invitations the resident sent from the selected place; with a just-created group, that group's. */
export const InvitationsPage = definePage<InvitationsPageArgs, void>("InvitationsPage", {
  load: () => import("./invitations_page").then((module) => module.InvitationsPageContent),
});

/** The invitations one sending of a group created for its members; pops with whether a state changed. */
export const GroupInvitationsListPage = definePage<Invitation, boolean>("GroupInvitationsListPage", {
  load: () =>
    import("./group_invitations_list/group_invitations_list_page").then(
      (module) => module.GroupInvitationsListPageContent,
    ),
});

/** The form's special schedule and whether the interface is in English. */
export interface SpecialScheduleWizardArgs {
  readonly schedule: SpecialInvitationSchedule;
  readonly english: boolean;
}

/** Edits a recurrent invitation's special schedule in place, day by day; returns nothing. */
export const SpecialScheduleWizardPage = definePage<SpecialScheduleWizardArgs, void>(
  "SpecialScheduleWizardPage",
  {
    load: () => import("./ui/schedule_wizard_page").then((module) => module.SpecialScheduleWizardPageContent),
  },
);

/** The guest groups to invite from, given whether the group tour's selector step is on; pops with the group chosen. */
export const GroupListPage = definePage<boolean, GroupInvitationResponse | null>("GroupListPage", {
  load: () => import("./groups/group_list_page").then((module) => module.GroupListPageContent),
});

export type { RecentContactPageProps } from "./groups/recent_contact_page";

/** The resident's recent guests, drawn inside a sheet: a tap hands one to an invitation form, or adds it to a group. */
export const RecentContactView = loadOnDemand<RecentContactPageProps>(
  () => import("./groups/recent_contact_page").then((module) => module.RecentContactPage),
  { backArrow: false },
);

/** Step 1 of a new group: its name; pops with the created group read back, or nothing. */
export const AddNewGroupNamePage = definePage<undefined, GroupInvitationResponse | null>(
  "AddNewGroupNamePage",
  {
    load: () =>
      import("./groups/add_new_group_name_page").then((module) => module.AddNewGroupNamePageContent),
  },
);

/** One group's members, given the group's id as decimal text; pops with the group once a member was added. */
export const MembersOnGroupPage = definePage<string, GroupInvitationResponse | null>("MembersOnGroupPage", {
  load: () => import("./groups/members_on_group_page").then((module) => module.MembersOnGroupPageContent),
});
