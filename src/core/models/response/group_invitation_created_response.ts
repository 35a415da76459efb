import { asReceived, type ColumnInit, dateTime, int, list, recordOf, str } from "../generics/column_record";
import { Invitation, invitationItemColumns } from "./invitation_response";
import { memberGroupColumns } from "./member_group_response";

const { correo: _, ...visitanteColumns } = memberGroupColumns;

export type VisitanteInit = ColumnInit<typeof visitanteColumns>;

/** A member as the group-invitation answer lists it (no e-mail). */
export class Visitante extends recordOf(visitanteColumns) {
  static fromJson(json: unknown): Visitante {
    return Visitante.readFrom(json, "Visitante");
  }
}

// A member invitation's columns; these four keys are kept as the backend sent them.
const groupInvitationItemColumns = {
  ...invitationItemColumns,
  estadoIngreso: asReceived("estado_ingreso"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
  estadoCelular: asReceived("estado_celular"),
};

export type GroupInvitationItemInit = ColumnInit<typeof groupInvitationItemColumns>;

/** The invitation created for one member of a group. */
export class GroupInvitationItem extends recordOf(groupInvitationItemColumns) {
  /** A state change made on the sent list is written here in place. */
  declare estado: string | null;
  /** "P" sending, "S" sent, "N" not sent or failed; the delivery listener updates it in place. */
  declare estadoEnviado: string | null;

  static fromJson(json: unknown): GroupInvitationItem {
    return GroupInvitationItem.readFrom(json, "GroupInvitationItem");
  }

  /** The list entry of this invitation; identity, description and answers stay behind. */
  mapToInivtation(): Invitation {
    return new Invitation({
      idInvitacionNormal: this.idInvitacionNormal,
      idResidenteLugar: this.idResidenteLugar,
      idGrupo: this.idGrupo,
      tipo: this.tipo,
      nombreInvitado: this.nombreInvitado,
      nombreResidente: this.nombreResidente,
      nombreLugar: this.nombreLugar,
      imagenLugar: this.imagenLugar,
      estado: this.estado,
      fechaInicio: this.fechaInicio,
      fechaTermino: this.fechaTermino,
      fechaCreacion: this.fechaCreacion,
      celularResidente: this.celularResidente,
      tipoInvitado: this.tipoInvitado,
      celular: this.celular,
      placa: this.placa,
      zonaHoraria: this.zonaHoraria,
      estadoCelular: typeof this.estadoCelular === "string" ? this.estadoCelular : null,
      estadoEnviado: this.estadoEnviado,
      idLugar: String(this.idLugar),
      firestoreDocumentId: "",
      idServicioResidente: 0,
    });
  }
}

const groupInvitationCreatedColumns = {
  idGrupo: int("id_grupo"),
  idResidente: int("id_residente"),
  idResidenteLugar: int("id_residente_lugar"),
  nombre: str("nombre"),
  descripcion: str("descripcion"),
  visitantes: list("visitantes", Visitante.fromJson),
  /** One invitation per member. */
  invitaciones: list("invitaciones", GroupInvitationItem.fromJson),
  tipo: asReceived("tipo"),
  estado: str("estado"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
  fechaInicio: dateTime("fecha_inicio"),
  fechaTermino: dateTime("fecha_termino"),
  issetBitfield: int("__isset_bitfield"),
};

export type GroupInvitationCreatedResponseInit = ColumnInit<typeof groupInvitationCreatedColumns>;

/** A group with the invitations the backend created for its members. */
export class GroupInvitationCreatedResponse extends recordOf(groupInvitationCreatedColumns) {
  static fromJson(json: unknown): GroupInvitationCreatedResponse {
    return GroupInvitationCreatedResponse.readFrom(json, "GroupInvitationCreatedResponse");
  }
}
