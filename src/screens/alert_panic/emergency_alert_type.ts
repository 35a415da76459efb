import { defineEnum, type EnumMember, enumMembers } from "../../core/enums/define_enum";

/** The kinds of a panic alert to the guardhouse, in their order. */
export const EmergencyAlertType = defineEnum("EmergencyAlertType", ["medical", "sinister", "assistance"]);
export type EmergencyAlertType = EnumMember<typeof EmergencyAlertType>;

interface AlertKindLook {
  title: string;
  text: string;
}

const looks: readonly AlertKindLook[] = [
  { title: "Emergencia Médica", text: "Pedir asistencia médica o ambulancia a garita." },
  { title: "Siniestro", text: "Reporta siniestro (incendio, gas, explosión, inundación)." },
  { title: "Asistencias", text: "Solicitar asistencia a personal de garita" },
];
const labels = ["Emergencia médica", "Siniestro", "Asistencias"] as const;

const position = (kind: EmergencyAlertType): number => enumMembers(EmergencyAlertType).indexOf(kind);

/** The button's title and text of a kind; its colour is the page's style sheet's. */
export const alertKindLook = (kind: EmergencyAlertType): AlertKindLook => looks[position(kind)]!;

/** The kind's label, chosen by its position, as the confirmation and the sent description name it. */
export const alertKindLabel = (kind: EmergencyAlertType): string => labels[position(kind)]!;
