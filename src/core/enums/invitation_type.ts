import { defineEnum, type EnumMember } from "./define_enum";

/** Kind of a new invitation, in the order of the Invite tab's tabs. */
export const InvitationType = defineEnum("InvitationType", ["occasioanl", "recurrent", "group"]);
export type InvitationType = EnumMember<typeof InvitationType>;
