import { defineEnum, type EnumMember } from "./define_enum";
import { EnumValues } from "./enum_values";

/** The kind of an access device. */
export const AccessControlType = defineEnum("AccessControlType", [
  "button",
  "interruptor",
  "interruptorState",
  "lock",
]);
export type AccessControlType = EnumMember<typeof AccessControlType>;

/** How a command to a device is confirmed. */
export const AccessControlOpenningType = defineEnum("AccessControlOpenningType", [
  "withPassword",
  "withoutPassword",
  "automatic",
]);
export type AccessControlOpenningType = EnumMember<typeof AccessControlOpenningType>;

/** What a successful command gives back: an access code, or a status text. */
export const AccessControlLockType = defineEnum("AccessControlLockType", ["withPassword", "automatic"]);
export type AccessControlLockType = EnumMember<typeof AccessControlLockType>;

export const accessControlTypeValues = new EnumValues<AccessControlType>(() => [
  ["BT", AccessControlType.button],
  ["IT", AccessControlType.interruptor],
  ["ITE", AccessControlType.interruptorState],
  ["CH", AccessControlType.lock],
]);

export const accessControlOpenningTypeValues = new EnumValues<AccessControlOpenningType>(() => [
  ["CL", AccessControlOpenningType.withPassword],
  ["SC", AccessControlOpenningType.withoutPassword],
  ["AU", AccessControlOpenningType.automatic],
]);

export const accessControlLockTypeValues = new EnumValues<AccessControlLockType>(() => [
  ["CL", AccessControlLockType.withPassword],
  ["AU", AccessControlLockType.automatic],
]);

/** The icon of a device kind, white on the primary colour. */
export function accessControlIcon(type: AccessControlType): string {
  if (type === AccessControlType.lock) return "assets/icons_svg/lock-icon.svg";
  if (type === AccessControlType.button) return "assets/icons_svg/button-acces-icon.svg";
  return "assets/icons_svg/switch-icon.svg";
}
