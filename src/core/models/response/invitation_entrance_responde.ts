import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

/** An invitation of the resident that has had entries. Every key is optional. */
export class InvitationEntrance {
  readonly id_invitacion_recurrente: number | null;
  readonly id_invitacion_normal: number | null;
  readonly id_residente_lugar: number | null;
  /** "S" marks a service invitation. */
  readonly tipo: string | null;
  readonly tipo_invitado: string | null;
  readonly id_grupo: number | null;
  readonly nombre_invitado: string | null;
  readonly nombre_residente: string | null;
  readonly celular: string | null;
  readonly nombre_lugar: string | null;
  readonly imagen_lugar: string | null;
  readonly fecha_inicio: Date | null;
  readonly fecha_termino: Date | null;
  /** "E" deleted, "I" inactive, anything else active. */
  readonly estado: string | null;

  private constructor(r: JsonReader) {
    this.id_invitacion_recurrente = r.int("id_invitacion_recurrente");
    this.id_invitacion_normal = r.int("id_invitacion_normal");
    this.id_residente_lugar = r.int("id_residente_lugar");
    this.tipo = r.str("tipo");
    this.tipo_invitado = r.str("tipo_invitado");
    this.id_grupo = r.int("id_grupo");
    this.nombre_invitado = r.str("nombre_invitado");
    this.nombre_residente = r.str("nombre_residente");
    this.celular = r.str("celular");
    this.nombre_lugar = r.str("nombre_lugar");
    this.imagen_lugar = r.str("imagen_lugar");
    this.fecha_inicio = r.dateTime("fecha_inicio");
    this.fecha_termino = r.dateTime("fecha_termino");
    this.estado = r.str("estado");
  }

  static fromJson(json: unknown): InvitationEntrance {
    return new InvitationEntrance(JsonReader.of(json, "InvitationEntrance"));
  }

  /** The 14 keys in order, null when missing; dates as local ISO text with milliseconds. */
  toJson(): JsonObject {
    return {
      id_invitacion_recurrente: this.id_invitacion_recurrente,
      id_invitacion_normal: this.id_invitacion_normal,
      id_residente_lugar: this.id_residente_lugar,
      tipo: this.tipo,
      tipo_invitado: this.tipo_invitado,
      id_grupo: this.id_grupo,
      nombre_invitado: this.nombre_invitado,
      nombre_residente: this.nombre_residente,
      celular: this.celular,
      nombre_lugar: this.nombre_lugar,
      imagen_lugar: this.imagen_lugar,
      fecha_inicio: dateTimeToJson(this.fecha_inicio),
      fecha_termino: dateTimeToJson(this.fecha_termino),
      estado: this.estado,
    };
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function invitationEntranceFromJson(text: string): InvitationEntrance[] {
  return listFromJsonText(text, "InvitationEntrance list", InvitationEntrance.fromJson);
}
