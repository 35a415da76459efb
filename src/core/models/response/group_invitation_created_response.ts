import { dateTimeToJson, type JsonObject, JsonReader } from "../generics/json_reader";
import { Invitation } from "./invitation_response";

/** A value kept exactly as the backend sent it; absent reads as null. */
const asReceived = (r: JsonReader, key: string): unknown => r.raw(key) ?? null;

export interface GroupInvitationCreatedResponseInit {
  idGrupo?: number | null;
  idResidente?: number | null;
  idResidenteLugar?: number | null;
  nombre?: string | null;
  descripcion?: string | null;
  visitantes?: Visitante[];
  invitaciones?: GroupInvitationItem[];
  tipo?: unknown;
  estado?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: unknown;
  usuarioModificacion?: unknown;
  fechaInicio?: Date | null;
  fechaTermino?: Date | null;
  issetBitfield?: number | null;
}

/** A group with the invitations the backend created for its members. */
export class GroupInvitationCreatedResponse {
  readonly idGrupo: number | null;
  readonly idResidente: number | null;
  readonly idResidenteLugar: number | null;
  readonly nombre: string | null;
  readonly descripcion: string | null;
  readonly visitantes: Visitante[];
  /** One invitation per member. */
  readonly invitaciones: GroupInvitationItem[];
  readonly tipo: unknown;
  readonly estado: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: unknown;
  readonly usuarioModificacion: unknown;
  readonly fechaInicio: Date | null;
  readonly fechaTermino: Date | null;
  readonly issetBitfield: number | null;

