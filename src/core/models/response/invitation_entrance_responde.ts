import { dateTime, int, jsonRecordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

// The 14 keys in order; dates written as local ISO text with milliseconds.
const invitationEntranceColumns = {
  id_invitacion_recurrente: int("id_invitacion_recurrente"),
  id_invitacion_normal: int("id_invitacion_normal"),
  id_residente_lugar: int("id_residente_lugar"),
  /** "S" marks a service invitation. */
  tipo: str("tipo"),
  tipo_invitado: str("tipo_invitado"),
  id_grupo: int("id_grupo"),
  nombre_invitado: str("nombre_invitado"),
  nombre_residente: str("nombre_residente"),
  celular: str("celular"),
  nombre_lugar: str("nombre_lugar"),
  imagen_lugar: str("imagen_lugar"),
  fecha_inicio: dateTime("fecha_inicio"),
  fecha_termino: dateTime("fecha_termino"),
  /** "E" deleted, "I" inactive, anything else active. */
  estado: str("estado"),
};

/** An invitation of the resident that has had entries. Every key is optional. */
export class InvitationEntrance extends jsonRecordOf(invitationEntranceColumns, "InvitationEntrance") {
  static fromJson(json: unknown): InvitationEntrance {
    return new InvitationEntrance(json);
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function invitationEntranceFromJson(text: string): InvitationEntrance[] {
  return listFromJsonText(text, "InvitationEntrance list", InvitationEntrance.fromJson);
}
