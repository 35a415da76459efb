import { defineEnum, type EnumMember } from "./define_enum";

/** Where the data-verification page was opened from; travels only as a navigation argument. */
export const VerifyDataEntryPoint = defineEnum("VerifyDataEntryPoint", ["auth", "propeties"]);
export type VerifyDataEntryPoint = EnumMember<typeof VerifyDataEntryPoint>;
