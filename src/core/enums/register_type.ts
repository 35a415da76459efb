import { defineEnum, type EnumMember } from "./define_enum";

/** The kind of an employee's time stamp: entry, exit or novelty. */
export const RegisterType = defineEnum("RegisterType", ["entry", "exist", "novelty"]);
export type RegisterType = EnumMember<typeof RegisterType>;
