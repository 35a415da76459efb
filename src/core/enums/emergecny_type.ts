import { defineEnum, type EnumMember } from "./define_enum";

/** The targets of an alert, in their order. */
export const EmergecnyType = defineEnum("EmergecnyType", [
  "central",
  "residentGate",
  "administration",
  "comunitary",
]);
export type EmergecnyType = EnumMember<typeof EmergecnyType>;
