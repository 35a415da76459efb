/*
 * Defines the general states, a table from strings to states, and a Spanish and an English label
 * for each. The label lookup takes the pair by state and hands both texts to tr, which picks one.
 */
import { tr } from "../../l10n/app_localizations_generator";
import { defineEnum, type EnumMember } from "./define_enum";
import { EnumValues } from "./enum_values";

export const GeneralState = defineEnum("GeneralState", ["A", "S", "I", "N", "P"]);
export type GeneralState = EnumMember<typeof GeneralState>;

export const estadoValues = new EnumValues<GeneralState>(() => [
  ["A", GeneralState.A],
  ["S", GeneralState.S],
  ["I", GeneralState.I],
  ["N", GeneralState.N],
  ["P", GeneralState.P],
]);

/**
 * Spanish comes first, the order in which value passes the pair to tr.
 */
const labels: Readonly<Record<GeneralState, readonly [es: string, en: string]>> = {
  [GeneralState.A]: ["", ""],
  [GeneralState.S]: ["Salida", "Exit"],
  [GeneralState.I]: ["Ingreso", "Entry"],
  [GeneralState.N]: ["Novedad", "Novelty"],
  [GeneralState.P]: ["Pendiente", "Pending"],
};

export const GeneralStateExtension = {
  /** The state's label in the device language (English for "en", else Spanish). */
  value(state: GeneralState): string {
    const [es, en] = labels[state];
    return tr(es, en);
  },
};
