import { defineEnum, type EnumMember } from "./define_enum";

/** Where the notifications list was opened from; travels only as a navigation argument. */
export const EntryPointNotifications = defineEnum("EntryPointNotifications", ["home", "properties"]);
export type EntryPointNotifications = EnumMember<typeof EntryPointNotifications>;
