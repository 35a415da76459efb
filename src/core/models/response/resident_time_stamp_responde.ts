import { estadoValues, type GeneralState } from "../../enums/general_state";
import {
  dateTimeToJson,
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  listFromJsonText,
  parseLenientDateTimeMicros,
} from "../generics/json_reader";
import type { ParameterToFilter } from "./parameter_to_filter";
import { Parametro } from "./parametro";

export interface ResidentTimeStampFields {
  id_marcacion_residente?: number | null;
  id_residente_lugar?: number | null;
  id_lugar?: number | null;
  id_area?: number | null;
  id_horario?: number | null;
  nombre?: string | null;
  latitud?: string | null;
  longitud?: string | null;
  direccion?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  tipo_acceso?: string | null;
  area?: string | null;
  horario?: string | null;
  imagenes?: readonly string[];
  estado?: GeneralState | null;
  nombres_residente?: string | null;
  apellidos_residente?: string | null;
  cedula_residente?: string | null;
  celular_residente?: string | null;
  correo_residente?: string | null;
  primario_residente?: string | null;
  secundario_residente?: string | null;
  fecha_creacion?: Date | null;
  /** The microseconds of "fecha_creacion" beyond its milliseconds (0–999). */
  fechaCreacionMicroseconds?: number;
  usuario_creacion?: string | null;
  fecha_modificacion?: string | null;
  usuario_modificacion?: string | null;
  __isset_bitfield?: number | null;
  calificacion?: string | null;
  tiempo?: number | null;
  hora_error?: string | null;
  distancia?: number | null;
  idOffiline?: string | null;
  parametros?: string | null;
  reporte?: string | null;
  nota?: string | null;
}

/** The answers held in a "parametros" text; a blank or missing text holds none. */
function parsedAnswers(parametros: string | null): Parametro[] {
  if (parametros === null || parametros.trim() === "") return [];
  return listFromJsonText(parametros, 'ResidentTimeStamp "parametros"', Parametro.fromJson);
}

/**
 * One time stamp of a household employee: as the history returns it, as its cache keeps it and
 * as the offline queue keeps an unsent one (then with "idOffiline" and without "id_horario").
 */
export class ResidentTimeStamp {
  readonly id_marcacion_residente: number | null;
  readonly id_residente_lugar: number | null;
  readonly id_lugar: number | null;
  readonly id_area: number | null;
  readonly id_horario: number | null;
  readonly nombre: string | null;
  readonly latitud: string | null;
  readonly longitud: string | null;
  readonly direccion: string | null;
  readonly descripcion: string | null;
  readonly tipo: string | null;
  readonly tipo_acceso: string | null;
  readonly area: string | null;
  readonly horario: string | null;
  readonly imagenes: readonly string[];
  readonly estado: GeneralState | null;
  readonly nombres_residente: string | null;
  readonly apellidos_residente: string | null;
  readonly cedula_residente: string | null;
  readonly celular_residente: string | null;
  readonly correo_residente: string | null;
  readonly primario_residente: string | null;
  readonly secundario_residente: string | null;
  readonly fecha_creacion: Date | null;
  readonly fechaCreacionMicroseconds: number;
  readonly usuario_creacion: string | null;
  readonly fecha_modificacion: string | null;
  readonly usuario_modificacion: string | null;
  readonly __isset_bitfield: number | null;
  readonly calificacion: string | null;
  readonly tiempo: number | null;
  readonly hora_error: string | null;
  readonly distancia: number | null;
  /** The queue id (a UUID) of a stamp made without connection; null on a stamp the backend has. */
  readonly idOffiline: string | null;
  readonly parametros: string | null;
  readonly reporte: string | null;
  readonly nota: string | null;
  /** The answers of "parametros", each with its values in "data". */
  readonly parametersObjects: readonly Parametro[];
  /** The answers that matched the history filter, filled by the filter. */
  matchedFilters: ParameterToFilter[] = [];

  /** Fails when "parametros" is present but not a JSON array of answers. */
  constructor(fields: ResidentTimeStampFields = {}) {
    this.id_marcacion_residente = fields.id_marcacion_residente ?? null;
    this.id_residente_lugar = fields.id_residente_lugar ?? null;
    this.id_lugar = fields.id_lugar ?? null;
    this.id_area = fields.id_area ?? null;
    this.id_horario = fields.id_horario ?? null;
    this.nombre = fields.nombre ?? null;
    this.latitud = fields.latitud ?? null;
    this.longitud = fields.longitud ?? null;
    this.direccion = fields.direccion ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.tipo = fields.tipo ?? null;
    this.tipo_acceso = fields.tipo_acceso ?? null;
    this.area = fields.area ?? null;
    this.horario = fields.horario ?? null;
    this.imagenes = fields.imagenes ?? [];
    this.estado = fields.estado ?? null;
    this.nombres_residente = fields.nombres_residente ?? null;
    this.apellidos_residente = fields.apellidos_residente ?? null;
    this.cedula_residente = fields.cedula_residente ?? null;
    this.celular_residente = fields.celular_residente ?? null;
    this.correo_residente = fields.correo_residente ?? null;
    this.primario_residente = fields.primario_residente ?? null;
    this.secundario_residente = fields.secundario_residente ?? null;
    this.fecha_creacion = fields.fecha_creacion ?? null;
    this.fechaCreacionMicroseconds =
      this.fecha_creacion === null ? 0 : (fields.fechaCreacionMicroseconds ?? 0);
    this.usuario_creacion = fields.usuario_creacion ?? null;
    this.fecha_modificacion = fields.fecha_modificacion ?? null;
    this.usuario_modificacion = fields.usuario_modificacion ?? null;
    this.__isset_bitfield = fields.__isset_bitfield ?? null;
    this.calificacion = fields.calificacion ?? null;
    this.tiempo = fields.tiempo ?? null;
    this.hora_error = fields.hora_error ?? null;
    this.distancia = fields.distancia ?? null;
    this.idOffiline = fields.idOffiline ?? null;
    this.parametros = fields.parametros ?? null;
    this.reporte = fields.reporte ?? null;
    this.nota = fields.nota ?? null;
    this.parametersObjects = parsedAnswers(this.parametros);
  }

