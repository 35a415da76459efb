import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { MemberGroupResponse } from "./member_group_response";

export interface GroupInvitationResponseInit {
  idGrupo?: number | null;
  idResidente?: number | null;
  idResidenteLugar?: number | null;
  nombre: string;
  descripcion?: string | null;
  visitantes?: MemberGroupResponse[];
  tipo?: string | null;
  estado?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: string | null;
  usuarioModificacion?: string | null;
  issetBitfield?: number | null;
}

/** A guest group of the resident, with its members. */
export class GroupInvitationResponse {
  readonly idGrupo: number | null;
  readonly idResidente: number | null;
  readonly idResidenteLugar: number | null;
  readonly nombre: string;
  readonly descripcion: string | null;
  readonly visitantes: MemberGroupResponse[];
  readonly tipo: string | null;
  readonly estado: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  /** The backend's text as it came, not parsed. */
  readonly fechaModificacion: string | null;
  readonly usuarioModificacion: string | null;
  readonly issetBitfield: number | null;

  constructor(init: GroupInvitationResponseInit) {
    this.idGrupo = init.idGrupo ?? null;
    this.idResidente = init.idResidente ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.nombre = init.nombre;
    this.descripcion = init.descripcion ?? null;
    this.visitantes = init.visitantes ?? [];
    this.tipo = init.tipo ?? null;
    this.estado = init.estado ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): GroupInvitationResponse {
    const r = JsonReader.of(json, "GroupInvitationResponse");
    return new GroupInvitationResponse({
      idGrupo: r.int("id_grupo"),
      idResidente: r.int("id_residente"),
      idResidenteLugar: r.int("id_residente_lugar"),
      nombre: r.reqStr("nombre"),
      descripcion: r.str("descripcion"),
      visitantes: r.list("visitantes", MemberGroupResponse.fromJson),
      tipo: r.str("tipo"),
      estado: r.str("estado"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.str("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      id_grupo: this.idGrupo,
      id_residente: this.idResidente,
      id_residente_lugar: this.idResidenteLugar,
      nombre: this.nombre,
      descripcion: this.descripcion,
      visitantes: this.visitantes.map((member) => member.toJson()),
      tipo: this.tipo,
      estado: this.estado,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array of guest groups, in array order. */
export function groupInvitationResponseFromJson(text: string): GroupInvitationResponse[] {
  return listFromJsonText(text, "GroupInvitationResponse list", GroupInvitationResponse.fromJson);
}
