import { definePage, loadOnDemand } from "../../../core/navigation";
import type {
  MemberFormArgs,
  MemberFormCloser,
  MemberFormResult,
} from "./add_new_member_group_form_controller";
import type { AddRecentContactPageProps } from "./add_recent_contact_page";

// The guest-group pages that only these pages open; kept out of the invitations' route table,
// which the first screen loads.

/** A new group's second step: its members; pops with the group, or nothing when left. */
export const AddNewMemberGroupFormPage = definePage<MemberFormArgs, MemberFormResult | null>(
  "AddNewMemberGroupFormPage",
  {
    load: () =>
      import("./add_new_member_group_form_page").then((module) => module.AddNewMemberGroupFormPageContent),
  },
);

/** The member form drawn inside a sheet: adding to, editing or completing a group's member. */
export const AddNewMemberGroupFormView = loadOnDemand<MemberFormArgs & MemberFormCloser>(
  () => import("./add_new_member_group_form_page").then((module) => module.AddNewMemberGroupFormPage),
  {
    backArrow: false,
  },
);

/** The recent guest form drawn inside a sheet. */
export const AddRecentContactView = loadOnDemand<AddRecentContactPageProps>(
  () => import("./add_recent_contact_page").then((module) => module.AddRecentContactPage),
  { backArrow: false },
);
