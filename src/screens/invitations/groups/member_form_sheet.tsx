import type { MemberFormArgs, MemberFormResult } from "./add_new_member_group_form_controller";
import { showGuestSheet } from "./guest_sheet";
import { AddNewMemberGroupFormView } from "./routes";

/** The member form in a sheet of 90 % of the screen; resolves with its result, null when left. */
export async function showMemberFormSheet(args: MemberFormArgs): Promise<MemberFormResult | null> {
  const Form = AddNewMemberGroupFormView.component;
  const sheet = showGuestSheet<MemberFormResult>(90, "member-form-sheet", (close) => (
    <Form {...args} backgroundColor="transparent" close={close} closeBeneath={() => {}} />
  ));
  return (await sheet.result) ?? null;
}
