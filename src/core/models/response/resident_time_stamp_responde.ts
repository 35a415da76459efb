import { estadoValues } from "../../enums/general_state";
import { type ColumnInit, code, custom, int, recordOf, str, strList } from "../generics/column_record";
import { dateTimeToJson, type JsonObject, listFromJsonText } from "../generics/json_reader";
import { readDateTime } from "../generics/read_date_time";
import { spotColumns } from "./area_response";
import type { ParameterToFilter } from "./parameter_to_filter";
import { Parametro } from "./parametro";

const residentTimeStampColumns = {
  id_marcacion_residente: int("id_marcacion_residente"),
  id_residente_lugar: int("id_residente_lugar"),
  id_lugar: int("id_lugar"),
  id_area: int("id_area"),
  ...spotColumns,
  tipo_acceso: str("tipo_acceso"),
  area: str("area"),
  horario: str("horario"),
  imagenes: strList("imagenes"),
  estado: code("estado", estadoValues),
  nombres_residente: str("nombres_residente"),
  apellidos_residente: str("apellidos_residente"),
  cedula_residente: str("cedula_residente"),
  celular_residente: str("celular_residente"),
  correo_residente: str("correo_residente"),
  primario_residente: str("primario_residente"),
  secundario_residente: str("secundario_residente"),
  /** `toJson` writes it with its microseconds. */
  fecha_creacion: custom<Date | null>(
    "fecha_creacion",
    (r, key) => readDateTime(r, key)?.date ?? null,
    (date) => dateTimeToJson(date),
    null,
  ),
  /** The microseconds of "fecha_creacion" beyond its milliseconds (0–999). */
  fechaCreacionMicroseconds: custom<number>(
    "fecha_creacion",
    (r, key) => readDateTime(r, key)?.microseconds ?? 0,
    null,
    0,
  ),
  usuario_creacion: str("usuario_creacion"),
  fecha_modificacion: str("fecha_modificacion"),
  usuario_modificacion: str("usuario_modificacion"),
  __isset_bitfield: int("__isset_bitfield"),
  calificacion: str("calificacion"),
  tiempo: int("tiempo"),
  hora_error: str("hora_error"),
  distancia: int("distancia"),
  /** The queue id (a UUID) of a stamp made without connection; null on a stamp the backend has. */
  idOffiline: str("idOffiline"),
  parametros: str("parametros"),
  reporte: str("reporte"),
  nota: str("nota"),
};

export type ResidentTimeStampFields = ColumnInit<typeof residentTimeStampColumns>;

/** The answers held in a "parametros" text; a blank or missing text holds none. */
function parsedAnswers(parametros: string | null): Parametro[] {
  if (parametros === null || parametros.trim() === "") return [];
  return listFromJsonText(parametros, 'ResidentTimeStamp "parametros"', Parametro.fromJson);
}

/**
 * One time stamp of a household employee: as the history returns it, as its cache keeps it and
 * as the offline queue keeps an unsent one (then with "idOffiline" and without "id_horario").
 */
export class ResidentTimeStamp extends recordOf(residentTimeStampColumns) {
  declare readonly fechaCreacionMicroseconds: number;
  /** The answers of "parametros", each with its values in "data". */
  readonly parametersObjects: readonly Parametro[];
  /** The answers that matched the history filter, filled by the filter. */
  matchedFilters: ParameterToFilter[] = [];

  /** Fails when "parametros" is present but not a JSON array of answers. */
  constructor(fields: ResidentTimeStampFields = {}) {
    super(fields);
    if (this.fecha_creacion === null) this.fechaCreacionMicroseconds = 0;
    this.parametersObjects = parsedAnswers(this.parametros);
  }

  static fromJson(json: unknown): ResidentTimeStamp {
    return ResidentTimeStamp.readFrom(json, "ResidentTimeStamp");
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      fecha_creacion: dateTimeToJson(this.fecha_creacion, this.fechaCreacionMicroseconds),
      parametersObjects: JSON.stringify(this.parametersObjects.map((answer) => answer.toJson())),
    };
  }
}

/** Decodes a JSON text holding an array of time stamps, in array order. */
export function residentTimeStampFromJson(text: string): ResidentTimeStamp[] {
  return listFromJsonText(text, "ResidentTimeStamp list", ResidentTimeStamp.fromJson);
}
