import { defineEnum, type EnumMember } from "../../core/enums";

/** The payments module's tabs, and the sections of its Pagos page (`pendings`, `recurrent`, `transactions`). */
export const PaymentsTab = defineEnum("PaymentsTab", [
  "viewQr",
  "pendings",
  "recurrent",
  "transactions",
  "cards",
  "parking",
  "profile",
]);
export type PaymentsTab = EnumMember<typeof PaymentsTab>;
