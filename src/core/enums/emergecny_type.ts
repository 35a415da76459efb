import { tr } from "../../l10n/app_localizations_generator";
import { defineEnum, type EnumMember } from "./define_enum";

/** The targets of an alert, in their order. */
export const EmergecnyType = defineEnum("EmergecnyType", [
  "central",
  "residentGate",
  "administration",
  "comunitary",
]);
export type EmergecnyType = EnumMember<typeof EmergecnyType>;

const targets: Readonly<Record<EmergecnyType, { name: readonly [es: string, en: string]; code: string }>> = {
  [EmergecnyType.central]: { name: ["Alerta para la central", "Alert for the central"], code: "CT" },
  [EmergecnyType.residentGate]: { name: ["Alerta para la garita", " Alert for the gate"], code: "GA" },
  [EmergecnyType.administration]: {
    name: ["Alerta para la administración", "Alert for the administration"],
    code: "AD",
  },
  [EmergecnyType.comunitary]: {
    name: ["Alerta para la comunidad", "Alert for the the community"],
    code: "EM",
  },
};

export const EmergecnyTypeExtension = {
  /** The alert dialog's title, in the device language (English for "en", else Spanish). */
  name(type: EmergecnyType): string {
    const [es, en] = targets[type].name;
    return tr(es, en);
  },

  /** The value of "tipo" in the alert request. */
  prefixToService(type: EmergecnyType): string {
    return targets[type].code;
  },
};
