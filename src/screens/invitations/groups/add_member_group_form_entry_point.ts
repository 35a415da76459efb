/** Where a guest form or the recent guests list was opened from; only compared. */
export const AddMemberGroupFormEntryPoint = Object.freeze({
  /** The group list's new-group flow, its second step. */
  addingNewGroup: "addingNewGroup",
  /** A group's members page, adding members. */
  addToExistGroup: "addToExistGroup",
  /** A group's members page, editing a member. */
  editMember: "editMember",
  /** The member form's own nested form for a picked phone contact. */
  addingMemberFromContact: "addingMemberFromContact",
  /** A group's members page, completing a member's missing data. */
  completeMemberContactData: "completeMemberContactData",
  /** The occasional or recurrent invitation form (and a booking's guest form). */
  addOcassionalOrRecurrentInvitation: "addOcassionalOrRecurrentInvitation",
});

export type AddMemberGroupFormEntryPoint =
  (typeof AddMemberGroupFormEntryPoint)[keyof typeof AddMemberGroupFormEntryPoint];