  static fromJson(json: unknown): ResidentTimeStamp {
    const r = JsonReader.of(json, "ResidentTimeStamp");
    const fecha = r.str("fecha_creacion");
    const moment = fecha === null ? null : parseLenientDateTimeMicros(fecha);
    if (fecha !== null && moment === null) {
      throw new JsonDecodeError(
        `ResidentTimeStamp: "fecha_creacion" is not a date (${JSON.stringify(fecha)})`,
      );
    }
    return new ResidentTimeStamp({
      id_marcacion_residente: r.int("id_marcacion_residente"),
      id_residente_lugar: r.int("id_residente_lugar"),
      id_lugar: r.int("id_lugar"),
      id_area: r.int("id_area"),
      id_horario: r.int("id_horario"),
      nombre: r.str("nombre"),
      latitud: r.str("latitud"),
      longitud: r.str("longitud"),
      direccion: r.str("direccion"),
      descripcion: r.str("descripcion"),
      tipo: r.str("tipo"),
      tipo_acceso: r.str("tipo_acceso"),
      area: r.str("area"),
      horario: r.str("horario"),
      imagenes: r.strList("imagenes"),
      estado: r.code("estado", estadoValues),
      nombres_residente: r.str("nombres_residente"),
      apellidos_residente: r.str("apellidos_residente"),
      cedula_residente: r.str("cedula_residente"),
      celular_residente: r.str("celular_residente"),
      correo_residente: r.str("correo_residente"),
      primario_residente: r.str("primario_residente"),
      secundario_residente: r.str("secundario_residente"),
      fecha_creacion: moment?.date ?? null,
      fechaCreacionMicroseconds: moment?.microseconds ?? 0,
      usuario_creacion: r.str("usuario_creacion"),
      fecha_modificacion: r.str("fecha_modificacion"),
      usuario_modificacion: r.str("usuario_modificacion"),
      __isset_bitfield: r.int("__isset_bitfield"),
      calificacion: r.str("calificacion"),
      tiempo: r.int("tiempo"),
      hora_error: r.str("hora_error"),
      distancia: r.int("distancia"),
      idOffiline: r.str("idOffiline"),
      parametros: r.str("parametros"),
      reporte: r.str("reporte"),
      nota: r.str("nota"),
    });
  }

  toJson(): JsonObject {
    return {
      id_marcacion_residente: this.id_marcacion_residente,
      id_residente_lugar: this.id_residente_lugar,
      id_lugar: this.id_lugar,
      id_area: this.id_area,
      id_horario: this.id_horario,
      nombre: this.nombre,
      latitud: this.latitud,
      longitud: this.longitud,
      direccion: this.direccion,
      descripcion: this.descripcion,
      tipo: this.tipo,
      tipo_acceso: this.tipo_acceso,
      area: this.area,
      horario: this.horario,
      imagenes: [...this.imagenes],
      estado: estadoValues.toCode(this.estado),
      nombres_residente: this.nombres_residente,
      apellidos_residente: this.apellidos_residente,
      cedula_residente: this.cedula_residente,
      celular_residente: this.celular_residente,
      correo_residente: this.correo_residente,
      primario_residente: this.primario_residente,
      secundario_residente: this.secundario_residente,
      fecha_creacion: dateTimeToJson(this.fecha_creacion, this.fechaCreacionMicroseconds),
      usuario_creacion: this.usuario_creacion,
      fecha_modificacion: this.fecha_modificacion,
      usuario_modificacion: this.usuario_modificacion,
      __isset_bitfield: this.__isset_bitfield,
      calificacion: this.calificacion,
      tiempo: this.tiempo,
      hora_error: this.hora_error,
      distancia: this.distancia,
      idOffiline: this.idOffiline,
      parametros: this.parametros,
      reporte: this.reporte,
      nota: this.nota,
      parametersObjects: JSON.stringify(this.parametersObjects.map((answer) => answer.toJson())),
    };
  }
}

/** Decodes a JSON text holding an array of time stamps, in array order. */
export function residentTimeStampFromJson(text: string): ResidentTimeStamp[] {
  return listFromJsonText(text, "ResidentTimeStamp list", ResidentTimeStamp.fromJson);
}
