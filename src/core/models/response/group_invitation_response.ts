import { type ColumnInit, dateTime, int, list, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { MemberGroupResponse } from "./member_group_response";

const groupInvitationColumns = {
  idGrupo: int("id_grupo"),
  idResidente: int("id_residente"),
  idResidenteLugar: int("id_residente_lugar"),
  nombre: str("nombre").required(),
  descripcion: str("descripcion"),
  visitantes: list("visitantes", MemberGroupResponse.fromJson),
  tipo: str("tipo"),
  estado: str("estado"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  /** The backend's text as it came, not parsed. */
  fechaModificacion: str("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  issetBitfield: int("__isset_bitfield"),
};

export type GroupInvitationResponseInit = ColumnInit<typeof groupInvitationColumns>;

/** A guest group of the resident, with its members. */
export class GroupInvitationResponse extends recordOf(groupInvitationColumns) {
  static fromJson(json: unknown): GroupInvitationResponse {
    return GroupInvitationResponse.readFrom(json, "GroupInvitationResponse");
  }
}

/** Decodes a JSON text holding an array of guest groups, in array order. */
export function groupInvitationResponseFromJson(text: string): GroupInvitationResponse[] {
  return listFromJsonText(text, "GroupInvitationResponse list", GroupInvitationResponse.fromJson);
}