  constructor(init: GroupInvitationCreatedResponseInit = {}) {
    this.idGrupo = init.idGrupo ?? null;
    this.idResidente = init.idResidente ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? null;
    this.visitantes = init.visitantes ?? [];
    this.invitaciones = init.invitaciones ?? [];
    this.tipo = init.tipo ?? null;
    this.estado = init.estado ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.fechaInicio = init.fechaInicio ?? null;
    this.fechaTermino = init.fechaTermino ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): GroupInvitationCreatedResponse {
    const r = JsonReader.of(json, "GroupInvitationCreatedResponse");
    return new GroupInvitationCreatedResponse({
      idGrupo: r.int("id_grupo"),
      idResidente: r.int("id_residente"),
      idResidenteLugar: r.int("id_residente_lugar"),
      nombre: r.str("nombre"),
      descripcion: r.str("descripcion"),
      visitantes: r.list("visitantes", Visitante.fromJson),
      invitaciones: r.list("invitaciones", GroupInvitationItem.fromJson),
      tipo: asReceived(r, "tipo"),
      estado: r.str("estado"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: asReceived(r, "fecha_modificacion"),
      usuarioModificacion: asReceived(r, "usuario_modificacion"),
      fechaInicio: r.dateTime("fecha_inicio"),
      fechaTermino: r.dateTime("fecha_termino"),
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
      invitaciones: this.invitaciones.map((item) => item.toJson()),
      tipo: this.tipo,
      estado: this.estado,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
      fecha_inicio: dateTimeToJson(this.fechaInicio),
      fecha_termino: dateTimeToJson(this.fechaTermino),
      __isset_bitfield: this.issetBitfield,
    };
  }
}

export interface GroupInvitationItemInit {
  idInvitacionNormal?: number | null;
  idResidenteLugar?: number | null;
  idGrupo?: number | null;
  idResidente?: number | null;
  idLugar?: number | null;
  nombreInvitado?: string | null;
  nombreResidente?: string | null;
  celular?: string | null;
  celularResidente?: string | null;
  cedula?: string | null;
  placa?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  tipoInvitado?: string | null;
  estado?: string | null;
  estadoIngreso?: unknown;
  nombreLugar?: string | null;
  imagenLugar?: string | null;
  fechaInicio?: Date | null;
  fechaTermino?: Date | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: unknown;
  usuarioModificacion?: unknown;
  codigoCelular?: string | null;
  zonaHoraria?: string | null;
  estadoCelular?: unknown;
  estadoEnviado?: string | null;
  adicionales?: string | null;
  issetBitfield?: number | null;
}

/** The invitation created for one member of a group. */
export class GroupInvitationItem {
  /** Also the id of the invitation's delivery-state document. */
  readonly idInvitacionNormal: number | null;
  readonly idResidenteLugar: number | null;
  readonly idGrupo: number | null;
  readonly idResidente: number | null;
  readonly idLugar: number | null;
  readonly nombreInvitado: string | null;
  readonly nombreResidente: string | null;
  readonly celular: string | null;
  readonly celularResidente: string | null;
  readonly cedula: string | null;
  readonly placa: string | null;
  readonly descripcion: string | null;
  /** "N" occasional, otherwise recurrent. */
  readonly tipo: string | null;
  readonly tipoInvitado: string | null;
  /** A state change made on the sent list is written here in place. */
  estado: string | null;
  readonly estadoIngreso: unknown;
  readonly nombreLugar: string | null;
  readonly imagenLugar: string | null;
  readonly fechaInicio: Date | null;
  readonly fechaTermino: Date | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: unknown;
  readonly usuarioModificacion: unknown;
  readonly codigoCelular: string | null;
  readonly zonaHoraria: string | null;
  readonly estadoCelular: unknown;
  /** "P" sending, "S" sent, "N" not sent or failed; the delivery listener updates it in place. */
  estadoEnviado: string | null;
  /** The extra-field answers as JSON text. */
  readonly adicionales: string | null;
  readonly issetBitfield: number | null;

  constructor(init: GroupInvitationItemInit = {}) {
    this.idInvitacionNormal = init.idInvitacionNormal ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idGrupo = init.idGrupo ?? null;
    this.idResidente = init.idResidente ?? null;
    this.idLugar = init.idLugar ?? null;
    this.nombreInvitado = init.nombreInvitado ?? null;
    this.nombreResidente = init.nombreResidente ?? null;
    this.celular = init.celular ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.cedula = init.cedula ?? null;
    this.placa = init.placa ?? null;
    this.descripcion = init.descripcion ?? null;
    this.tipo = init.tipo ?? null;
    this.tipoInvitado = init.tipoInvitado ?? null;
    this.estado = init.estado ?? null;
    this.estadoIngreso = init.estadoIngreso ?? null;
    this.nombreLugar = init.nombreLugar ?? null;
    this.imagenLugar = init.imagenLugar ?? null;
    this.fechaInicio = init.fechaInicio ?? null;
    this.fechaTermino = init.fechaTermino ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.codigoCelular = init.codigoCelular ?? null;
    this.zonaHoraria = init.zonaHoraria ?? null;
    this.estadoCelular = init.estadoCelular ?? null;
    this.estadoEnviado = init.estadoEnviado ?? null;
    this.adicionales = init.adicionales ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): GroupInvitationItem {
    const r = JsonReader.of(json, "GroupInvitationItem");
    return new GroupInvitationItem({
      idInvitacionNormal: r.int("id_invitacion_normal"),
      idResidenteLugar: r.int("id_residente_lugar"),
      idGrupo: r.int("id_grupo"),
      idResidente: r.int("id_residente"),
      idLugar: r.int("id_lugar"),
      nombreInvitado: r.str("nombre_invitado"),
      nombreResidente: r.str("nombre_residente"),
      celular: r.str("celular"),
      celularResidente: r.str("celular_residente"),
      cedula: r.str("cedula"),
      placa: r.str("placa"),
      descripcion: r.str("descripcion"),
      tipo: r.str("tipo"),
      tipoInvitado: r.str("tipo_invitado"),
      estado: r.str("estado"),
      estadoIngreso: asReceived(r, "estado_ingreso"),
      nombreLugar: r.str("nombre_lugar"),
      imagenLugar: r.str("imagen_lugar"),
      fechaInicio: r.dateTime("fecha_inicio"),
      fechaTermino: r.dateTime("fecha_termino"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: asReceived(r, "fecha_modificacion"),
      usuarioModificacion: asReceived(r, "usuario_modificacion"),
      codigoCelular: r.str("codigo_celular"),
      zonaHoraria: r.str("zona_horaria"),
      estadoCelular: asReceived(r, "estado_celular"),
      estadoEnviado: r.str("estado_enviado"),
      adicionales: r.str("adicionales"),
      issetBitfield: r.int("__isset_bitfield"),
    });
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

  toJson(): JsonObject {
    return {
      id_invitacion_normal: this.idInvitacionNormal,
      id_residente_lugar: this.idResidenteLugar,
      id_grupo: this.idGrupo,
      id_residente: this.idResidente,
      id_lugar: this.idLugar,
      nombre_invitado: this.nombreInvitado,
      nombre_residente: this.nombreResidente,
      celular: this.celular,
      celular_residente: this.celularResidente,
      cedula: this.cedula,
      placa: this.placa,
      descripcion: this.descripcion,
      tipo: this.tipo,
      tipo_invitado: this.tipoInvitado,
      estado: this.estado,
      estado_ingreso: this.estadoIngreso,
      nombre_lugar: this.nombreLugar,
      imagen_lugar: this.imagenLugar,
      fecha_inicio: dateTimeToJson(this.fechaInicio),
      fecha_termino: dateTimeToJson(this.fechaTermino),
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
      codigo_celular: this.codigoCelular,
      zona_horaria: this.zonaHoraria,
      estado_celular: this.estadoCelular,
      estado_enviado: this.estadoEnviado,
      adicionales: this.adicionales,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

export interface VisitanteInit {
  idGrupo?: number | null;
  idVisitante?: number | null;
  idResidente?: number | null;
  nombre?: string | null;
  celular?: string | null;
  cedula?: string | null;
  placa?: string | null;
  codigoCelular?: string | null;
  descripcion?: string | null;
  estado?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: string | null;
  issetBitfield?: number | null;
}

/** A member as the group-invitation answer lists it (no e-mail). */
export class Visitante {
  readonly idGrupo: number | null;
  readonly idVisitante: number | null;
  readonly idResidente: number | null;
  readonly nombre: string | null;
  readonly celular: string | null;
  readonly cedula: string | null;
  readonly placa: string | null;
  readonly codigoCelular: string | null;
  readonly descripcion: string | null;
  readonly estado: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  readonly usuarioModificacion: string | null;
  readonly issetBitfield: number | null;

  constructor(init: VisitanteInit = {}) {
    this.idGrupo = init.idGrupo ?? null;
    this.idVisitante = init.idVisitante ?? null;
    this.idResidente = init.idResidente ?? null;
    this.nombre = init.nombre ?? null;
    this.celular = init.celular ?? null;
    this.cedula = init.cedula ?? null;
    this.placa = init.placa ?? null;
    this.codigoCelular = init.codigoCelular ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estado = init.estado ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): Visitante {
    const r = JsonReader.of(json, "Visitante");
    return new Visitante({
      idGrupo: r.int("id_grupo"),
      idVisitante: r.int("id_visitante"),
      idResidente: r.int("id_residente"),
      nombre: r.str("nombre"),
      celular: r.str("celular"),
      cedula: r.str("cedula"),
      placa: r.str("placa"),
      codigoCelular: r.str("codigo_celular"),
      descripcion: r.str("descripcion"),
      estado: r.str("estado"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      id_grupo: this.idGrupo,
      id_visitante: this.idVisitante,
      id_residente: this.idResidente,
      nombre: this.nombre,
      celular: this.celular,
      cedula: this.cedula,
      placa: this.placa,
      codigo_celular: this.codigoCelular,
      descripcion: this.descripcion,
      estado: this.estado,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}
