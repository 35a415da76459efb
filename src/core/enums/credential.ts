import { defineEnum, type EnumMember } from "./define_enum";
import { EnumValues } from "./enum_values";

/** Layout of a credential card. */
export const CredentialType = defineEnum("CredentialType", ["HORIZONTAL", "VERTICAL"]);
export type CredentialType = EnumMember<typeof CredentialType>;

/** Integer codes: the texts "1" and "2" match nothing. */
export const typeCredencialValues = new EnumValues<CredentialType, number>(() => [
  [1, CredentialType.HORIZONTAL],
  [2, CredentialType.VERTICAL],
]);

/** The "N"/"S" flags of a credential. */
export const EstadoCredencial = defineEnum("EstadoCredencial", ["N", "S"]);
export type EstadoCredencial = EnumMember<typeof EstadoCredencial>;

export const estadoCredencialValues = new EnumValues<EstadoCredencial>(() => [
  ["N", EstadoCredencial.N],
  ["S", EstadoCredencial.S],
]);
