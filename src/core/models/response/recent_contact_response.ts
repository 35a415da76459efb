import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import type { MemberGroupResponseInit } from "./member_group_response";

export type RecentContactResponseInit = MemberGroupResponseInit;

/** A recent (frequent) guest of the resident, from the backend or from the local guest table. */
export class RecentContactResponse {
  readonly idGrupo: number | null;
  readonly idVisitante: number | null;
  readonly idResidente: number | null;
  readonly nombre: string | null;
  readonly celular: string | null;
  readonly correo: string | null;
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

  constructor(init: RecentContactResponseInit = {}) {
    this.idGrupo = init.idGrupo ?? null;
    this.idVisitante = init.idVisitante ?? null;
    this.idResidente = init.idResidente ?? null;
    this.nombre = init.nombre ?? null;
    this.celular = init.celular ?? null;
    this.correo = init.correo ?? null;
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

  /** The server keys win; "name", "cell", "cardID" and "carID" stand in when they are missing. */
  static fromJson(json: unknown): RecentContactResponse {
    const r = JsonReader.of(json, "RecentContactResponse");
    return new RecentContactResponse({
      idGrupo: r.int("id_grupo"),
      idVisitante: r.int("id_visitante"),
      idResidente: r.int("id_residente"),
      nombre: r.str("nombre") ?? r.str("name"),
      celular: r.str("celular") ?? r.str("cell"),
      correo: r.str("correo"),
      cedula: r.str("cedula") ?? r.str("cardID"),
      placa: r.str("placa") ?? r.str("carID"),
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

  /** A row of the local guest table (or an object of the same shape). */
  static fromJsonLocalRecentContat(json: unknown): RecentContactResponse {
    const r = JsonReader.of(json, "RecentContactResponse (local)");
    return new RecentContactResponse({
      idVisitante: r.int("id"),
      nombre: r.str("nombre") ?? r.str("name"),
      celular: r.str("celular") ?? r.str("cell"),
      correo: r.str("correo"),
      cedula: r.str("cedula") ?? r.str("cardID"),
      placa: r.str("placa") ?? r.str("carID"),
    });
  }

  toJson(): JsonObject {
    return {
      id_grupo: this.idGrupo,
      id_visitante: this.idVisitante,
      id_residente: this.idResidente,
      nombre: this.nombre,
      celular: this.celular,
      correo: this.correo,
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

  /** Exactly the columns of the local guest table; a null "id" lets the table number the row. */
  toJsonLocalRecentContact(): JsonObject {
    return {
      id: this.idVisitante,
      name: this.nombre,
      cell: this.celular,
      cardID: this.cedula,
      carID: this.placa,
    };
  }
}

/** Decodes a JSON text holding an array of recent guests, in array order. */
export function recentsContactsResponseFromJson(text: string): RecentContactResponse[] {
  return listFromJsonText(text, "RecentContactResponse list", RecentContactResponse.fromJson);
}
