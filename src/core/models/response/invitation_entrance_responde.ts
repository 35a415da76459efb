import { dateTime, int, jsonRecordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

// The 14 keys in order; dates written as local ISO text with milliseconds.
const invitationEntranceColumns = {
  idInvitacionRecurrente: int("id_invitacion_recurrente"),
  idInvitacionNormal: int("id_invitacion_normal"),
  idResidenteLugar: int("id_residente_lugar"),
  /** "S" marks a service invitation. */
  tipo: str("tipo"),
  tipoInvitado: str("tipo_invitado"),
  idGrupo: int("id_grupo"),
  nombreInvitado: str("nombre_invitado"),
  nombreResidente: str("nombre_residente"),
  celular: str("celular"),
  nombreLugar: str("nombre_lugar"),
  imagenLugar: str("imagen_lugar"),
  fechaInicio: dateTime("fecha_inicio"),
  fechaTermino: dateTime("fecha_termino"),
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
