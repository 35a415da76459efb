/*
 * Builds the subject and the plain-text body of an invitation's e-mail from one set of facts.
 * Texts are trimmed first, and a missing or blank one gives way to a Spanish fallback, so neither
 * function fails on incomplete data.
 */
import { formatDayMonthYearTime } from "../../core/extensions/date_texts";

/** What an invitation's e-mail says; always in Spanish. */
export interface InvitationEmailFacts {
  guestName: string;
  placeName: string | null;
  inviterName: string;
  /**
   * "r" in either case reads as "Recurrente"; any other value reads as "Ocasional".
   */
  kind: string;
  placa: string;
  startDate: Date;
  endDate: Date;
}

const orElse = (text: string | null, fallback: string): string => {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? fallback : trimmed;
};

/** "Invitación de " + the inviter, and " - " + the place when there is one. */
export function invitationEmailSubject({ inviterName, placeName }: InvitationEmailFacts): string {
  // Not passed through orElse, because a missing place drops the " - " separator too instead of
  // showing a fallback.
  const place = placeName?.trim() ?? "";
  return `Invitación de ${orElse(inviterName, "tu residente")}${place === "" ? "" : ` - ${place}`}`;
}

export function invitationEmailBody(facts: InvitationEmailFacts): string {
  // Resolved once because the body names the place twice, in the opening sentence and in the list.
  const place = orElse(facts.placeName, "el lugar de destino");
  return [
    "Hola,\n\nHas recibido una invitación para ingresar a ",
    place,
    ".\n\nDetalles de la invitación:\n- Invitado: ",
    orElse(facts.guestName, "No especificado"),
    "\n- Lugar: ",
    place,
    "\n- Fecha y hora de inicio: ",
    formatDayMonthYearTime(facts.startDate),
    "\n- Fecha y hora de finalización: ",
    formatDayMonthYearTime(facts.endDate),
    "\n- Invitado por: ",
    orElse(facts.inviterName, "No especificado"),
    "\n- Tipo de invitación: ",
    facts.kind.toLowerCase() === "r" ? "Recurrente" : "Ocasional",
    "\n- Placa: ",
    orElse(facts.placa, "No especificada"),
    "\n\nEncontrarás el código QR de acceso adjunto a este correo.\n\nSaludos,\nKestry",
  ].join("");
}
