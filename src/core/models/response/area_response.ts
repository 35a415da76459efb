import { estadoValues, type GeneralState } from "../../enums/general_state";
import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { type Parametro, parametrosFromJsonText, parametrosToJsonText } from "./parametro";

export interface AreaResponseFields {
  id_area?: number | null;
  id_lugar?: number | null;
  id_horario?: number | null;
  nombre?: string | null;
  latitud?: string | null;
  longitud?: string | null;
  direccion?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  imagen?: string | null;
  codigo?: string | null;
  estado?: GeneralState | null;
  estado_especial?: GeneralState | null;
  fecha_creacion?: Date | null;
  usuario_creacion?: string | null;
  fecha_modificacion?: unknown;
  usuario_modificacion?: unknown;
  lunes?: string | null;
  martes?: string | null;
  miercoles?: string | null;
  jueves?: string | null;
  viernes?: string | null;
  sabado?: string | null;
  domingo?: string | null;
  estado_foto?: GeneralState | null;
  distancia?: number | null;
  tiempo?: number | null;
  __isset_bitfield?: number | null;
  estado_calificacion?: GeneralState | null;
  parametros?: readonly Parametro[];
  /** None: the record carries no exit form (one built in code for another form). */
  parametros_s?: readonly Parametro[] | null;
  parametros_n?: readonly Parametro[] | null;
}

const dayKeys = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"] as const;

/** A form text: absent or null is an empty form. */
function readForm(r: JsonReader, key: string): Parametro[] {
  const text = r.str(key);
  return text === null ? [] : parametrosFromJsonText(text, `${r.what} "${key}"`);
}

/**
 * An employee-control area, a route or the employee's schedule, with its entry, exit and novelty
 * forms. Other backend-defined forms travel as the entry form of a record that carries nothing else.
 */
export class AreaResponse {
  readonly id_area: number | null;
  readonly id_lugar: number | null;
  readonly id_horario: number | null;
  readonly nombre: string | null;
  readonly latitud: string | null;
  readonly longitud: string | null;
  readonly direccion: string | null;
  readonly descripcion: string | null;
  readonly tipo: string | null;
  readonly imagen: string | null;
  readonly codigo: string | null;
  readonly estado: GeneralState | null;
  readonly estado_especial: GeneralState | null;
  readonly fecha_creacion: Date | null;
  readonly usuario_creacion: string | null;
  readonly fecha_modificacion: unknown;
  readonly usuario_modificacion: unknown;
  readonly lunes: string | null;
  readonly martes: string | null;
  readonly miercoles: string | null;
  readonly jueves: string | null;
  readonly viernes: string | null;
  readonly sabado: string | null;
  readonly domingo: string | null;
  readonly estado_foto: GeneralState | null;
  readonly distancia: number | null;
  readonly tiempo: number | null;
  readonly __isset_bitfield: number | null;
  readonly estado_calificacion: GeneralState | null;
  readonly parametros: readonly Parametro[];
  readonly parametros_s: readonly Parametro[] | null;
  readonly parametros_n: readonly Parametro[] | null;

  constructor(fields: AreaResponseFields = {}) {
    this.id_area = fields.id_area ?? null;
    this.id_lugar = fields.id_lugar ?? null;
    this.id_horario = fields.id_horario ?? null;
    this.nombre = fields.nombre ?? null;
    this.latitud = fields.latitud ?? null;
    this.longitud = fields.longitud ?? null;
    this.direccion = fields.direccion ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.tipo = fields.tipo ?? null;
    this.imagen = fields.imagen ?? null;
    this.codigo = fields.codigo ?? null;
    this.estado = fields.estado ?? null;
    this.estado_especial = fields.estado_especial ?? null;
    this.fecha_creacion = fields.fecha_creacion ?? null;
    this.usuario_creacion = fields.usuario_creacion ?? null;
    this.fecha_modificacion = fields.fecha_modificacion ?? null;
    this.usuario_modificacion = fields.usuario_modificacion ?? null;
    this.lunes = fields.lunes ?? null;
    this.martes = fields.martes ?? null;
    this.miercoles = fields.miercoles ?? null;
    this.jueves = fields.jueves ?? null;
    this.viernes = fields.viernes ?? null;
    this.sabado = fields.sabado ?? null;
    this.domingo = fields.domingo ?? null;
    this.estado_foto = fields.estado_foto ?? null;
    this.distancia = fields.distancia ?? null;
    this.tiempo = fields.tiempo ?? null;
    this.__isset_bitfield = fields.__isset_bitfield ?? null;
    this.estado_calificacion = fields.estado_calificacion ?? null;
    this.parametros = fields.parametros ?? [];
    this.parametros_s = fields.parametros_s ?? null;
    this.parametros_n = fields.parametros_n ?? null;
  }

