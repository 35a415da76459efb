/*
 * Defines the modes as a runtime enum object and a type sharing its name.
 */
import { defineEnum, type EnumMember } from "./define_enum";

/** Mode of the employee-control screens. */
export const TypeEmployeeInformation = defineEnum("TypeEmployeeInformation", ["area", "shcedule", "route"]);
export type TypeEmployeeInformation = EnumMember<typeof TypeEmployeeInformation>;