  /** False when either coordinate is missing or the text "none". */
  get hasCoordinates(): boolean {
    const missing = (text: string | null) => text === null || text === "none";
    return !missing(this.latitud) && !missing(this.longitud);
  }

  static fromJson(json: unknown): AreaResponse {
    const r = JsonReader.of(json, "AreaResponse");
    const days = Object.fromEntries(dayKeys.map((day) => [day, r.str(day)]));
    return new AreaResponse({
      id_area: r.int("id_area"),
      id_lugar: r.int("id_lugar"),
      id_horario: r.int("id_horario"),
      nombre: r.str("nombre"),
      latitud: r.str("latitud"),
      longitud: r.str("longitud"),
      direccion: r.str("direccion"),
      descripcion: r.str("descripcion"),
      tipo: r.str("tipo"),
      imagen: r.str("imagen"),
      codigo: r.str("codigo"),
      estado: r.code("estado", estadoValues),
      estado_especial: r.code("estado_especial", estadoValues),
      fecha_creacion: r.dateTime("fecha_creacion"),
      usuario_creacion: r.str("usuario_creacion"),
      fecha_modificacion: r.raw("fecha_modificacion"),
      usuario_modificacion: r.raw("usuario_modificacion"),
      ...days,
      estado_foto: r.code("estado_foto", estadoValues),
      distancia: r.int("distancia"),
      tiempo: r.int("tiempo"),
      __isset_bitfield: r.int("__isset_bitfield"),
      estado_calificacion: r.code("estado_calificacion", estadoValues),
      parametros: readForm(r, "parametros"),
      parametros_s: readForm(r, "parametros_s"),
      parametros_n: readForm(r, "parametros_n"),
    });
  }

  toJson(): JsonObject {
    const form = (list: readonly Parametro[] | null) => (list === null ? null : parametrosToJsonText(list));
    return {
      id_area: this.id_area,
      id_lugar: this.id_lugar,
      id_horario: this.id_horario,
      nombre: this.nombre,
      latitud: this.latitud,
      longitud: this.longitud,
      direccion: this.direccion,
      descripcion: this.descripcion,
      tipo: this.tipo,
      imagen: this.imagen,
      codigo: this.codigo,
      estado: estadoValues.toCode(this.estado),
      estado_especial: estadoValues.toCode(this.estado_especial),
      fecha_creacion: dateTimeToJson(this.fecha_creacion),
      usuario_creacion: this.usuario_creacion,
      fecha_modificacion: this.fecha_modificacion,
      usuario_modificacion: this.usuario_modificacion,
      lunes: this.lunes,
      martes: this.martes,
      miercoles: this.miercoles,
      jueves: this.jueves,
      viernes: this.viernes,
      sabado: this.sabado,
      domingo: this.domingo,
      estado_foto: estadoValues.toCode(this.estado_foto),
      distancia: this.distancia,
      tiempo: this.tiempo,
      __isset_bitfield: this.__isset_bitfield,
      estado_calificacion: estadoValues.toCode(this.estado_calificacion),
      parametros: form(this.parametros),
      parametros_s: form(this.parametros_s),
      parametros_n: form(this.parametros_n),
    };
  }
}

/** Decodes a JSON text holding an array of areas, in array order. */
export function areaResponseFromJson(text: string): AreaResponse[] {
  return listFromJsonText(text, "AreaResponse list", AreaResponse.fromJson);
}
